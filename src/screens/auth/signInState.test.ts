import { type AuthServiceType, readSignInResult } from '../../api/AuthService';
import type { DataError } from '../../api/DataError';
import { Messages } from '../../api/Messages';
import type { SaveOutcome } from '../../utils/RememberedAccount';
import { createLoadGate } from '../useScreenController';
import { AuthMessages } from './authMessages';
import {
  type SignInAction,
  type SignInDeps,
  type SignInState,
  initSignInState,
  signInActions,
  signInReducer,
} from './signInState';

const typed: SignInState = Object.freeze({
  isLoading: false,
  isRemember: true,
  username: 'an@so.vn',
  password: 'mk-cu',
  isPasswordKept: false,
  msg: 'cũ',
});

/** What the fake store keeps: an ID, and a password when the phone keeps one. */
type Remembered = { username: string; password?: string };

describe('signInReducer', () => {
  test.each<[string, SignInState, SignInAction, SignInState]>([
    [
      'FETCH_DATA starts loading and clears the message',
      typed,
      { type: 'FETCH_DATA', isLoading: true },
      { ...typed, isLoading: true, msg: undefined },
    ],
    [
      'FETCH_DATA false ends loading',
      { ...typed, isLoading: true },
      { type: 'FETCH_DATA', isLoading: false },
      { ...typed, isLoading: false, msg: undefined },
    ],
    [
      'SET_REMEMBER without a pair keeps the typed values and the message',
      typed,
      { type: 'SET_REMEMBER', isRemember: false },
      { ...typed, isRemember: false },
    ],
    [
      'SET_REMEMBER with an ID fills the ID only',
      { ...typed, isRemember: false },
      { type: 'SET_REMEMBER', isRemember: true, username: 'binh@so.vn' },
      { ...typed, username: 'binh@so.vn' },
    ],
    [
      'SET_REMEMBER with an empty ID keeps the typed values',
      typed,
      { type: 'SET_REMEMBER', isRemember: true, username: '' },
      typed,
    ],
    [
      'SET_REMEMBER unticked: the kept password was forgotten',
      { ...typed, isPasswordKept: true },
      { type: 'SET_REMEMBER', isRemember: false },
      { ...typed, isRemember: false, isPasswordKept: false },
    ],
    [
      'SET_KEPT_PASSWORD fills the password the phone keeps',
      typed,
      { type: 'SET_KEPT_PASSWORD', password: 'mk-nho' },
      { ...typed, password: 'mk-nho', isPasswordKept: true },
    ],
    [
      'SET_USERNAME replaces the ID and clears the message',
      typed,
      { type: 'SET_USERNAME', username: '' },
      { ...typed, username: '', msg: undefined },
    ],
    [
      'SET_PASSWORD replaces the password, which is no longer the kept one',
      { ...typed, isPasswordKept: true },
      { type: 'SET_PASSWORD', password: 'x' },
      { ...typed, password: 'x', msg: undefined },
    ],
    [
      'SET_MESSAGE keeps the message and ends loading',
      { ...typed, isLoading: true, msg: undefined },
      { type: 'SET_MESSAGE', msg: AuthMessages.FILL_ALL },
      { ...typed, isLoading: false, msg: AuthMessages.FILL_ALL },
    ],
  ])('%s', (_, state, action, expected) => {
    // Frozen: a reducer that wrote into the old record would throw here.
    expect(signInReducer(Object.freeze({ ...state }), action)).toEqual(expected);
  });

  test('an unknown type gives back the same record', () => {
    const action = { type: 'SET_DATA' } as unknown as SignInAction;
    expect(signInReducer(typed, action)).toBe(typed);
  });

  test('the form starts empty with the box ticked', () => {
    expect(initSignInState).toEqual({ isLoading: false, isRemember: true, isPasswordKept: false });
  });
});

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets pending promise callbacks run until `done` holds. */
async function settled(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !done(); turn += 1) await Promise.resolve();
  expect(done()).toBe(true);
}

/**
 * A screen without React: the reducer behind `dispatch`, fake service and store, and one log of
 * everything that happened, in order, so that the order itself can be checked.
 */
