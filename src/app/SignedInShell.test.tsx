import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AlertUtil } from '../utils/AlertUtil';
import { App } from './App';
import { fakeAppState } from './appStateFake.testing';
import { AppSwitcherCover } from './AppSwitcherCover';
import { idleMessage } from './idleWatch';
import { STARTUP_DELAY_MS } from './launchWait';
import { SignedInShell } from './SignedInShell';
import { SwitchNavContext } from './SwitchNavContext';
import { initSwitchNavState, type SessionActions } from './switchNavState';

const mockProbe: { session?: SessionActions } = {};

jest.mock('../screens/auth/SignInScreen', () => ({
  SignInScreen: function SignInProbe() {
    const { Text: ProbeText } = jest.requireActual('react-native');
    const { useSession } = jest.requireActual('./../app/SwitchNavContext');
    mockProbe.session = useSession().actions;
    return <ProbeText>sign-in-probe</ProbeText>;
  },
}));

const MIN = 60_000;
const IDLE_MESSAGE = idleMessage(15);
let alertShow: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alertShow = jest.spyOn(AlertUtil, 'show').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const idleAlerts = () =>
  alertShow.mock.calls.filter(([options]) => options?.message === IDLE_MESSAGE).length;

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function startApp() {
  render(<App />);
  await act(async () => {});
  await pass(STARTUP_DELAY_MS);
}

async function signIn() {
  await act(async () => {
    mockProbe.session?.signIn(1, [], [], [], '', { name: 'An', email: 'an@x.vn' });
  });
  expect(screen.getByTestId('menu-screen')).toBeOnTheScreen();
}

describe('idle sign-out in the app', () => {
  test('14:59 of no use keeps the main tree; 15:00 signs out with one alert', async () => {
    await startApp();
    await signIn();
    await pass(15 * MIN - 1000);
    expect(screen.getByTestId('menu-screen')).toBeOnTheScreen();
    await pass(1000);
    expect(screen.getByText('sign-in-probe')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-screen')).toBeNull();
    await pass(60 * MIN);
    expect(idleAlerts()).toBe(1);
  });

  test('a touch at 14:00 moves the end to 29:00', async () => {
    await startApp();
    await signIn();
    await pass(14 * MIN);
    fireEvent(screen.getByTestId('menu-screen'), 'touchStart');
    await pass(15 * MIN - 1);
    expect(screen.getByTestId('menu-screen')).toBeOnTheScreen();
    await pass(1);
    expect(screen.getByText('sign-in-probe')).toBeOnTheScreen();
    expect(idleAlerts()).toBe(1);
  });

  test('the sign-in tree has no idle clock', async () => {
    await startApp();
    await pass(60 * MIN);
    expect(screen.getByText('sign-in-probe')).toBeOnTheScreen();
    expect(idleAlerts()).toBe(0);
    // Nor does it carry one over from a session that ended.
    await signIn();
    await act(async () => mockProbe.session?.signOut());
    await pass(60 * MIN);
    expect(idleAlerts()).toBe(0);
  });
});

/** A child's record, counting its drawings. */
function Record({ drawn }: { drawn: jest.Mock }) {
  drawn();
  return <Text>Nguyễn Ngọc Dung</Text>;
}

/** Signed out, the root drops the shell as the app's root does. */
function SignedInRoot({ drawn }: { drawn: jest.Mock }) {
  const [signedIn, setSignedIn] = useState(true);
  const session = {
    state: { ...initSwitchNavState, isSettings: false, isSignIn: signedIn },
    actions: {
      signIn: () => {},
      signOut: () => setSignedIn(false),
      onTokenInvalid: () => {},
      signOutFromOtherTab: () => setSignedIn(false),
    },
  };
  return (
    <SwitchNavContext.Provider value={session}>
      {signedIn ? (
        <SignedInShell>
          <Record drawn={drawn} />
        </SignedInShell>
      ) : (
        <Text>sign-in</Text>
      )}
      <AppSwitcherCover />
    </SwitchNavContext.Provider>
  );
}

describe('time in the background', () => {
  test('16 minutes away, then back: signed out before the record is drawn again', async () => {
    const appState = fakeAppState();
    const drawn = jest.fn();
    render(<SignedInRoot drawn={drawn} />);
    expect(screen.getByText('Nguyễn Ngọc Dung')).toBeOnTheScreen();

    await act(async () => appState.move('background'));
    expect(screen.getByTestId('app-cover-logo')).toHaveTextContent('LOGO');
    const drawings = drawn.mock.calls.length;
    // The phone held the app's timers while it was away: only the clock moved.
    jest.setSystemTime(Date.now() + 16 * MIN);
    await act(async () => appState.move('active'));

    expect(drawn).toHaveBeenCalledTimes(drawings);
    expect(screen.queryByText('Nguyễn Ngọc Dung')).toBeNull();
    expect(screen.queryByTestId('app-cover')).toBeNull();
    expect(screen.getByText('sign-in')).toBeOnTheScreen();
    expect(idleAlerts()).toBe(1);
  });

  test('back within the limit: the record is shown again and the session goes on', async () => {
    const appState = fakeAppState();
    render(<SignedInRoot drawn={jest.fn()} />);
    await act(async () => appState.move('background'));
    jest.setSystemTime(Date.now() + 14 * MIN);
    await act(async () => appState.move('active'));
    expect(screen.getByText('Nguyễn Ngọc Dung')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-cover')).toBeNull();
    // Time away counted: one minute more ends it.
    await pass(MIN);
    expect(screen.getByText('sign-in')).toBeOnTheScreen();
  });
});
