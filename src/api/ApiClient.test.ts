/*
 * Runs the API client against a local HTTP server over real connections, with NetInfo's answer
 * mocked to play online, offline or unknown. A handler is routed first, then the client is called,
 * and the value it resolves to is compared with the expected data or error. One server and one
 * client with a short deadline are shared; the network state goes back to online after each test.
 * The last group calls the error functions directly, for inputs that need no request.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ServerResponse } from 'node:http';

import { type ApiClientType, createApiClient, getDataError, handleError } from './ApiClient';
import { CANCELLED, type DataError, isDataError } from './DataError';
import { CONNECTION_FAILED_MESSAGE, createHttpClient, TIMEOUT_MESSAGE } from './httpClient';
import { type LocalServer, closedPort, sendJson, startLocalServer } from './localServer.testing';
import { Messages } from './Messages';

const { ERROR_COMMON, ERROR_NOT_CONECTION_NETWORKING } = Messages.server;
// Long enough for a loaded machine to answer; only the two answers that never end wait it out.
const SHORT_TIMEOUT_MS = 1500;

type Connection = 'online' | 'offline' | 'unknown';

/**
 * Only `isConnected` is varied on purpose: true, false, or null for a state that cannot be told.
 * The cast is needed because the object is only a part of what NetInfo reports.
 */
function netState(connection: Connection): NetInfoState {
  const isConnected = connection === 'online' ? true : connection === 'offline' ? false : null;
  return {
    type: 'unknown',
    isConnected,
    isInternetReachable: isConnected,
    details: null,
  } as NetInfoState;
}

let server: LocalServer;
let api: ApiClientType;

// The base URL ends in `/api`, so a route has to be registered with that prefix while the client
// is called without it: route `/api/echo`, path `echo`.
beforeAll(async () => {
  server = await startLocalServer();
  api = createApiClient(
    createHttpClient({ baseURL: `${server.url}/api`, timeoutMs: SHORT_TIMEOUT_MS }),
  );
});

// `mockResolvedValue` stays in force until it is replaced, so without this an offline row would
// turn the failures of later tests into the offline error.
afterEach(() => jest.mocked(NetInfo.fetch).mockResolvedValue(netState('online')));
afterAll(() => server.close());

const json = (status: number, body: unknown) => (_req: unknown, res: ServerResponse) =>
  sendJson(res, status, body);
/**
 * Sends the body exactly as given under the chosen content type, which is how a row can label
 * broken JSON as `application/json`.
 */
const raw =
  (status: number, body: string, type = 'text/html') =>
  (_req: unknown, res: ServerResponse) =>
    res.writeHead(status, { 'Content-Type': type }).end(body);

