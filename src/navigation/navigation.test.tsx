import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { App } from '../app/App';
import { STARTUP_DELAY_MS } from '../app/launchWait';
import type { SessionActions } from '../app/switchNavState';
import { Layout } from '../components/Layout';
import { SCREEN_ERROR_MESSAGE } from '../components/ScreenErrorBoundary';
import { PRESS_HOLD_MS } from '../utils/pressHold';
import { HOME_MENU_ITEMS, REPORT_MENU_ITEMS } from '../screens/home/MenuItem';
import { BackButton } from './BackButton';
import { RIGHT_TITLE_LINES, rightTitleHeader } from './headerStyles';
import { navigate, navigationRef } from './navigationRef';
import { NO_TILE_MESSAGE } from './tileFlowNavigators';

const mockProbe: { session?: SessionActions; broken: Set<string> } = { broken: new Set() };

// The sign-in screen hands the session's operations to the test; two screens can be made to fail.
jest.mock('../screens/auth/SignInScreen', () => ({
  SignInScreen: function SignInProbe() {
    const { Text: ProbeText } = jest.requireActual('react-native');
    const { useSession } = jest.requireActual('../app/SwitchNavContext');
    mockProbe.session = useSession().actions;
    return <ProbeText>sign-in-probe</ProbeText>;
  },
}));
function mockBreakable(name: string) {
  return function Breakable() {
    const { Text: ProbeText } = jest.requireActual('react-native');
    if (mockProbe.broken.has(name)) throw new Error(`${name} cannot draw`);
    return <ProbeText>{`${name} drawn`}</ProbeText>;
  };
}
jest.mock('../screens/home/HelpScreen', () => ({ HelpScreen: mockBreakable('HelpScreen') }));
jest.mock('../screens/manage/SearchInfoManageScreen', () => ({
  SearchInfoManageScreen: mockBreakable('SearchInfoManageScreen'),
}));

// Registered after the library's own clean-up, so that it unmounts while the fake clock still runs.
beforeEach(() => {
  jest.useFakeTimers();
  mockProbe.session = undefined;
  mockProbe.broken.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

async function startApp() {
  render(<App />);
  // The navigation's code comes while the logo is up.
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(STARTUP_DELAY_MS);
  });
}

async function startSignedIn() {
  await startApp();
  await act(async () => {
    mockProbe.session?.signIn(1, [], [], [], '', { name: 'An', email: 'an@x.vn' });
  });
}

function Menu() {
  return <Text>menu</Text>;
}
function ReportMenu() {
  return <Text>report menu</Text>;
}

describe('navigate', () => {
  const Stack = createNativeStackNavigator();
  const renderStack = () =>
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="MENU" component={Menu} />
          <Stack.Screen name="MENU_REPORT" component={ReportMenu} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  test('before the container is ready the call is dropped, not kept for later', () => {
    navigate('MENU_REPORT');
    renderStack();
    expect(routeNames()).toEqual(['MENU']);
  });

  test('once ready it pushes a new route and returns to one already in the stack', async () => {
    renderStack();
    await act(async () => navigate('MENU_REPORT'));
    expect(routeNames()).toEqual(['MENU', 'MENU_REPORT']);
    await act(async () => jest.advanceTimersByTime(PRESS_HOLD_MS));
    await act(async () => navigate('MENU'));
    expect(routeNames()).toEqual(['MENU']);
  });

  test('while the screen it opened settles in, another navigation is held back', async () => {
    renderStack();
    await act(async () => expect(navigate('MENU_REPORT')).toBe(true));
    await act(async () => jest.advanceTimersByTime(PRESS_HOLD_MS - 1));
    await act(async () => expect(navigate('MENU')).toBe(false));
    expect(routeNames()).toEqual(['MENU', 'MENU_REPORT']);
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => expect(navigate('MENU')).toBe(true));
    expect(routeNames()).toEqual(['MENU']);
  });

  test('leaving the screen a navigation opened ends its hold at once', async () => {
    renderStack();
    await act(async () => navigate('MENU_REPORT'));
    await act(async () => navigationRef.goBack());
    await act(async () => expect(navigate('MENU_REPORT')).toBe(true));
    expect(routeNames()).toEqual(['MENU', 'MENU_REPORT']);
  });
});

