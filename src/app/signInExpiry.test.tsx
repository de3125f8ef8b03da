import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { httpClient } from '../api/httpClient';
import { type LocalServer, sendJson, startLocalServer } from '../api/localServer.testing';
import { Messages } from '../api/Messages';
import { AlertUtil } from '../utils/AlertUtil';
import { RememberedAccount } from '../utils/RememberedAccount';
import { App } from './App';

let server: LocalServer;

beforeAll(async () => {
  // The navigation's code is fetched after the logo; a cold jest compiles it for seconds, which
  // belongs to no wait of the test.
  await import('./RootNavigator');
  server = await startLocalServer();
  httpClient.defaults.baseURL = `${server.url}/api`;
  // The service ends the session before the sign-in is even answered.
  server.route('/api/quelvan/mobile/login', (_request, response) =>
    sendJson(response, 401, {
      error: { name: 'UnauthorizedError', statusCode: 401, message: 'Phiên không hợp lệ' },
    }),
  );
});
afterAll(() => server.close());

test('a sign-in answered with 401 shows its own alert, then the expiry alert, and stays on sign-in', async () => {
  jest.spyOn(RememberedAccount, 'loadUsername').mockResolvedValue(undefined);
  jest.spyOn(RememberedAccount, 'save').mockResolvedValue('kept');
  const shown: (string | undefined)[] = [];
  jest.spyOn(AlertUtil, 'show').mockImplementation((options) => shown.push(options?.message));

  render(<App />);
  await waitFor(() => expect(screen.getByTestId('signin-screen')).toBeOnTheScreen(), {
    timeout: 10_000,
  });
  fireEvent.changeText(screen.getByTestId('signin-id'), 'an@so.vn');
  fireEvent.changeText(screen.getByTestId('signin-password'), 'mk');
  fireEvent.press(screen.getByRole('button', { name: 'ĐĂNG NHẬP' }));

  await waitFor(() => expect(shown).toHaveLength(2), { timeout: 10_000 });
  // The expiry alert waits out its 500 ms slot, so the screen's own alert comes first.
  expect(shown).toEqual(['Phiên không hợp lệ', Messages.server.INVALID_TOKEN]);
  expect(screen.getByTestId('signin-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('menu-screen')).toBeNull();
});