describe('a request through the real client', () => {
  const offline = {
    error: 'error_not_conection_networking',
    errorDes: ERROR_NOT_CONECTION_NETWORKING,
  };
  const timedOut = { error: 'error_common', errorDes: TIMEOUT_MESSAGE };

  // Each row holds a name, a handler, the network state and the value the call must resolve to. A
  // null handler stands for a connection that nobody accepts. The name also forms the route, so
  // names must be unique.
  test.each<[string, ((req: unknown, res: ServerResponse) => void) | null, Connection, unknown]>([
    [
      'status "error" in a 200',
      json(200, { status: 'error', message: 'M' }),
      'online',
      { error: 'error', errorDes: 'M' },
    ],
    [
      'a bare message in a 200',
      json(200, { message: 'M' }),
      'online',
      { error: 'error', errorDes: 'M' },
    ],
    [
      'status "success" with a message is data',
      json(200, { status: 'success', message: 'M' }),
      'online',
      { status: 'success', message: 'M' },
    ],
    [
      'Error true with Message',
      json(200, { Error: true, Message: 'M' }),
      'online',
      { error: 'error', errorDes: 'M' },
    ],
    [
      'an error record',
      json(200, { error: { name: 'UnauthorizedError', statusCode: 401, message: 'M' } }),
      'online',
      { error: 'UnauthorizedError', errorCode: 401, errorDes: 'M' },
    ],
    [
      'an error without any message',
      json(200, { error: 'boom' }),
      'online',
      { error: 'boom', errorDes: ERROR_COMMON },
    ],
    [
      'a numeric message becomes text',
      json(200, { Error: 1, Code: 7, Message: 42 }),
      'online',
      { error: 'error', errorCode: 7, errorDes: '42' },
    ],
    // A kind of false would make the error look like data to every caller.
    [
      'an unset error kind falls back',
      json(200, { error: false, status: 'error', message: 'M' }),
      'online',
      { error: 'error', errorDes: 'M' },
    ],
    ['a list is data', json(200, [{ message: 'x' }]), 'online', [{ message: 'x' }]],
    [
      'a body that is not JSON',
      raw(200, '{"listobject": [', 'application/json'),
      'online',
      '{"listobject": [',
    ],
    [
      'an HTML page with status 200',
      raw(200, '<html><body>ok</body></html>'),
      'online',
      '<html><body>ok</body></html>',
    ],
    ['an empty 200', raw(200, '', 'application/json'), 'online', ''],
    [
      'an HTML 404',
      raw(404, '<html>Not Found</html>'),
      'online',
      { error: 'request_error', errorCode: 404, errorDes: 'Network error: 404' },
    ],
    [
      'a 502',
      raw(502, 'Bad Gateway', 'text/plain'),
      'online',
      { error: 'request_error', errorCode: 502, errorDes: 'Network error: 502' },
    ],
    [
      'a 500 with a message',
      json(500, { message: 'M' }),
      'online',
      { error: 'error', errorDes: 'M' },
    ],
    [
      'an unknown network state counts as connected',
      raw(502, ''),
      'unknown',
      { error: 'request_error', errorCode: 502, errorDes: 'Network error: 502' },
    ],
    ['any failure while offline', json(500, { message: 'M' }), 'offline', offline],
    ['no answer at all', () => undefined, 'online', timedOut],
    [
      'headers sent, then a body that trickles',
      (_req, res) => {
        // The headers and first byte arrive at once and more follows every 50 ms, so a limit on
        // silence alone would never fire. Expecting the timeout message proves that the deadline
        // covers the whole answer, here after 1500 ms.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[');
        const drip = setInterval(() => res.write('1,'), 50);
        // The client hangs up at its deadline; without this the timer would go on writing to a
        // closed response and outlive the test.
        res.on('close', () => clearInterval(drip));
      },
      'online',
      timedOut,
    ],
    ['a refused connection while offline', null, 'offline', offline],
    [
      'a refused connection',
      null,
      'online',
      { error: 'error_common', errorDes: CONNECTION_FAILED_MESSAGE },
    ],
  ])('%s', async (name, handler, connection, expected) => {
    // Must come before the request, because the client asks for the network state only once a call
    // has failed.
    jest.mocked(NetInfo.fetch).mockResolvedValue(netState(connection));
    let client = api;
    if (handler) {
      // Names contain spaces and quotes, so the route and the request encode them in the same way
      // in order to meet.
      server.route(`/api/case/${encodeURIComponent(name)}`, handler);
    } else {
      // The shared client is bound to the running server, so a refused connection needs its own
      // client, aimed at a port where nothing listens.
      const baseURL = `http://127.0.0.1:${await closedPort()}/api`;
      client = createApiClient(createHttpClient({ baseURL, timeoutMs: SHORT_TIMEOUT_MS }));
    }
    // `resolves` matters as much as the value: a failed call must give its error as a result and
    // never reject.
    await expect(client.get(`case/${encodeURIComponent(name)}`)).resolves.toEqual(expected);
  });
});

