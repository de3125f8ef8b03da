import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { AuthService } from '../../api/AuthService';
import { httpClient } from '../../api/httpClient';
import { type LocalServer, sendJson, startLocalServer } from '../../api/localServer.testing';
import { SwitchNavContext, type SwitchNavContextValue } from '../../app/SwitchNavContext';
import { initSwitchNavState } from '../../app/switchNavState';
import { AuthNavigator } from '../../navigation/AuthNavigator';
import { navigate, navigationRef } from '../../navigation/navigationRef';
import { AlertUtil } from '../../utils/AlertUtil';
import { PRESS_HOLD_MS } from '../../utils/pressHold';
import { RememberedAccount, type RememberedPair } from '../../utils/RememberedAccount';
import { AuthMessages } from './authMessages';

let server: LocalServer;
let stored: RememberedPair | undefined;
let alertShow: jest.SpyInstance;
const signIn = jest.fn();

beforeAll(async () => {
  server = await startLocalServer();
  httpClient.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());

beforeEach(() => {
  stored = undefined;
  alertShow = jest.spyOn(AlertUtil, 'show').mockImplementation(() => {});
  signIn.mockReset();
  // The remembered sign-in in memory: the device's stores are not what these tests are about.
  jest.spyOn(RememberedAccount, 'loadUsername').mockImplementation(async () => stored?.username);
  jest.spyOn(RememberedAccount, 'loadPassword').mockImplementation(async () => stored?.password);
  jest.spyOn(RememberedAccount, 'save').mockImplementation(async (username, password) => {
    stored = { username, password: password ?? stored?.password ?? '' };
    return 'kept';
  });
  jest.spyOn(RememberedAccount, 'forget').mockImplementation(async () => {
    stored = undefined;
  });
});
afterEach(() => jest.restoreAllMocks());

/** The sign-in tree as the root shows it, inside a session. */
async function showSignIn() {
  const session: SwitchNavContextValue = {
    state: { ...initSwitchNavState, isSettings: false },
    actions: {
      signIn,
      signOut: jest.fn(),
      onTokenInvalid: jest.fn(),
      signOutFromOtherTab: jest.fn(),
    },
  };
  render(
    <NavigationContainer ref={navigationRef}>
      <SwitchNavContext.Provider value={session}>
        <AuthNavigator />
      </SwitchNavContext.Provider>
    </NavigationContainer>,
  );
  await waitFor(() => expect(RememberedAccount.loadUsername).toHaveBeenCalled());
}

const field = (testID: string) => screen.getByTestId(testID);

describe('SignInScreen', () => {
  test('"ĐĂNG NHẬP" with an empty password shows the alert, sends nothing and shows no dots', async () => {
    const login = jest.spyOn(AuthService, 'login');
    await showSignIn();
    fireEvent.changeText(field('signin-id'), 'an@so.vn');
    fireEvent.press(screen.getByRole('button', { name: 'ĐĂNG NHẬP' }));

    expect(alertShow).toHaveBeenCalledWith({ message: AuthMessages.FILL_ALL });
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByTestId('signin-submit-loading')).toBeNull();
    expect(field('signin-id')).toHaveDisplayValue('an@so.vn');
  });

  test('the remembered pair fills the form on every focus, but not while typing', async () => {
    stored = { username: 'an@so.vn', password: 'mk-nho' };
    await showSignIn();
    await waitFor(() => expect(field('signin-id')).toHaveDisplayValue('an@so.vn'));
    expect(field('signin-password')).toHaveDisplayValue('mk-nho');
    expect(screen.getByRole('checkbox', { name: 'Ghi nhớ' })).toBeChecked();

    fireEvent.changeText(field('signin-id'), 'binh@so.vn');
    expect(field('signin-id')).toHaveDisplayValue('binh@so.vn');
    expect(RememberedAccount.loadUsername).toHaveBeenCalledTimes(1);

    // Back to the same screen, which only regains focus.
    await act(async () => navigate('SIGN_UP'));
    stored = { username: 'chi@so.vn', password: 'mk-khac' };
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(field('signin-id')).toHaveDisplayValue('chi@so.vn'));
    expect(RememberedAccount.loadUsername).toHaveBeenCalledTimes(2);
  });

  test('a remembered ID whose password the phone lock did not give fills the ID only, silently', async () => {
    stored = { username: 'an@so.vn', password: 'mk-nho' };
    jest.mocked(RememberedAccount.loadPassword).mockResolvedValueOnce(undefined);
    await showSignIn();
    await waitFor(() => expect(RememberedAccount.loadPassword).toHaveBeenCalled());
    expect(field('signin-id')).toHaveDisplayValue('an@so.vn');
    expect(field('signin-password')).toHaveDisplayValue('');
    expect(screen.getByRole('checkbox', { name: 'Ghi nhớ' })).toBeChecked();
    expect(alertShow).not.toHaveBeenCalled();
  });

  test.each([
    ['SIGN_UP', 'signup-go-signin'],
    ['PORGOT_PASSWORD', 'forgot-go-signin'],
  ] as const)('"Đăng nhập" on %s returns to the sign-in screen below it', async (route, button) => {
    await showSignIn();
    await act(async () => navigate(route));
    const back = await screen.findByTestId(button);
    // A press on a screen that is still settling in is held back, as the second of a double tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, PRESS_HOLD_MS)));
    fireEvent.press(back);

    await waitFor(() => expect(RememberedAccount.loadUsername).toHaveBeenCalledTimes(2));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SIGN_IN']);
  });

  test('unticking the box forgets the pair and keeps the typed text', async () => {
    stored = { username: 'an@so.vn', password: 'mk-nho' };
    await showSignIn();
    await waitFor(() => expect(field('signin-id')).toHaveDisplayValue('an@so.vn'));

    fireEvent.press(screen.getByTestId('signin-remember'));
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'Ghi nhớ' })).not.toBeChecked(),
    );
    expect(stored).toBeUndefined();
    expect(field('signin-password')).toHaveDisplayValue('mk-nho');
  });

  describe('against the service', () => {
    const loginPath = '/api/quelvan/mobile/login';

    test('an accepted pair shows the dots, is remembered and signs in', async () => {
      let sent: unknown;
      server.route(loginPath, (_request, response: ServerResponse, body) => {
        sent = JSON.parse(body);
        sendJson(response, 200, {
          UserId: 42,
          listTinh: [{ Id: 1, ParentId: 84, Type: 1, Name: 'Hà Nội', preCode: '/hn' }],
          contact_info: '<b>0243</b>',
          profile: { Email: 'an@so.vn', Name: 'Nguyễn An' },
        });
      });
      await showSignIn();
      fireEvent.changeText(field('signin-id'), 'an@so.vn');
      fireEvent.changeText(field('signin-password'), 'mk-dung');
      fireEvent(field('signin-password'), 'submitEditing');

      expect(screen.getByTestId('signin-submit-loading')).toBeOnTheScreen();
      // The first sign-in loads the main tree, which a jest without its cache compiles first.
      await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1), { timeout: 15_000 });
      expect(sent).toEqual({ username: 'an@so.vn', password: 'mk-dung' });
      expect(signIn).toHaveBeenCalledWith(
        42,
        [expect.objectContaining({ id: 1, name: 'Hà Nội', preCode: '/hn' })],
        [],
        [],
        '<b>0243</b>',
        { email: 'an@so.vn', name: 'Nguyễn An' },
      );
      expect(stored).toEqual({ username: 'an@so.vn', password: 'mk-dung' });
      expect(alertShow).not.toHaveBeenCalled();
    });

    test.each([
      { outcome: 'an acceptance', status: 200, body: { UserId: 42 }, signIns: 1, alerts: [] },
      {
        outcome: 'a refusal',
        status: 200,
        body: { error: 'login_failed', message: 'Sai mật khẩu!' },
        signIns: 0,
        alerts: [{ message: 'Sai mật khẩu!' }],
      },
    ])('8 return presses at once send one request and end in $outcome, once', async (c) => {
      let requests = 0;
      server.route(loginPath, (_request, response: ServerResponse) => {
        requests += 1;
        // Slow enough that every press lands while the first sign-in is under way.
        setTimeout(() => sendJson(response, c.status, c.body), 50);
      });
      await showSignIn();
      fireEvent.changeText(field('signin-id'), 'an@so.vn');
      fireEvent.changeText(field('signin-password'), 'mk');
      for (let press = 0; press < 8; press += 1) {
        fireEvent(field(press % 2 === 0 ? 'signin-password' : 'signin-id'), 'submitEditing');
      }

      await waitFor(() => expect(screen.getByText('ĐĂNG NHẬP')).toBeOnTheScreen(), {
        timeout: 15_000,
      });
      await waitFor(() => expect(signIn.mock.calls.length + alertShow.mock.calls.length).toBe(1), {
        timeout: 15_000,
      });
      expect(requests).toBe(1);
      expect(signIn).toHaveBeenCalledTimes(c.signIns);
      expect(alertShow.mock.calls.map(([options]) => options)).toEqual(c.alerts);
    });

    test('a refused pair shows the service message and the form stays ready', async () => {
      server.route(loginPath, (_request, response: ServerResponse) =>
        sendJson(response, 200, { error: 'login_failed', message: 'Sai mật khẩu!' }),
      );
      await showSignIn();
      fireEvent.changeText(field('signin-id'), 'an@so.vn');
      fireEvent.changeText(field('signin-password'), 'mk-sai');
      fireEvent.press(screen.getByTestId('signin-submit'));

      await waitFor(() => expect(alertShow).toHaveBeenCalledWith({ message: 'Sai mật khẩu!' }));
      expect(screen.getByText('ĐĂNG NHẬP')).toBeOnTheScreen();
      expect(field('signin-password')).toHaveDisplayValue('mk-sai');
      expect(stored).toEqual({ username: 'an@so.vn', password: 'mk-sai' });
      expect(signIn).not.toHaveBeenCalled();
    });
  });
});
