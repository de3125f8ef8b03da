import type { AuthServiceType } from '../../api/AuthService';
import { Messages } from '../../api/Messages';
import type { SessionActions } from '../../app/switchNavState';
import { RouteNames } from '../../navigation/RouteNames';
import type { RememberedAccount } from '../../utils/RememberedAccount';
import type { ScreenDeps } from '../screenDeps';
import type { Dispatch, ScreenKit } from '../useScreenController';
import { AuthMessages } from './authMessages';

export type SignInState = {
  /** A sign-in request is under way; the button shows its dots. */
  isLoading: boolean;
  /** The box "Ghi nhớ" is ticked. */
  isRemember: boolean;
  username?: string;
  password?: string;
  /** The password shown is the one the phone keeps: a sign-in need not write it again. */
  isPasswordKept: boolean;
  /** The last validation message: kept, never drawn. */
  msg?: string;
};

export type SignInAction =
  | { type: 'FETCH_DATA'; isLoading: boolean }
  | { type: 'SET_REMEMBER'; isRemember: boolean; username?: string }
  | { type: 'SET_KEPT_PASSWORD'; password: string }
  | { type: 'SET_USERNAME'; username: string }
  | { type: 'SET_PASSWORD'; password: string }
  | { type: 'SET_MESSAGE'; msg: string };

export const initSignInState: SignInState = Object.freeze({
  isLoading: false,
  isRemember: true,
  username: undefined,
  password: undefined,
  isPasswordKept: false,
  msg: undefined,
});

export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'FETCH_DATA':
      return { ...state, isLoading: action.isLoading, msg: undefined };
    case 'SET_REMEMBER':
      // Ticking or unticking leaves the typed pair alone; only a remembered ID replaces it.
      // Unticking forgot the kept password.
      return {
        ...state,
        isRemember: action.isRemember,
        username: action.username || state.username,
        isPasswordKept: action.isRemember && state.isPasswordKept,
      };
    case 'SET_KEPT_PASSWORD':
      return { ...state, password: action.password, isPasswordKept: true };
    case 'SET_USERNAME':
      return { ...state, username: action.username, msg: undefined };
    case 'SET_PASSWORD':
      return { ...state, password: action.password, isPasswordKept: false, msg: undefined };
    case 'SET_MESSAGE':
      return { ...state, msg: action.msg, isLoading: false };
    default:
      return state;
  }
}

/** What the controller talks to; the view hands in the real ones, tests hand in fakes. */
export type SignInDeps = Pick<ScreenDeps, 'alert' | 'navigate'> &
  Pick<ScreenKit, 'guard' | 'gate'> & {
    /** The session's sign-in; absent outside a session. */
    signIn: SessionActions['signIn'] | undefined;
    authService: Pick<AuthServiceType, 'login'>;
    account: Pick<typeof RememberedAccount, 'save' | 'loadUsername' | 'loadPassword' | 'forget'>;
  };

async function signInOnce(
  state: SignInState,
  dispatch: Dispatch<SignInAction>,
  deps: SignInDeps,
): Promise<void> {
  const { guard, signIn, authService, account, alert } = deps;
  const { username, password, isRemember, isPasswordKept } = state;
  if (!username || !password) {
    alert(AuthMessages.FILL_ALL);
    dispatch({ type: 'SET_MESSAGE', msg: AuthMessages.FILL_ALL });
    return;
  }
  dispatch({ type: 'FETCH_DATA', isLoading: true });
  const result = await authService.login(username, password);
  // The tried pair is kept whatever the answer, and also when the screen has closed meanwhile.
  const kept = isRemember
    ? await account.save(username, isPasswordKept ? undefined : password)
    : 'notKept';
  if (kept === 'noLock') alert(AuthMessages.NO_DEVICE_LOCK);
  if (!guard.current) return;
  dispatch({ type: 'FETCH_DATA', isLoading: false });

  if (result.kind === 'session') {
    const { session } = result;
    signIn?.(
      session.userId,
      session.provinces,
      session.districts,
      session.communes,
      session.contactInfo,
      session.profile,
    );
  } else if (result.kind === 'error') {
    alert(result.error.errorDes);
  } else {
    // A page or a broken body is no sign-in: saying nothing would look like a dead button.
    alert(Messages.server.ERROR_COMMON);
  }
}

export function signInActions(
  state: SignInState,
  dispatch: Dispatch<SignInAction>,
  deps: SignInDeps,
) {
  const { gate, account, navigate } = deps;

  const setMsg = (msg: string) => dispatch({ type: 'SET_MESSAGE', msg });

  return {
    setUsername: (username: string) => dispatch({ type: 'SET_USERNAME', username }),
    setPassword: (password: string) => dispatch({ type: 'SET_PASSWORD', password }),
    setMsg,

    async setRemember(isRemember: boolean): Promise<void> {
      // Forgotten before the box shows unticked, so the store never holds more than the box says.
      if (!isRemember) await account.forget();
      dispatch({ type: 'SET_REMEMBER', isRemember });
    },

    /** Fills the remembered ID, then asks the phone's lock for the password, unless one is shown. */
    async checkRemember(): Promise<void> {
      const username = await account.loadUsername();
      if (!username) return;
      dispatch({ type: 'SET_REMEMBER', isRemember: true, username });
      if (state.password) return;
      const password = await account.loadPassword();
      if (password) dispatch({ type: 'SET_KEPT_PASSWORD', password });
    },

    /**
     * One sign-in at a time, whatever asks (the button, the return key of either field): a second
     * one would open a session the user never sees, or show a failure over the first's success.
     */
    async login(): Promise<void> {
      await gate.run(() => signInOnce(state, dispatch, deps));
    },

    goSignUp: () => navigate(RouteNames.SIGN_UP),
    goForgotPassword: () => navigate(RouteNames.PORGOT_PASSWORD),
  };
}

export const signInScreen = {
  reducer: signInReducer,
  init: (): SignInState => initSignInState,
  actions: signInActions,
};
