/*
 * Keeps the sign-up form's fields and decides whether the form is valid. Setters dispatch one
 * action per field, the reducer answers with a new record, and signUp checks the form, then alerts
 * and stores the first broken rule. The actions close over the state they were created with, so
 * they have to be created again after a change, or signUp would judge old values.
 */
import { RouteNames } from '../../navigation/RouteNames';
import { Util } from '../../utils/Util';
import type { ScreenDeps } from '../screenDeps';
import type { Dispatch } from '../useScreenController';
import { AuthMessages } from './authMessages';

export type SignUpState = {
  isLoading: boolean;
  username: string;
  phone: string;
  password: string;
  passwordConfirm: string;
  /** The last validation message: kept, never drawn. */
  msg?: string;
};

export type SignUpAction =
  | { type: 'FETCH_DATA'; isLoading: boolean }
  | { type: 'SET_USERNAME'; username: string }
  | { type: 'SET_PHONE'; phone: string }
  | { type: 'SET_PASSWORD'; password: string }
  /** The confirmation travels in `password`. */
  | { type: 'SET_PASSWORD_CONFIRM'; password: string }
  | { type: 'SET_MESSAGE'; msg: string };

/**
 * Fields start as empty strings, which signUpError treats as not filled in.
 */
export const initSignUpState: SignUpState = Object.freeze({
  isLoading: false,
  username: '',
  phone: '',
  password: '',
  passwordConfirm: '',
  msg: undefined,
});

/**
 * Every field edit also clears `msg`, so a message does not outlive the input it was about.
 */
export function signUpReducer(state: SignUpState, action: SignUpAction): SignUpState {
  switch (action.type) {
    case 'FETCH_DATA':
      return { ...state, isLoading: action.isLoading, msg: undefined };
    case 'SET_USERNAME':
      return { ...state, username: action.username, msg: undefined };
    case 'SET_PHONE':
      return { ...state, phone: action.phone, msg: undefined };
    case 'SET_PASSWORD':
      return { ...state, password: action.password, msg: undefined };
    case 'SET_PASSWORD_CONFIRM':
      return { ...state, passwordConfirm: action.password, msg: undefined };
    case 'SET_MESSAGE':
      // Loading ends together with the refusal, so a message cannot leave the form looking busy.
      return { ...state, msg: action.msg, isLoading: false };
    default:
      return state;
  }
}

type SignUpForm = Pick<SignUpState, 'username' | 'phone' | 'password' | 'passwordConfirm'>;

/** The first rule the form breaks, in the order the user is told about them; none when valid. */
export function signUpError(form: SignUpForm): string | undefined {
  const { username, phone, password, passwordConfirm } = form;
  // Emptiness is checked first, across all four fields: a malformed ID with no phone gives
  // FILL_ALL, not ID_NOT_EMAIL. A field of spaces is not empty here and goes on to the later
  // checks.
  if (!username || !phone || !password || !passwordConfirm) return AuthMessages.FILL_ALL;
  if (!Util.isEmail(username)) return AuthMessages.ID_NOT_EMAIL;
  if (!Util.isPhoneNumber(phone)) return AuthMessages.BAD_PHONE;
  // Compared exactly, without trimming or folding case: 'Mk-123' and 'mk-123' differ.
  if (password !== passwordConfirm) return AuthMessages.PASSWORD_MISMATCH;
  return undefined;
}

export type SignUpDeps = Pick<ScreenDeps, 'alert' | 'navigate'>;

export function signUpActions(
  state: SignUpState,
  dispatch: Dispatch<SignUpAction>,
  deps: SignUpDeps,
) {
  return {
    setUsername: (username: string) => dispatch({ type: 'SET_USERNAME', username }),
    setPhone: (phone: string) => dispatch({ type: 'SET_PHONE', phone }),
    setPassword: (password: string) => dispatch({ type: 'SET_PASSWORD', password }),
    setPasswordConfirm: (password: string) => dispatch({ type: 'SET_PASSWORD_CONFIRM', password }),
    goSignIn: () => deps.navigate(RouteNames.SIGN_IN),

    signUp(): void {
      const msg = signUpError(state);
      if (msg) {
        deps.alert(msg);
        dispatch({ type: 'SET_MESSAGE', msg });
        return;
      }
      // The service has no registration call: a valid form is checked and stays as it is.
      dispatch({ type: 'FETCH_DATA', isLoading: true });
      dispatch({ type: 'FETCH_DATA', isLoading: false });
    },
  };
}

export const signUpScreen = {
  reducer: signUpReducer,
  // Handing out the shared frozen record works because the reducer spreads it into new objects and
  // never writes to it.
  init: (): SignUpState => initSignUpState,
  actions: signUpActions,
};
