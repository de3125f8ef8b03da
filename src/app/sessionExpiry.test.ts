import { Alert } from 'react-native';

import { type ApiClientType, createApiClient } from '../api/ApiClient';
import { isDataError } from '../api/DataError';
import { createHttpClient } from '../api/httpClient';
import { type LocalServer, sendJson, startLocalServer } from '../api/localServer.testing';
import { Messages } from '../api/Messages';
import { installSessionObserver } from '../api/sessionObserver';
import { onTokenInvalid } from './sessionExpiry';

jest.mock('expo-application', () => ({ applicationName: 'Velmora' }));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

let server: LocalServer;
let http: ReturnType<typeof createHttpClient>;
let api: ApiClientType;

beforeAll(async () => {
  server = await startLocalServer();
  server.route('/401', (_req, res) => sendJson(res, 401, { message: 'Unauthorized' }));
  server.route('/code-number', (_req, res) => sendJson(res, 200, { Error: true, Code: 401 }));
  server.route('/code-text', (_req, res) => sendJson(res, 200, { Error: true, Code: '401' }));
  server.route('/code-unauthorized', (_req, res) =>
    sendJson(res, 200, { Error: true, errorDes: 'D', statusCode: '401 UNAUTHORIZED' }),
  );
  server.route('/unauthorized', (_req, res) =>
    sendJson(res, 200, { error: 'UnauthorizedError', message: 'M' }),
  );
  server.route('/token', (_req, res) =>
    sendJson(res, 200, { error: 'access_token_invalid', message: 'M' }),
  );
  server.route('/fine', (_req, res) => sendJson(res, 200, { listobject: [] }));
  http = createHttpClient({ baseURL: server.url, timeoutMs: 150000 });
  api = createApiClient(http);
});

afterAll(() => server.close());
beforeEach(() => alert.mockClear());

describe('the session observer', () => {
  test.each([
    ['status 401', '/401', true],
    ['the number 401 as code', '/code-number', true],
    ['the text "401" as code', '/code-text', false],
    ['the text "401 UNAUTHORIZED" as code', '/code-unauthorized', true],
    ['UnauthorizedError without a code', '/unauthorized', true],
    ['access_token_invalid', '/token', true],
    ['a good answer', '/fine', false],
  ])(
    '%s (%s): invalid session %s, and the caller still gets its DataError',
    async (_name, path, invalid) => {
      const onInvalid = jest.fn();
      const remove = installSessionObserver(onInvalid, http);
      const result = await api.get(path);
      remove();
      expect(onInvalid).toHaveBeenCalledTimes(invalid ? 1 : 0);
      expect(isDataError(result)).toBe(path !== '/fine');
    },
  );

  test('once removed it sees nothing', async () => {
    const onInvalid = jest.fn();
    installSessionObserver(onInvalid, http)();
    await api.get('/401');
    expect(onInvalid).not.toHaveBeenCalled();
  });
});

describe('a burst of invalid responses', () => {
  beforeEach(() => {
    // Real sockets need the event loop; only the clocks are fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  test('signs out at each one and shows one alert, 500 ms after the last', async () => {
    const signOut = jest.fn();
    const remove = installSessionObserver(() => onTokenInvalid(signOut), http);
    for (const [index, path] of ['/401', '/code-number', '/token'].entries()) {
      await api.get(path);
      // Signed out at once, not when the alert comes.
      expect(signOut).toHaveBeenCalledTimes(index + 1);
      jest.advanceTimersByTime(100);
    }
    remove();
    expect(signOut).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(399);
    expect(alert).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(alert.mock.calls).toEqual([
      [
        'Velmora',
        Messages.server.INVALID_TOKEN,
        [{ text: 'OK', onPress: expect.any(Function) }],
        expect.objectContaining({ cancelable: false }),
      ],
    ]);
    jest.advanceTimersByTime(5000);
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mock.calls[0][2]?.[0].onPress?.();
  });
});
