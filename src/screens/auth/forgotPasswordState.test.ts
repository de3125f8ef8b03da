import { AuthMessages } from './authMessages';
import {
  type ForgotPasswordAction,
  forgotPasswordActions,
  forgotPasswordReducer,
  initForgotPasswordState,
} from './forgotPasswordState';

describe('forgotPasswordReducer', () => {
  test('SET_EMAIL changes the address alone', () => {
    const from = Object.freeze({ isLoading: false, email: 'cu@so.vn', msg: 'giữ' });
    expect(forgotPasswordReducer(from, { type: 'SET_EMAIL', email: '' })).toEqual({
      ...from,
      email: '',
    });
  });

  test('an unknown type gives back the same record', () => {
    const action = { type: 'FETCH_DATA' } as unknown as ForgotPasswordAction;
    expect(forgotPasswordReducer(initForgotPasswordState, action)).toBe(initForgotPasswordState);
  });
});

describe('forgotPasswordActions', () => {
  // Nothing is sent, so the screen must not announce that a request went out.
  test('"TIẾP TỤC" says recovery is not offered and changes nothing', () => {
    const dispatch = jest.fn();
    const deps = { alert: jest.fn(), navigate: jest.fn() };
    forgotPasswordActions(initForgotPasswordState, dispatch, deps).sendRequest();

    expect(deps.alert.mock.calls).toEqual([[AuthMessages.RECOVERY_UNSUPPORTED]]);
    expect(dispatch).not.toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  test('"Đăng nhập" goes back to the sign-in screen', () => {
    const deps = { alert: jest.fn(), navigate: jest.fn() };
    forgotPasswordActions(initForgotPasswordState, jest.fn(), deps).goSignIn();
    expect(deps.navigate).toHaveBeenCalledWith('SIGN_IN');
  });
});
