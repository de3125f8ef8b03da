/*
 * Tests the sign-up form's reducer, its validation order and its actions without rendering a
 * screen. The reducer and the validator are called directly with variations of one valid form,
 * while the actions run in a small harness that feeds what they dispatch back through the real
 * reducer. Alerts and navigation are mocks, so a test can see both what the user is told and which
 * state is left behind.
 */
import { AuthMessages } from './authMessages';
import {
  type SignUpAction,
  type SignUpState,
  initSignUpState,
  signUpActions,
  signUpError,
  signUpReducer,
} from './signUpState';

/**
 * Passes every rule, so a test row spells out only the fields it breaks. `msg` starts filled to
 * make its clearing visible, and the freeze makes a reducer that writes into its input throw.
 */
const filled: SignUpState = Object.freeze({
  isLoading: false,
  username: 'an@so.vn',
  phone: '0912345678',
  password: 'Mk-123',
  passwordConfirm: 'Mk-123',
  msg: 'cũ',
});

describe('signUpReducer', () => {
  test.each<[SignUpAction, Partial<SignUpState>]>([
    [
      { type: 'FETCH_DATA', isLoading: true },
      { isLoading: true, msg: undefined },
    ],
    [
      { type: 'SET_USERNAME', username: 'binh' },
      { username: 'binh', msg: undefined },
    ],
    [
      { type: 'SET_PHONE', phone: '09' },
      { phone: '09', msg: undefined },
    ],
    [
      { type: 'SET_PASSWORD', password: 'moi' },
      { password: 'moi', msg: undefined },
    ],
    // The confirmation travels in `password` but lands in `passwordConfirm` alone.
    [
      { type: 'SET_PASSWORD_CONFIRM', password: 'moi' },
      { passwordConfirm: 'moi', msg: undefined },
    ],
    [
      { type: 'SET_MESSAGE', msg: 'lỗi' },
      { msg: 'lỗi', isLoading: false },
    ],
  ])('%j changes only %j', (action, change) => {
    // Loading starts as true only for SET_MESSAGE, whose row has to show it being switched off;
    // FETCH_DATA starts from false and has to switch it on. Spreading `change` over `from` also
    // checks that no other field moved.
    const from = Object.freeze({ ...filled, isLoading: action.type === 'SET_MESSAGE' });
    expect(signUpReducer(from, action)).toEqual({ ...from, ...change });
  });

  test('an unknown type gives back the same record', () => {
    // `toBe` compares identity, so an equal copy would fail. The cast is needed because the union
    // has no such type.
    expect(signUpReducer(filled, { type: 'SET_EMAIL' } as unknown as SignUpAction)).toBe(filled);
  });
});

describe('signUpError', () => {
  const { FILL_ALL, ID_NOT_EMAIL, BAD_PHONE, PASSWORD_MISMATCH } = AuthMessages;
  // Rows after the first few keep the later fields wrong too: only the first broken rule is told.
  test.each<[string, Partial<SignUpState>, string | undefined]>([
    ['an empty ID', { username: '', phone: '12' }, FILL_ALL],
    ['an empty phone', { username: 'khong-email', phone: '' }, FILL_ALL],
    ['an empty password', { password: '' }, FILL_ALL],
    ['an empty confirmation', { passwordConfirm: '', phone: '1' }, FILL_ALL],
    [
      'an ID that is no e-mail, with a bad phone too',
      { username: 'an.so', phone: '1' },
      ID_NOT_EMAIL,
    ],
    ['an e-mail ending in four letters', { username: 'an@so.info' }, ID_NOT_EMAIL],
    ['a phone of nine digits', { phone: '091234567' }, BAD_PHONE],
    ['a phone of eleven digits', { phone: '09123456789' }, BAD_PHONE],
    ['a phone of ten zeros', { phone: '0000000000' }, BAD_PHONE],
    ['a phone with a space', { phone: '091 234 567' }, BAD_PHONE],
    ['a phone with a sign', { phone: '+841234567' }, BAD_PHONE],
    ['a bad phone and different passwords', { phone: '1', passwordConfirm: 'x' }, BAD_PHONE],
    ['passwords that differ in case', { passwordConfirm: 'mk-123' }, PASSWORD_MISMATCH],
    ['a confirmation with a trailing space', { passwordConfirm: 'Mk-123 ' }, PASSWORD_MISMATCH],
    ['a valid form', {}, undefined],
  ])('%s', (_, change, expected) => {
    expect(signUpError({ ...filled, ...change })).toBe(expected);
  });
});

describe('signUpActions', () => {
  // The actions keep the `state` they are built with: later dispatches change what `state()`
  // returns, not what the actions read. A test therefore passes its whole form here instead of
  // filling it through the setters.
  function harness(form: Partial<SignUpState>) {
    let state: SignUpState = { ...initSignUpState, ...form };
    const dispatch = jest.fn((action: SignUpAction) => {
      state = signUpReducer(state, action);
    });
    const deps = { alert: jest.fn(), navigate: jest.fn() };
    return { actions: signUpActions(state, dispatch, deps), deps, dispatch, state: () => state };
  }

  test('a broken rule is shown and kept as the message; the form keeps its values', () => {
    const screen = harness({ ...filled, phone: '12345' });
    screen.actions.signUp();

    expect(screen.deps.alert).toHaveBeenCalledWith(AuthMessages.BAD_PHONE);
    expect(screen.dispatch).toHaveBeenCalledWith({
      type: 'SET_MESSAGE',
      msg: AuthMessages.BAD_PHONE,
    });
    expect(screen.state()).toMatchObject({ phone: '12345', msg: AuthMessages.BAD_PHONE });
  });

  test('a valid form shows nothing, goes nowhere and ends without dots', () => {
    const screen = harness(filled);
    screen.actions.signUp();

    expect(screen.deps.alert).not.toHaveBeenCalled();
    expect(screen.deps.navigate).not.toHaveBeenCalled();
    // The full call list is compared, so an extra dispatch or a swapped order fails too.
    expect(screen.dispatch.mock.calls).toEqual([
      [{ type: 'FETCH_DATA', isLoading: true }],
      [{ type: 'FETCH_DATA', isLoading: false }],
    ]);
    // The message 'cũ' that came in with `filled` is gone, because FETCH_DATA clears it.
    expect(screen.state()).toEqual({ ...filled, msg: undefined });
  });

  test('"Đăng nhập" goes back to the sign-in screen', () => {
    const screen = harness({});
    screen.actions.goSignIn();
    // The route is written out rather than taken from RouteNames, so a changed constant fails
    // here.
    expect(screen.deps.navigate).toHaveBeenCalledWith('SIGN_IN');
  });
});
