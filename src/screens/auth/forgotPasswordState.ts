import { RouteNames } from '../../navigation/RouteNames';
import type { AuthStackParamList } from '../../navigation/types';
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

export type ForgotPasswordDeps = {
  alert: (message: string) => void;
  navigate: (name: keyof AuthStackParamList) => void;
};

/** Reads no record, so the view builds it once. */
export function forgotPasswordActions(
  dispatch: (action: ForgotPasswordAction) => void,
  deps: ForgotPasswordDeps,
) {
  return {
    setEmail: (email: string) => dispatch({ type: 'SET_EMAIL', email }),
    goSignIn: () => deps.navigate(RouteNames.SIGN_IN),
    sendRequest: () => deps.alert(AuthMessages.RECOVERY_UNSUPPORTED),
  };
}

export type ForgotPasswordActions = ReturnType<typeof forgotPasswordActions>;
