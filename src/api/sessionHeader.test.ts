/*
 * Checks against a local server which tag a request carries and when a refused request counts as
 * the end of the session. Each route notes the incoming tag in `seen`, while the interceptors
 * installed once on the shared `http` client send the tag and adopt the one in the sign-in's
 * answer. Tag and epoch live in modules, so leftovers of one test reach the next unless cleared.
 * The refusal tests hold a request open through `release`, change the session, and only then let
 * the 401 out.
 */
import { createApiClient } from './ApiClient';
import { createAuthService } from './AuthService';
import { createHttpClient } from './httpClient';
import { type LocalServer, closedPort, sendJson, startLocalServer } from './localServer.testing';
import { installSessionHeader } from './sessionHeader';
import { installSessionObserver } from './sessionObserver';
import { SessionTag } from './sessionTag';
import { SessionEpoch } from '../utils/sessionEpoch';

let server: LocalServer;
let http: ReturnType<typeof createHttpClient>;
let remove: () => void;
/** The tag each request reached the service with, by path. */
const seen: [string, string | undefined][] = [];
/** What the next sign-in answers name their session. */
let tagOffered: string | undefined;
/** A held request under way: released by the test. */
let release: (() => void) | undefined;

const answerHeld = () => release?.();

const SIGN_IN = { UserId: 7, listTinh: [], listHuyen: [], listXa: [], profile: {} };

beforeAll(async () => {
  server = await startLocalServer();
  const note = (path: string, request: { headers: Record<string, unknown> }) => {
    const tag = request.headers['x-velmora-session'];
    seen.push([path, typeof tag === 'string' ? tag : undefined]);
  };
  server.route('/quelvan/mobile/login', (request, response) => {
    note('login', request);
    response.writeHead(200, {
      'Content-Type': 'application/json',
      ...(tagOffered === undefined ? {} : { 'X-Velmora-Session': tagOffered }),
    });
    response.end(JSON.stringify(SIGN_IN));
  });
  server.route('/quelvan/mobile/logout', (request, response) => {
    note('logout', request);
    sendJson(response, 200, { status: 'success' });
  });
  server.route('/ha-noi/search', (request, response) => {
    note('search', request);
    sendJson(response, 200, { listobject: [] });
  });
  // Leaves the response open and only stores how to finish it. There is one slot, so a second held
  // request overwrites the first one's release.
  server.route('/ha-noi/held', (request, response) => {
    note('held', request);
    release = () => sendJson(response, 401, { error: { name: 'UnauthorizedError' } });
  });
  http = createHttpClient({ baseURL: server.url, timeoutMs: 150000 });
  remove = installSessionHeader(http);
});

afterAll(async () => {
  remove();
  await server.close();
});

beforeEach(() => {
  seen.length = 0;
  SessionTag.take();
});

const api = () => createApiClient(http);
const auth = () => createAuthService(api());

describe('the session tag', () => {
  test('the sign-in names the session; every request then carries it; the sign-out takes it', async () => {
    tagOffered = 'tag_A-1';
    await auth().login('a', 'b');
    await api().get('/ha-noi/search');
    // `take` runs as the argument, before `logout` starts, so the interceptor finds no tag any
    // more; the one noted for the sign-out has to come from the argument.
    await auth().logout(SessionTag.take());
    await api().get('/ha-noi/search');
    expect(seen).toEqual([
      ['login', undefined],
      ['search', 'tag_A-1'],
      ['logout', 'tag_A-1'],
      ['search', undefined],
    ]);
  });

  // The second name fails the tag pattern on its space and tab, the third on its 200 characters
  // where 128 are allowed; all three cases end in a null tag.
  test.each([
    ['no name', undefined],
    ['a name that could break a header', 'a b\tc'],
    ['a name far too long', 'x'.repeat(200)],
  ])('a sign-in answer with %s leaves the requests without one', async (_name, offered) => {
    // A tag left in place shows that the answer clears it. The sign-in itself still goes out with
    // `old`, so the check below skips the first entry.
    SessionTag.adopt('old');
    tagOffered = offered;
    await auth().login('a', 'b');
    await api().get('/ha-noi/search');
    await auth().logout(SessionTag.take());
    expect(seen.slice(1)).toEqual([
      ['search', undefined],
      ['logout', undefined],
    ]);
  });

  test.each([
    ['names its sessions', 'first'],
    ['names none', null],
  ])(
    'a service that %s: a refusal of a request asked for in a session ended since is no expiry',
    async (_name, tag) => {
      const onInvalid = jest.fn();
      const removeObserver = installSessionObserver(onInvalid, http);
      try {
        SessionEpoch.begin();
        SessionTag.adopt(tag);
        const late = api().get('/ha-noi/held');
        await waitFor(() => release !== undefined);
        // Signed out meanwhile (here, or in another tab): the answer speaks of the old session.
        SessionEpoch.end();
        SessionTag.take();
        answerHeld();
        await late;
        expect(onInvalid).not.toHaveBeenCalled();

        // Without this reset the next wait would pass at once on the old closure, and the answer
        // would go to a response already sent.
        release = undefined;
        // The counterpart with the session still open: the same 401 must be reported, which shows
        // that the silence above came from the epoch and not from an observer that misses such
        // answers.
        SessionEpoch.begin();
        SessionTag.adopt(tag);
        const current = api().get('/ha-noi/held');
        await waitFor(() => release !== undefined);
        answerHeld();
        await current;
        expect(onInvalid).toHaveBeenCalledTimes(1);
      } finally {
        removeObserver();
        SessionEpoch.end();
        release = undefined;
      }
    },
  );

  // The noted epoch is null here, which `answersEndedSession` never takes for an ended session, so
  // the 401 is reported.
  test('before any sign-in a refusal is an expiry, as the sign-in’s own may be', async () => {
    const onInvalid = jest.fn();
    const removeObserver = installSessionObserver(onInvalid, http);
    try {
      const refused = api().get('/ha-noi/held');
      await waitFor(() => release !== undefined);
      answerHeld();
      await refused;
      expect(onInvalid).toHaveBeenCalledTimes(1);
    } finally {
      removeObserver();
      release = undefined;
    }
  });
});

describe('the sign-out at the service', () => {
  // The addresses are functions because the table is built before `beforeAll` runs, when `server`
  // is still unset.
  test.each([
    ['a service without the route (404)', async () => `${server.url}/elsewhere`],
    ['a service out of reach', async () => `http://127.0.0.1:${await closedPort()}`],
  ])('against %s it settles, and nothing more happens', async (_name, base) => {
    const client = createHttpClient({ baseURL: await base(), timeoutMs: 150000 });
    const onInvalid = jest.fn();
    const removeObserver = installSessionObserver(onInvalid, client);
    await expect(createAuthService(createApiClient(client)).logout(null)).resolves.toBeUndefined();
    removeObserver();
    expect(onInvalid).not.toHaveBeenCalled();
  });
});

/**
 * Polls every 5 ms and sets no limit of its own; a condition that stays false ends in jest's time
 * limit for the test.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
