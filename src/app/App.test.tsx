import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SCREEN_ERROR_MESSAGE } from '../components/ScreenErrorBoundary';
import { App } from './App';
import { STARTUP_DELAY_MS } from './launchWait';
import type { SessionActions } from './switchNavState';

const mockLoad = { offline: false };
const mockProbe: { session?: SessionActions } = {};

// The navigation's code as a download that may fail; jest asks the factory again after a throw.
jest.mock('./RootNavigator', () => {
  if (mockLoad.offline) throw new Error('chunk failed to load');
  const { Text } = jest.requireActual('react-native');
  return { RootNavigator: () => <Text>navigation drawn</Text> };
});
jest.mock('./mainTree', () => ({
  installSessionHeader: () => () => {},
  installSessionObserver: () => () => {},
}));
// The sign-in form as a probe that hands the session's operations to the test.
jest.mock('../screens/auth/SignInScreen', () => ({
  SignInScreen: function SignInProbe() {
    const { Text } = jest.requireActual('react-native');
    const { useSession } = jest.requireActual('./SwitchNavContext');
    mockProbe.session = useSession().actions;
    return <Text>sign-in form</Text>;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const signIn = () => mockProbe.session?.signIn(1, [], [], [], '', { name: 'An', email: 'a@x.vn' });

test('the sign-in form draws without the navigation, which a failed load does not block', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockLoad.offline = true;
  render(<App />);
  expect(screen.getByText('LOGO')).toBeOnTheScreen();
  // The launch wait, then the preload while the official types: it fails, and says nothing.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(STARTUP_DELAY_MS + 1000);
  });
  expect(screen.getByText('sign-in form')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();

  // Signed in while the code still cannot come: the failure, and a new try that draws it.
  await act(async () => signIn());
  expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeOnTheScreen();
  mockLoad.offline = false;
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  await act(async () => {});
  expect(screen.getByText('navigation drawn')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
});
