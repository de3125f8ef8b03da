/*
 * Renders the app's root on jest's fake clock and follows it from the logo through the sign-in
 * form to the signed-in tabs and back. The sign-in screen is replaced by a probe that leaves the
 * session's operations in `mockProbe`, so a test can sign in only after the launch wait has run
 * out and the probe has been drawn. The start-up tests measure that wait to the millisecond; the
 * main tree tests all begin with `startSignedIn`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate, navigationRef } from '../navigation/navigationRef';
import { HOME_MENU_ITEMS, REPORT_MENU_ITEMS } from '../screens/home/MenuItem';
import { App } from './App';
import { STARTUP_DELAY_MS } from './launchWait';
import { AppRoot } from './AppRoot';
import type { SessionActions } from './switchNavState';

/**
 * Jest lifts the `jest.mock` calls above the rest of the module and lets their factories use outer
 * variables of this kind only when the name starts with `mock`.
 */
const mockProbe: { session?: SessionActions; tellLogoShown?: (shownAt: number) => void } = {};

// The browser's word on the page's first paint, told when the test says.
jest.mock('./logoShownAt', () => ({
  ...jest.requireActual('./logoShownAt'),
  whenLogoShownTold: (told: (shownAt: number) => void) => {
    mockProbe.tellLogoShown = told;
    return () => {};
  },
}));

// The sign-in screen stands in as a probe that hands the session's operations to the test.
jest.mock('../screens/auth/SignInScreen', () => ({
  SignInScreen: function SignInProbe() {
    const { Text } = jest.requireActual('react-native');
    const { useSession } = jest.requireActual('./../app/SwitchNavContext');
    // The operations are built once per root, so the stored object still works after the probe has
    // left the screen.
    mockProbe.session = useSession().actions;
    return <Text>sign-in-probe</Text>;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockProbe.session = undefined;
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The order matters: the probe is drawn only when the wait is over, and before that
 * `mockProbe.session` is undefined and the optional call would silently sign nobody in.
 */
async function startSignedIn() {
  render(<App />);
  // The navigation's code comes while the logo is up.
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(STARTUP_DELAY_MS);
  });
  await act(async () => {
    mockProbe.session?.signIn(1, [], [], [], '', { name: 'An', email: 'an@x.vn' });
  });
}

describe('start-up', () => {
  test('shows LOGO, then the sign-in tree once 1000 ms have passed', async () => {
    render(<App />);
    expect(screen.getByText('LOGO')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(STARTUP_DELAY_MS - 1);
    });
    expect(screen.getByText('LOGO')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('LOGO')).toBeNull();
    expect(screen.getByText('sign-in-probe')).toBeOnTheScreen();
  });

  test('the wait counts from the logo, however late the navigation came', async () => {
    render(<AppRoot launchedAt={performance.now() - 600} />);
    await act(async () => {
      jest.advanceTimersByTime(399);
    });
    expect(screen.getByText('LOGO')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('sign-in-probe')).toBeOnTheScreen();
  });

  test.each([
    ['back an hour', -3_600_000],
    ['forward a day', 86_400_000],
  ])('the device clock set %s as the code arrives changes no wait', async (_, jump) => {
    const launchedAt = performance.now() - 600;
    // Moves `Date` but not `performance.now`, with the launch time taken beforehand. A wait
    // reckoned from `Date` would see an hour less or a day more gone by; 1000 - 600 = 400 ms must
    // remain either way.
    jest.setSystemTime(Date.now() + jump);
    render(<AppRoot launchedAt={launchedAt} />);
    await act(async () => {
      jest.advanceTimersByTime(399);
    });
    expect(screen.getByText('LOGO')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('sign-in-probe')).toBeOnTheScreen();
  });

  test.each([
    ['earlier, brings the form forward', -300, 100],
    ['later, changes nothing', 300, 400],
  ])('a first paint told after the first drawing, %s', async (_, paintFromDrawing, formAfter) => {
    const drawnAt = performance.now();
    render(<AppRoot launchedAt={drawnAt} />);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    // Told 600 ms after the drawing, with the end set at 1000. A paint 300 ms before the drawing
    // makes 900 ms elapsed, leaves 100 and moves the end to 700. A paint 300 ms after it would
    // leave 700 and end at 1300, so the first timer stands and fires after the remaining 400.
    await act(async () => mockProbe.tellLogoShown?.(drawnAt + paintFromDrawing));
    await act(async () => {
      jest.advanceTimersByTime(formAfter - 1);
    });
    expect(screen.getByText('LOGO')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('sign-in-probe')).toBeOnTheScreen();
  });

  // `App` returns null before `AppRoot` is mounted, so none of its effects set a timer.
  test('a headless start shows nothing and starts no timer', () => {
    const { toJSON } = render(<App isHeadless />);
    expect(toJSON()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the main tree', () => {
  test('shows the two tabs and the home header', async () => {
    await startSignedIn();
    expect(screen.getByText('Trang chủ')).toBeOnTheScreen();
    expect(screen.getByText('Tài khoản')).toBeOnTheScreen();
    expect(screen.getByTestId('menu-screen')).toBeOnTheScreen();
    // The native header draws no host text under jest; its options carry the title.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'KORINTA' });
  });

  test.each([
    ['MANAGE_NAVIGATOR', HOME_MENU_ITEMS[2]],
    ['REPORT_NAVIGATOR', REPORT_MENU_ITEMS[4]],
  ] as const)('%s carries the tile title at the right of its header', async (route, tile) => {
    await startSignedIn();
    await act(async () => {
      navigate(route, { data: tile });
    });
    // The centred title is transparent; the visible one is the right title, shown in upper case.
    const right = screen.getAllByText(tile.title).find((node) => {
      // A style may be nested arrays with empty entries, hence the flattening and the check of
      // each entry before reading it.
      const style = [node.props.style].flat(Infinity);
      return style.some((s) => s && s.textTransform === 'uppercase');
    });
    expect(right).toBeDefined();
  });

  test('the account tab keeps its stack when the user switches tabs and back', async () => {
    await startSignedIn();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-account'));
    });
    const profile = screen.getByTestId('profile-screen');
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-home'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-account'));
    });
    // The same host node: the tab's navigator was not rebuilt.
    expect(screen.getByTestId('profile-screen')).toBe(profile);
  });

  // The navigation stays once it has taken over, so the probe is drawn through its signed-out
  // branch this time, not as the first form.
  test('signing out brings back the sign-in tree', async () => {
    await startSignedIn();
    await act(async () => {
      mockProbe.session?.signOut();
    });
    expect(screen.getByText('sign-in-probe')).toBeOnTheScreen();
    expect(screen.queryByText('Trang chủ')).toBeNull();
  });
});
