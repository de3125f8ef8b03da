import { RouteNames } from '../../navigation/RouteNames';
import type { ScreenDeps } from '../screenDeps';
import type { Dispatch } from '../useScreenController';
import { AuthMessages } from './authMessages';

export type ForgotPasswordState = {
  /** Nothing here ever sets it: the button never shows its dots. */
  isLoading: boolean;
  email: string;
  msg?: string;
};

export type ForgotPasswordAction = { type: 'SET_EMAIL'; email: string };

export const initForgotPasswordState: ForgotPasswordState = Object.freeze({
  isLoading: false,
  email: '',
  msg: undefined,
});

export function forgotPasswordReducer(
  state: ForgotPasswordState,
  action: ForgotPasswordAction,
): ForgotPasswordState {
  switch (action.type) {
    case 'SET_EMAIL':
      return { ...state, email: action.email };
    default:
      return state;
  }
}

export type ForgotPasswordDeps = Pick<ScreenDeps, 'alert' | 'navigate'>;

/** Reads no record: only the typed address lives in it. */
export function forgotPasswordActions(
  _state: ForgotPasswordState,
  dispatch: Dispatch<ForgotPasswordAction>,
  deps: ForgotPasswordDeps,
) {
  return {
    setEmail: (email: string) => dispatch({ type: 'SET_EMAIL', email }),
    goSignIn: () => deps.navigate(RouteNames.SIGN_IN),
    sendRequest: () => deps.alert(AuthMessages.RECOVERY_UNSUPPORTED),
  };
}

export const forgotPasswordScreen = {
  reducer: forgotPasswordReducer,
  init: (): ForgotPasswordState => initForgotPasswordState,
  actions: forgotPasswordActions,
};
