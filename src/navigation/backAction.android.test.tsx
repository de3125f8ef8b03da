/* Android's back action, as the platform sends it, on the trees a person walks. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { UnitAddressData } from '../api/mappers';
import { App } from '../app/App';
import { STARTUP_DELAY_MS } from '../app/launchWait';
import type { SessionActions } from '../app/switchNavState';
import { HOME_MENU_ITEMS, REPORT_MENU_ITEMS } from '../screens/home/MenuItem';
import { RememberedAccount } from '../utils/RememberedAccount';
import { navigate, navigationRef } from './navigationRef';

const mockProbe: { session?: SessionActions } = {};

// The real sign-in screen, which also hands the session's operations to the test.
jest.mock('../screens/auth/SignInScreen', () => {
  const { SignInScreen } = jest.requireActual('../screens/auth/SignInScreen');
  const { useSession } = jest.requireActual('../app/SwitchNavContext');
  return {
    SignInScreen: function SignInProbe(props: object) {
      mockProbe.session = useSession().actions;
      return <SignInScreen {...props} />;
    },
  };
});

const province = (id: number, name: string, preCode: string): UnitAddressData => ({
  id,
  parentId: 0,
  type: 2,
  name,
  preCode,
});
const PROVINCES = [province(1, 'Hà Nội', '/ha-noi'), province(2, 'Quảng Ninh', '/quang-ninh')];

let exitApp: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mockProbe.session = undefined;
  jest.spyOn(RememberedAccount, 'loadUsername').mockResolvedValue(undefined);
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets a screen or a sheet finish sliding in or out. */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await act(() => jest.advanceTimersByTimeAsync(300));
};

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

async function startApp() {
  render(<App />);
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(STARTUP_DELAY_MS);
  });
  await settle();
}

async function startSignedIn() {
  await startApp();
  await act(async () => {
    mockProbe.session?.signIn(1, PROVINCES, [], [], '', { name: 'An', email: 'an@x.vn' });
  });
  await settle();
  expect(currentRoute()).toBe('MENU');
}

describe('the back action on Android', () => {
  test('on the sign-in form it leaves the app; on the two other forms it returns to sign-in', async () => {
    await startApp();
    // The first form is drawn before the navigation.
    expect(screen.getByTestId('signin-screen')).toBeOnTheScreen();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('signin-screen')).toBeOnTheScreen();

    for (const form of ['SIGN_UP', 'PORGOT_PASSWORD'] as const) {
      await act(async () => navigate(form));
      await settle();
      expect(currentRoute()).toBe(form);
      await pressBack();
      expect(currentRoute()).toBe('SIGN_IN');
    }
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  const manageTile = HOME_MENU_ITEMS.find((item) => item.childCategoryId === 1)!;
  const reportTile = REPORT_MENU_ITEMS.find((item) => item.reportCategory !== undefined)!;
  test.each([
    ['the child search', [manageTile], 'SEARCH_INFO_MANAGE', 'MENU'],
    [
      'a report form',
      [HOME_MENU_ITEMS.find((item) => item.id === 8)!, reportTile],
      'SEARCH_INFO_REPORT',
      'MENU_REPORT',
    ],
  ])(
    'on %s, the first screen of its tile, it closes the flow back to the menu',
    async (_, tiles, first, menu) => {
      await startSignedIn();
      for (const tile of tiles) {
        fireEvent.press(screen.getByRole('button', { name: tile.title }));
        await settle();
      }
      expect(currentRoute()).toBe(first);

      await pressBack();
      expect(currentRoute()).toBe(menu);
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  test('with a picker open it closes the picker, choosing nothing, and the form stays', async () => {
    await startSignedIn();
    fireEvent.press(screen.getByRole('button', { name: manageTile.title }));
    await settle();
    const field = () => screen.getByTestId('province-field');
    expect(field()).toHaveTextContent('Tỉnh/Thành phố');

    fireEvent.press(field());
    await settle();
    expect(within(screen.getByTestId('province-modal')).getByText('Quảng Ninh')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByTestId('province-modal-sheet')).toBeNull();
    expect(field()).toHaveTextContent('Tỉnh/Thành phố');
    expect(currentRoute()).toBe('SEARCH_INFO_MANAGE');

    // The next one closes the flow.
    await pressBack();
    expect(currentRoute()).toBe('MENU');
    expect(exitApp).not.toHaveBeenCalled();
  });
});