describe('what goes on the wire', () => {
  let seen: { method?: string; url?: string; type?: string; body: string }[] = [];
  // The route is registered once and records what the server received, so the tests check the
  // request as sent, not as the client meant it.
  beforeAll(() =>
    server.route('/api/echo', (req, res, body) => {
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      sendJson(res, 200, { ok: 1 });
    }),
  );
  // Starting from an empty list makes `seen[0]` the request of the current test.
  beforeEach(() => {
    seen = [];
  });

  test('query parameters keep their order, drop absent values and keep empty texts', async () => {
    await api.get('echo', { b: 'x y', a: undefined, c: '', d: null, e: 0, f: 'é&=?/+#', g: false });
    // The absent `a` and `d` vanish, while the empty `c`, the 0 and the false stay. A space
    // becomes `%20`, not `+`, and `é` becomes its two UTF-8 bytes, `%C3%A9`. The exact match also
    // shows that nothing encodes the URL a second time.
    expect(seen[0].url).toBe('/api/echo?b=x%20y&c=&e=0&f=%C3%A9%26%3D%3F%2F%2B%23&g=false');
  });

  test('a POST sends its body as JSON', async () => {
    await expect(api.post('echo', { UserName: 'a', Password: 'b' }, { v: 1 })).resolves.toEqual({
      ok: 1,
    });
    expect(seen[0]).toEqual({
      method: 'POST',
      url: '/api/echo?v=1',
      type: 'application/json',
      body: '{"UserName":"a","Password":"b"}',
    });
  });

  test.each(['delete', 'put', 'patch'] as const)('%s uses its own method', async (method) => {
    // `delete` takes no body: its second argument is the query, so sharing the call below would
    // send `{ a: 1 }` in the URL.
    if (method === 'delete') await api.delete('echo');
    else await api[method]('echo', { a: 1 });
    expect(seen[0].method).toBe(method.toUpperCase());
  });

  test.each<[string, (stop: AbortController) => void]>([
    ['while it waits', (stop) => setTimeout(() => stop.abort(), 50)],
    ['before it is sent', (stop) => stop.abort()],
  ])(
    'a signal aborted %s ends the request at once: CANCELLED, the connection closed',
    async (_, abort) => {
      // Already resolved for the row that aborts before sending: its handler need not run, and the
      // final wait must still end.
      let closed: Promise<void> = Promise.resolve();
      // Never answers: only the signal can end it, well before the client's own deadline.
      server.route('/api/held', (req) => {
        closed = new Promise((resolve) => req.socket.once('close', () => resolve()));
      });
      const stop = new AbortController();
      // One row aborts here, before the call; the other only starts a 50 ms timer, so its abort
      // lands while the request is held open.
      abort(stop);
      const answer = await api.get('held', undefined, undefined, { signal: stop.signal });
      expect(answer).toEqual({ error: CANCELLED, errorDes: ERROR_COMMON });
      // Getting the answer is not enough: if the client left the socket open, this wait would run
      // into Jest's own time limit.
      await closed;
    },
  );

  test('a path that looks like another address stays on the service', async () => {
    // By default axios lets an absolute URL replace the base URL. The route is the whole address
    // appended to `/api/`, so the test passes only if the base is kept.
    server.route('/api/http://127.0.0.1:9/x', json(200, { stayed: true }));
    await expect(api.get('http://127.0.0.1:9/x')).resolves.toEqual({ stayed: true });
  });

  test('a text that cannot be encoded gives a DataError instead of throwing', async () => {
    // A lone surrogate makes `encodeURIComponent` throw a `URIError` while the URL is being built.
    // The empty `seen` shows that nothing was sent.
    const result = await api.get('echo', { name: '\uD800' });
    expect(isDataError(result)).toBe(true);
    expect(seen).toHaveLength(0);
  });
});

describe('getDataError beyond the wire cases', () => {
  // Rows expecting undefined are bodies that count as data. An error record without a name becomes
  // the kind itself, and a message that is an object is replaced by the common text.
  test.each<[unknown, DataError | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['text', undefined],
    [42, undefined],
    [{ status: 'ok', data: [] }, undefined],
    [{ error: null, status: null, message: '' }, undefined],
    [
      { error: { statusCode: 500 } },
      { error: { statusCode: 500 }, errorCode: 500, errorDes: ERROR_COMMON },
    ],
    [
      { Error: true, errorDes: 'D', statusCode: '401 UNAUTHORIZED' },
      { error: 'error', errorCode: '401 UNAUTHORIZED', errorDes: 'D' },
    ],
    [
      { error: 'invalid_grant', error_description: 'E' },
      { error: 'invalid_grant', errorDes: 'E' },
    ],
    [
      { status: 'error', message: { text: 'M' } },
      { error: 'error', errorDes: ERROR_COMMON },
    ],
  ])('%j', (body, expected) => {
    expect(getDataError(body)).toEqual(expected);
  });

  test('a failure that is already a DataError passes unchanged', async () => {
    const failure = { error: 'x', errorCode: 3, errorDes: 'y' };
    // `toBe` asks for the same object, not an equal copy.
    await expect(handleError(failure)).resolves.toBe(failure);
  });

  test('the network state is asked anew for each failure', async () => {
    const fetch = jest.mocked(NetInfo.fetch);
    // Drops the calls counted in earlier tests but keeps the online answer, which the second
    // failure below relies on.
    fetch.mockClear();
    // A rejected state query counts as connected, so the failure's own message `E` comes through
    // instead of the offline text.
    fetch.mockRejectedValueOnce(new Error('no module'));
    await expect(handleError(new Error('E'))).resolves.toEqual({
      error: 'error_common',
      errorDes: 'E',
    });
    await expect(handleError('odd')).resolves.toEqual({
      error: 'error_common',
      errorDes: ERROR_COMMON,
    });
    // Two failures, two queries: a remembered state would give one.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