describe('BackButton', () => {
  test('takes no room when it cannot go back', () => {
    const { toJSON } = render(<BackButton canGoBack={false} onPress={jest.fn()} />);
    expect(toJSON()).toBeNull();
  });

  test('goes back when pressed', () => {
    const onPress = jest.fn();
    render(<BackButton canGoBack onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the right-title header', () => {
  const navigation = { canGoBack: () => true, goBack: jest.fn() } as never;
  const titles = [
    ...HOME_MENU_ITEMS.map((item) => item.title),
    ...REPORT_MENU_ITEMS.map((item) => item.title),
    'BÁO CÁO',
  ];

  // On the web a hidden centre title still took its room and cut the right one to "HOÀN …".
  test.each(titles)('"%s" keeps its whole box', (title) => {
    const options = rightTitleHeader(title, navigation);
    expect(options.headerTitle).toBeInstanceOf(Function);
    expect((options.headerTitle as () => unknown)()).toBeNull();
    // The left slot shrinks to its button instead of taking half the header.
    expect(options.headerTitleAlign).toBe('left');

    render(<>{options.headerRight?.({ canGoBack: true })}</>);
    const right = screen.getByRole('header');
    expect(right).toHaveTextContent(title);
    expect(right.props.numberOfLines).toBe(RIGHT_TITLE_LINES);
    expect(RIGHT_TITLE_LINES).toBeGreaterThan(1);
    // A larger text setting would cut the two lines the fixed bar holds.
    expect(right.props.maxFontSizeMultiplier).toBe(1);
    expect(StyleSheet.flatten(right.props.style)).toMatchObject({
      textTransform: 'uppercase',
      width: Layout.windowSize.width / 2,
    });
  });
});

describe('the navigators', () => {
  test('the recovery screen shows its header with nothing in the left slot', async () => {
    await startApp();
    await act(async () => navigate('PORGOT_PASSWORD'));
    const options = navigationRef.getCurrentOptions() as ReturnType<typeof rightTitleHeader>;
    expect(options).toMatchObject({
      title: 'LẤY LẠI MẬT KHẨU',
      headerShown: true,
      headerBackVisible: false,
    });
    expect(options.headerLeft).toBeInstanceOf(Function);
    expect(options.headerLeft?.({ canGoBack: true })).toBeNull();
  });

  test.each([
    ['HELP_SCREEN', 'HelpScreen', () => navigate('HELP_SCREEN')],
    [
      'the first screen of a tile flow',
      'SearchInfoManageScreen',
      () => navigate('MANAGE_NAVIGATOR', { data: HOME_MENU_ITEMS[2] }),
    ],
  ])('%s failing to draw shows the message, and its way back leads home', async (_, name, open) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await startSignedIn();
    mockProbe.broken.add(name);
    await act(async () => open());

    expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(consoleError.mock.calls.flat().map(String).join(' ')).toContain(`${name} cannot draw`);
    consoleError.mockRestore();

    const failed = within(screen.getByTestId('screen-error'));
    await act(async () => fireEvent.press(failed.getByRole('button', { name: 'Quay lại' })));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MENU');
    expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
  });

  test.each(['MANAGE_NAVIGATOR', 'REPORT_NAVIGATOR'] as const)(
    '%s opened without its tile (an old address) says so and leads home',
    async (route) => {
      await startSignedIn();
      await act(async () => navigationRef.navigate(route, {} as never));

      expect(screen.getByText(NO_TILE_MESSAGE)).toBeOnTheScreen();
      const flow = within(screen.getByTestId('flow-without-tile'));
      await act(async () => fireEvent.press(flow.getByRole('button', { name: 'Quay lại' })));
      expect(navigationRef.getCurrentRoute()?.name).toBe('MENU');
    },
  );
});