function harness(options: { reply?: unknown; remembered?: Remembered; saved?: SaveOutcome } = {}) {
  const log: string[] = [];
  const guard = { current: true };
  let state = initSignInState;
  let stored = options.remembered;
  const dispatch = jest.fn((action: SignInAction) => {
    log.push(action.type);
    state = signInReducer(state, action);
  });
  const authService = {
    login: jest.fn(async (_username: string, _password: string) => {
      log.push('login');
      return readSignInResult(options.reply);
    }),
  } satisfies Pick<AuthServiceType, 'login'>;
  const account = {
    save: jest.fn(async (username: string, password: string | undefined) => {
      log.push('save');
      stored = { username, password: password ?? stored?.password };
      return options.saved ?? 'kept';
    }),
    loadUsername: jest.fn(async () => stored?.username),
    // The phone's prompt: the person may cancel it, and then nothing comes.
    loadPassword: jest.fn(async () => {
      log.push('loadPassword');
      return stored?.password;
    }),
    forget: jest.fn(async () => {
      log.push('forget');
      stored = undefined;
    }),
  };
  const deps: SignInDeps = {
    guard,
    gate: createLoadGate(),
    signIn: jest.fn(),
    authService,
    account,
    alert: jest.fn((message?: string) => log.push(`alert ${message}`)),
    navigate: jest.fn(),
  };
  return {
    log,
    deps,
    authService,
    account,
    dispatch,
    state: () => state,
    stored: () => stored,
    /** A controller over the record as it is now, as the view builds one after each change. */
    actions: () => signInActions(state, dispatch, deps),
    type(username: string | undefined, password: string | undefined) {
      state = { ...state, username, password, isPasswordKept: false };
    },
    close() {
      guard.current = false;
    },
  };
}

const refused: DataError = { error: 'error_common', errorCode: 401, errorDes: 'Sai mật khẩu!' };

