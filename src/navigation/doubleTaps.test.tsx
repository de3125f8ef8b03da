import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../app/App';
import { STARTUP_DELAY_MS } from '../app/launchWait';
import type { SessionActions } from '../app/switchNavState';
import { HOME_MENU_ITEMS, type MenuItem, REPORT_MENU_ITEMS } from '../screens/home/MenuItem';
import { PRESS_HOLD_MS } from '../utils/pressHold';
import { navigationRef } from './navigationRef';

const mockProbe: { session?: SessionActions } = {};

// The screens a tile opens are stand-ins: what counts here is how deep the taps lead.
jest.mock('../screens/auth/SignInScreen', () => ({
  SignInScreen: function SignInProbe() {
    const { Text } = jest.requireActual('react-native');
    const { useSession } = jest.requireActual('../app/SwitchNavContext');
    mockProbe.session = useSession().actions;
    return <Text>sign-in-probe</Text>;
  },
}));
function mockStandIn(name: string) {
  return function StandIn() {
    const { Text } = jest.requireActual('react-native');
    return <Text>{name}</Text>;
  };
}
jest.mock('../screens/home/HelpScreen', () => ({ HelpScreen: mockStandIn('help') }));
jest.mock('../screens/report/NationalReportScreen', () => ({
  NationalReportScreen: mockStandIn('national'),
}));
jest.mock('../screens/manage/SearchInfoManageScreen', () => ({
  SearchInfoManageScreen: mockStandIn('search'),
}));
jest.mock('../screens/report/SearchInfoReportScreen', () => ({
  SearchInfoReportScreen: mockStandIn('report filter'),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Level = { type?: string; index?: number; routes: { name: string; state?: Level }[] };

/** Screens pushed above the first of their stacks, in the whole tree. */
function pushed(level: Level | undefined): number {
  if (level === undefined) return 0;
  const own = level.type === 'stack' ? level.routes.length - 1 : 0;
  return level.routes.reduce((sum, route) => sum + pushed(route.state), own);
}

/** The focused route's name, and how many screens the taps have pushed in all. */
function whereNow(): { route: string; depth: number } {
  const root = navigationRef.getRootState() as Level | undefined;
  return { route: navigationRef.getCurrentRoute()?.name ?? '', depth: pushed(root) };
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/** A tile's press, also of a menu that a newer screen covers (the finger was already down). */
const tap = (item: MenuItem) =>
  fireEvent.press(screen.getByTestId(`menu-tile-${item.id}`, { includeHiddenElements: true }));

async function startOnMenu() {
  render(<App />);
  await act(async () => {});
  await wait(STARTUP_DELAY_MS);
  await act(async () => {
    mockProbe.session?.signIn(1, [], [], [], '', { name: 'An', email: 'an@x.vn' });
  });
}

/**
 * Two taps at one place: the second lands on the tile that the screen the first opened has there,
 * or, where that screen has none, on the same tile again.
 */
async function doubleTap(items: readonly MenuItem[], item: MenuItem, gap: number) {
  const start = whereNow();
  tap(item);
  await wait(gap);
  const shown = whereNow().route;
  const underFinger =
    shown === 'MENU_REPORT' && start.route !== 'MENU_REPORT'
      ? REPORT_MENU_ITEMS[items.indexOf(item)]
      : item;
  tap(underFinger);
  await wait(PRESS_HOLD_MS * 2);
  return start;
}

const homeOpens = (item: MenuItem) =>
  ({ 1: 'NATIONAL_REPORT', 8: 'MENU_REPORT', 9: 'HELP_SCREEN' })[item.id] ?? 'SEARCH_INFO_MANAGE';
const GAPS = [0, 150, 300];

describe('a double tap ends one screen deep', () => {
  const homeCases = HOME_MENU_ITEMS.flatMap((item) => GAPS.map((gap) => ({ item, gap })));
  test.each(homeCases)('home tile "$item.title", taps $gap ms apart', async ({ item, gap }) => {
    await startOnMenu();
    const start = await doubleTap(HOME_MENU_ITEMS, item, gap);
    expect(whereNow()).toEqual({ route: homeOpens(item), depth: start.depth + 1 });
  });

  const reportCases = REPORT_MENU_ITEMS.flatMap((item) => GAPS.map((gap) => ({ item, gap })));
  test.each(reportCases)('report tile "$item.title", taps $gap ms apart', async ({ item, gap }) => {
    await startOnMenu();
    tap(HOME_MENU_ITEMS.find((home) => home.id === 8)!);
    await wait(PRESS_HOLD_MS);
    const start = await doubleTap(REPORT_MENU_ITEMS, item, gap);
    expect(start.route).toBe('MENU_REPORT');
    expect(whereNow()).toEqual({ route: 'SEARCH_INFO_REPORT', depth: start.depth + 1 });
  });
});

describe('the device clock set while a screen settles in', () => {
  const HOUR = 3_600_000;
  const reportTile = HOME_MENU_ITEMS.find((home) => home.id === 8)!;
  const firstReport = REPORT_MENU_ITEMS[0];

  test.each([
    ['back an hour', -HOUR],
    ['forward a day', 24 * HOUR],
  ])(
    '%s: a press after the hold opens its screen, one inside it is still held',
    async (_, jump) => {
      await startOnMenu();
      tap(reportTile);
      // A network time correction: only the wall clock moves.
      jest.setSystemTime(Date.now() + jump);
      await wait(PRESS_HOLD_MS / 2);
      tap(firstReport);
      expect(whereNow().route).toBe('MENU_REPORT');
      await wait(PRESS_HOLD_MS);
      tap(firstReport);
      expect(whereNow().route).toBe('SEARCH_INFO_REPORT');
    },
  );
});
