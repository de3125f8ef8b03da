/*
 * Checks when a returning connection reloads a screen, and that watching a service leaves its
 * answers as they were. The tracker cases play a loss, some answers or alerts, and a return, in
 * that order, because a reload needs both a remembered offline failure and a change from offline
 * to online.
 */
import { Messages } from '../../api/Messages';
import { createReconnectReload, watchService } from './reloadOnReconnect';

const OFFLINE = {
  error: 'error_not_conection_networking',
  errorDes: Messages.server.ERROR_NOT_CONECTION_NETWORKING,
};
const SERVER = { error: 'request_error', errorCode: 500, errorDes: 'Network error: 500' };

describe('createReconnectReload', () => {
  test.each([
    ['a load that failed for want of a connection reloads once', [OFFLINE], 1],
    ['a server error waits for the retry by hand', [SERVER], 0],
    ['a later answer that came through cancels the reload', [OFFLINE, []], 0],
    ['the last failure counts: no connection after a server error', [SERVER, OFFLINE], 1],
  ])('%s', (_, answers, reloads) => {
    const tracker = createReconnectReload();
    const reload = jest.fn();
    // The tracker starts out online, so without this loss the later `false` would be no return.
    tracker.connection(true, reload);
    // `seen` can be passed bare because it keeps its flag in a closure and uses no `this`.
    answers.forEach(tracker.seen);
    tracker.connection(false, reload);
    // A second "connected" with no loss between is no return.
    tracker.connection(false, reload);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  test('an alert saying so counts, for an answer asked for before the screen opened', () => {
    const tracker = createReconnectReload();
    const reload = jest.fn();
    tracker.connection(true, reload);
    tracker.told(SERVER.errorDes);
    tracker.connection(false, reload);
    expect(reload).not.toHaveBeenCalled();
    // The return above has already been used up, so a new loss must come first.
    tracker.connection(true, reload);
    tracker.told(OFFLINE.errorDes);
    tracker.connection(false, reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('each return after a new failure reloads again, one at a time', () => {
    const tracker = createReconnectReload();
    const reload = jest.fn();
    for (let round = 1; round <= 2; round += 1) {
      tracker.connection(true, reload);
      tracker.seen(OFFLINE);
      tracker.connection(false, reload);
      // The first reload cleared the failure, so this second loss and return must leave the count
      // at `round`.
      tracker.connection(true, reload);
      tracker.connection(false, reload);
      expect(reload).toHaveBeenCalledTimes(round);
    }
  });
});

describe('watchService', () => {
  test('every answer reaches the caller unchanged and is seen on its way', async () => {
    const seen = jest.fn();
    const service = { name: 'x', get: async (n: number) => (n > 0 ? [n] : OFFLINE) };
    const watched = watchService(service, seen);
    await expect(watched.get(2)).resolves.toEqual([2]);
    // An offline failure resolves like any other answer, and `toBe` asks for the same object, not
    // an equal one.
    await expect(watched.get(0)).resolves.toBe(OFFLINE);
    expect(watched.name).toBe('x');
    expect(seen.mock.calls).toEqual([[[2]], [OFFLINE]]);
  });
});