describe('signInActions.login', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['both empty', undefined, undefined],
    ['an empty password', 'an@so.vn', ''],
    ['an absent password', 'an@so.vn', undefined],
    ['an empty ID', '', 'mk'],
  ])('with %s shows the alert and sends nothing', async (_, username, password) => {
    const screen = harness();
    screen.type(username, password);
    await screen.actions().login();

    expect(screen.log).toEqual([`alert ${AuthMessages.FILL_ALL}`, 'SET_MESSAGE']);
    expect(screen.authService.login).not.toHaveBeenCalled();
    expect(screen.account.save).not.toHaveBeenCalled();
    expect(screen.state()).toMatchObject({ isLoading: false, username, password });
  });

  test('a refused pair with the box ticked is still remembered, in place of the old one', async () => {
    const screen = harness({ reply: refused, remembered: { username: 'cu', password: 'cu' } });
    screen.type('an@so.vn', 'sai');
    await screen.actions().login();

    expect(screen.authService.login).toHaveBeenCalledWith('an@so.vn', 'sai');
    expect(screen.stored()).toEqual({ username: 'an@so.vn', password: 'sai' });
    // Saved before the screen acts on the answer; the service's own text is shown.
    expect(screen.log).toEqual([
      'FETCH_DATA',
      'login',
      'save',
      'FETCH_DATA',
      `alert ${refused.errorDes}`,
    ]);
    expect(screen.deps.signIn).not.toHaveBeenCalled();
    expect(screen.state()).toMatchObject({
      isLoading: false,
      username: 'an@so.vn',
      password: 'sai',
    });
  });

  test('with the box unticked nothing is saved', async () => {
    const screen = harness({ reply: refused });
    screen.type('an@so.vn', 'sai');
    await screen.actions().setRemember(false);
    await screen.actions().login();

    expect(screen.account.save).not.toHaveBeenCalled();
    expect(screen.stored()).toBeUndefined();
  });

  test('the answer waits for the save to finish', async () => {
    const screen = harness({ reply: refused });
    const save = deferred<SaveOutcome>();
    screen.account.save.mockImplementationOnce(() => save.promise);
    screen.type('an@so.vn', 'sai');
    const login = screen.actions().login();

    await settled(() => screen.account.save.mock.calls.length > 0);
    expect(screen.account.save).toHaveBeenCalledWith('an@so.vn', 'sai');
    expect(screen.log).toEqual(['FETCH_DATA', 'login']);
    expect(screen.state().isLoading).toBe(true);

    save.resolve('kept');
    await login;
    expect(screen.log).toEqual(['FETCH_DATA', 'login', 'FETCH_DATA', `alert ${refused.errorDes}`]);
  });

  test.each<[string, unknown]>([
    ['a refusal', refused],
    ['an acceptance', { UserId: 7 }],
  ])('%s after the screen closed changes nothing, but the pair is saved', async (_, reply) => {
    const screen = harness();
    const answer = deferred<unknown>();
    screen.authService.login.mockImplementationOnce(() => answer.promise.then(readSignInResult));
    screen.type('an@so.vn', 'mk');
    const login = screen.actions().login();

    screen.close();
    answer.resolve(reply);
    await login;

    expect(screen.stored()).toEqual({ username: 'an@so.vn', password: 'mk' });
    expect(screen.log).toEqual(['FETCH_DATA', 'save']);
    expect(screen.deps.alert).not.toHaveBeenCalled();
    expect(screen.deps.signIn).not.toHaveBeenCalled();
  });

  test('an acceptance hands the units, contact and profile to the session', async () => {
    const province = { Id: 1, ParentId: 84, Type: 1, Name: 'Hà Nội', preCode: '/hn' };
    const district = { Id: 11, ParentId: 1, Type: 2, Name: 'Ba Đình' };
    const screen = harness({
      reply: {
        UserId: 'u7',
        listTinh: [province],
        listHuyen: [district],
        contact_info: '<p>Liên hệ</p>',
        profile: { Email: 'an@so.vn', Name: 'Nguyễn An' },
      },
    });
    screen.type('an@so.vn', 'mk');
    await screen.actions().login();

    expect(screen.deps.signIn).toHaveBeenCalledWith(
      'u7',
      [{ id: 1, parentId: 84, type: 1, name: 'Hà Nội', preCode: '/hn' }],
      [{ id: 11, parentId: 1, type: 2, name: 'Ba Đình', preCode: undefined }],
      [],
      '<p>Liên hệ</p>',
      { email: 'an@so.vn', name: 'Nguyễn An' },
    );
    expect(screen.stored()).toEqual({ username: 'an@so.vn', password: 'mk' });
    expect(screen.deps.alert).not.toHaveBeenCalled();
  });

  test('an acceptance without a profile signs in with an empty profile', async () => {
    const screen = harness({ reply: { UserId: 7 } });
    screen.type('an@so.vn', 'mk');
    await screen.actions().login();

    const profile = jest.mocked(screen.deps.signIn!).mock.calls[0][5];
    expect(profile).toStrictEqual({ email: undefined, name: undefined });
  });

  test.each<[string, unknown]>([
    ['an empty record', {}],
    ['a UserId of 0', { UserId: 0, error: '' }],
    ['an HTML page', '<html>maintenance</html>'],
    ['nothing', undefined],
  ])('%s stops the dots and says that sign-in failed', async (_, reply) => {
    const screen = harness({ reply });
    screen.type('an@so.vn', 'mk');
    await screen.actions().login();

    expect(screen.state().isLoading).toBe(false);
    expect(screen.deps.alert).toHaveBeenCalledWith(Messages.server.ERROR_COMMON);
    expect(screen.deps.signIn).not.toHaveBeenCalled();
  });

  test('outside a session an acceptance is ignored without failing', async () => {
    const screen = harness({ reply: { UserId: 7 } });
    screen.deps.signIn = undefined;
    screen.type('an@so.vn', 'mk');
    await expect(screen.actions().login()).resolves.toBeUndefined();
    expect(screen.state().isLoading).toBe(false);
  });
});

