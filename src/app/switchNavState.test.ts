import type { SignInRecord } from '../api/AuthService';
import {
  initSwitchNavState,
  switchNavActions,
  switchNavReducer,
  type SessionState,
  type SwitchNavAction,
} from './switchNavState';

const unit = (id: number, name: string) => ({ id, parentId: 0, type: 2, name, preCode: `/p${id}` });

const userA: SignInRecord = {
  userId: 7,
  provinces: [unit(1, 'Hà Nội')],
  districts: [unit(11, 'Ba Đình')],
  communes: [unit(111, 'Phúc Xá')],
  contactInfo: '<p>A</p>',
  profile: { email: 'a@x.vn', name: 'An' },
};
const userB: SignInRecord = {
  userId: 8,
  provinces: [unit(2, 'Huế')],
  districts: [],
  communes: [],
  contactInfo: undefined,
  profile: {},
};

function run(state: SessionState, actions: SwitchNavAction[]): SessionState {
  return actions.reduce(switchNavReducer, state);
}

const signIn = (p: SignInRecord): SwitchNavAction => ({ type: 'SIGN_IN', ...p });
const signOut: SwitchNavAction = { type: 'SIGN_OUT' };

describe('switchNavReducer', () => {
  test.each<[string, SwitchNavAction[], Partial<SessionState>]>([
    ['launching, then the start-up sign-out', [signOut], { isSettings: false, isSignIn: false }],
    [
      'launching straight to a sign-in',
      [signIn(userA)],
      { isSettings: false, isSignIn: true, userId: 7 },
    ],
    [
      'signed out twice stays signed out',
      [signOut, signOut],
      { isSettings: false, isSignIn: false },
    ],
    [
      'signed in, signed out: the fields stay',
      [signOut, signIn(userA), signOut],
      { isSignIn: false, userId: 7, contactInfo: '<p>A</p>' },
    ],
    [
      'another user replaces all six fields',
      [signOut, signIn(userA), signOut, signIn(userB)],
      { ...userB, isSignIn: true },
    ],
    [
      'signed in again while signed in',
      [signIn(userA), signIn(userB)],
      { ...userB, isSignIn: true },
    ],
    [
      'an unknown action changes nothing',
      [{ type: 'NOPE' } as unknown as SwitchNavAction],
      initSwitchNavState,
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(initSwitchNavState, actions)).toMatchObject(expected);
  });

  test('leaves the old record untouched', () => {
    const before = run(initSwitchNavState, [signIn(userA)]);
    const snapshot = JSON.parse(JSON.stringify(before));
    const after = switchNavReducer(before, signOut);
    expect(after).not.toBe(before);
    expect(JSON.parse(JSON.stringify(before))).toEqual(snapshot);
    expect(Object.isFrozen(initSwitchNavState)).toBe(true);
  });

  test('no unit, contact or profile of the first user survives the second sign-in', () => {
    const state = run(initSwitchNavState, [signIn(userA), signOut, signIn(userB)]);
    expect(JSON.stringify(state)).not.toMatch(/Hà Nội|Ba Đình|Phúc Xá|<p>A<\/p>|An/);
  });
});

describe('switchNavActions', () => {
  test('signIn passes its six values as the payload fields of the same names', () => {
    const dispatch = jest.fn();
    const { signIn: doSignIn, signOut: doSignOut } = switchNavActions(dispatch);
    const p = userA;
    doSignIn(p.userId, p.provinces, p.districts, p.communes, p.contactInfo, p.profile);
    doSignOut();
    expect(dispatch.mock.calls).toEqual([[{ type: 'SIGN_IN', ...userA }], [{ type: 'SIGN_OUT' }]]);
  });
});
