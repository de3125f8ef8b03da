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
  /** The session's operations over fakes of what they tell outside the page, with a log of both. */
  function session() {
    const log: string[] = [];
    const dispatch = jest.fn((action: SwitchNavAction) => log.push(action.type));
    const links = {
      endAtService: jest.fn(() => log.push('service signs out')),
      forgetAtService: jest.fn(() => log.push('tag forgotten')),
      tellOtherTabs: jest.fn((change: string) => log.push(`tabs told ${change}`)),
    };
    const actions = switchNavActions(dispatch, links);
    const p = userA;
    const signInA = () =>
      actions.signIn(p.userId, p.provinces, p.districts, p.communes, p.contactInfo, p.profile);
    return { actions, dispatch, log, signInA };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test('signIn passes its six values as the payload fields of the same names', () => {
    const { actions, dispatch, signInA } = session();
    signInA();
    actions.signOut();
    expect(dispatch.mock.calls).toEqual([[{ type: 'SIGN_IN', ...userA }], [{ type: 'SIGN_OUT' }]]);
  });

  test.each<[string, (s: ReturnType<typeof session>) => void, string[]]>([
    ['the start-up sign-out asks and tells nobody', (s) => s.actions.signOut(), ['SIGN_OUT']],
    ['a sign-in tells the other tabs', (s) => s.signInA(), ['SIGN_IN', 'tabs told signed-in']],
    [
      'the user signs out: the service and the other tabs hear of it, the form comes at once',
      (s) => {
        s.signInA();
        s.actions.signOut();
      },
      ['SIGN_IN', 'tabs told signed-in', 'service signs out', 'tabs told signed-out', 'SIGN_OUT'],
    ],
    [
      'a refused session is ended at the service, and no tab is told: one may have signed in since',
      (s) => {
        s.signInA();
        s.actions.onTokenInvalid();
      },
      ['SIGN_IN', 'tabs told signed-in', 'service signs out', 'SIGN_OUT'],
    ],
    [
      "another tab's change: the tag goes, nothing is asked or told",
      (s) => {
        s.signInA();
        s.actions.signOutFromOtherTab();
      },
      ['SIGN_IN', 'tabs told signed-in', 'tag forgotten', 'SIGN_OUT'],
    ],
    [
      "another tab's change while signed out changes nothing",
      (s) => {
        s.signInA();
        s.actions.signOut();
        s.actions.signOutFromOtherTab();
        s.actions.onTokenInvalid();
      },
      [
        'SIGN_IN',
        'tabs told signed-in',
        'service signs out',
        'tabs told signed-out',
        'SIGN_OUT',
        'SIGN_OUT',
      ],
    ],
  ])('%s', (_name, act, expected) => {
    const s = session();
    act(s);
    expect(s.log).toEqual(expected);
  });
});