describe('signInActions.setRemember', () => {
  test('unticking forgets the pair before the box shows unticked, and keeps the typed text', async () => {
    const screen = harness({ remembered: { username: 'an@so.vn', password: 'mk' } });
    const forget = deferred<void>();
    screen.account.forget.mockImplementationOnce(() => forget.promise);
    screen.type('an@so.vn', 'mk');
    const untick = screen.actions().setRemember(false);

    await settled(() => screen.account.forget.mock.calls.length > 0);
    await Promise.resolve();
    expect(screen.dispatch).not.toHaveBeenCalled();
    expect(screen.state().isRemember).toBe(true);

    forget.resolve();
    await untick;
    expect(screen.state()).toMatchObject({
      isRemember: false,
      username: 'an@so.vn',
      password: 'mk',
    });
  });

  test('ticking stores nothing', async () => {
    const screen = harness();
    await screen.actions().setRemember(false);
    await screen.actions().setRemember(true);

    expect(screen.state().isRemember).toBe(true);
    expect(screen.account.save).not.toHaveBeenCalled();
    expect(screen.stored()).toBeUndefined();
  });
});

describe('signInActions.checkRemember', () => {
  test.each<[string, Remembered | undefined, Partial<SignInState>]>([
    [
      'a remembered ID and password fill the form and tick the box',
      { username: 'an@so.vn', password: 'mk' },
      { isRemember: true, username: 'an@so.vn', password: 'mk', isPasswordKept: true },
    ],
    [
      'an ID whose password the prompt did not give fills the ID only',
      { username: 'an@so.vn' },
      { isRemember: true, username: 'an@so.vn', password: undefined, isPasswordKept: false },
    ],
    ['nothing remembered changes nothing', undefined, { isRemember: false, username: 'go-dang' }],
  ])('%s', async (_, remembered, expected) => {
    const screen = harness({ remembered });
    screen.type('go-dang', undefined);
    screen.dispatch({ type: 'SET_REMEMBER', isRemember: false });
    await screen.actions().checkRemember();

    expect(screen.state()).toMatchObject(expected);
    expect(screen.deps.alert).not.toHaveBeenCalled();
  });

  test('the ID is shown before the phone asks for the password', async () => {
    const screen = harness({ remembered: { username: 'an@so.vn', password: 'mk' } });
    await screen.actions().checkRemember();
    expect(screen.log).toEqual(['SET_REMEMBER', 'loadPassword', 'SET_KEPT_PASSWORD']);
  });

  test('a password already in the form is not asked for again', async () => {
    const screen = harness({ remembered: { username: 'an@so.vn', password: 'mk' } });
    screen.type(undefined, 'dang-go');
    await screen.actions().checkRemember();
    expect(screen.account.loadPassword).not.toHaveBeenCalled();
    expect(screen.state()).toMatchObject({ username: 'an@so.vn', password: 'dang-go' });
  });
});

describe('signInActions.login and the kept password', () => {
  test('a kept password is not written again (no second prompt); a typed one is', async () => {
    const screen = harness({
      reply: { UserId: 7 },
      remembered: { username: 'an@so.vn', password: 'mk' },
    });
    await screen.actions().checkRemember();
    await screen.actions().login();
    expect(screen.account.save).toHaveBeenLastCalledWith('an@so.vn', undefined);

    screen.dispatch({ type: 'SET_PASSWORD', password: 'mk-moi' });
    await screen.actions().login();
    expect(screen.account.save).toHaveBeenLastCalledWith('an@so.vn', 'mk-moi');
  });

  test.each<[SaveOutcome, string[]]>([
    ['noLock', [AuthMessages.NO_DEVICE_LOCK]],
    ['notKept', []],
    ['kept', []],
  ])('a save that answers %s tells the user %j', async (saved, alerts) => {
    const screen = harness({ reply: { UserId: 7 }, saved });
    screen.type('an@so.vn', 'mk');
    await screen.actions().login();
    expect(jest.mocked(screen.deps.alert).mock.calls.map(([message]) => message)).toEqual(alerts);
    expect(screen.deps.signIn).toHaveBeenCalledTimes(1);
  });
});
