/*
 * Checks that input which comes without a touch puts off the idle sign-out. Each row fires one
 * event on a field or scroll view inside a SignedInShell with a one-minute limit, and the sign-out
 * is read from a mocked signOut action. The last test gives no input and shows that the same
 * screen does sign out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BoxTextInput } from '../components/BoxTextInput';
import { FormScroll } from '../components/FormScroll';
import { TitledTextInput } from '../components/TitledTextInput';
import { UnitList } from '../components/UnitList';
import { AlertUtil } from '../utils/AlertUtil';
import { SignedInShell } from './SignedInShell';
import { SwitchNavContext } from './SwitchNavContext';
import { initSwitchNavState } from './switchNavState';

const MIN = 60_000;
const signOut = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AlertUtil, 'show').mockImplementation(() => {});
  // The mock is shared by the whole file; without the reset one test's sign-out would count in the
  // next.
  signOut.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Content 2000 high in a window of 800, scrolled to 120: 1080 still lie below, so this is not a
 * scroll to the end.
 */
const scrolled = {
  nativeEvent: {
    contentOffset: { x: 0, y: 120 },
    contentSize: { height: 2000, width: 400 },
    layoutMeasurement: { height: 800, width: 400 },
  },
};

/** A signed-in screen with a search field, a form's field, a scrolling form and a list, one minute to idle. */
function showShell() {
  // The provider draws its children only once it knows the insets. No native side measures them in
  // jest, so they are given here.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SwitchNavContext.Provider
        value={{
          state: initSwitchNavState,
          actions: {
            signIn: jest.fn(),
            signOut,
            onTokenInvalid: jest.fn(),
            signOutFromOtherTab: jest.fn(),
          },
        }}
      >
        <SignedInShell idleMinutes={1}>
          <FormScroll testID="form">
            <TitledTextInput title="Họ tên" value="" onChangeText={() => {}} testID="titled" />
            <BoxTextInput placeholder="Tìm kiếm" value="" onChangeText={() => {}} testID="box" />
          </FormScroll>
          <UnitList
            data={[]}
            onSelect={() => {}}
            showsEmpty={false}
            emptyOffset={0}
            testID="units"
          />
        </SignedInShell>
      </SwitchNavContext.Provider>
    </SafeAreaProvider>,
  );
}

// No touch in any of these: the keyboard types, the view scrolls on by momentum or a screen reader.
describe.each([
  [
    'a change of a titled field’s text',
    () => fireEvent.changeText(screen.getByTestId('titled'), 'Nguyễn'),
  ],
  ['a change of a box field’s text', () => fireEvent.changeText(screen.getByTestId('box'), 'ng')],
  ['a scroll of a form', () => fireEvent.scroll(screen.getByTestId('form'), scrolled)],
  ['a scroll of a list', () => fireEvent.scroll(screen.getByTestId('units'), scrolled)],
])('%s is use', (_label, use) => {
  test('and moves the idle end as a touch does', async () => {
    showShell();
    await pass(50_000);
    // The rows hold functions because their elements exist only after showShell. Use at 50 s moves
    // the end from 60 s to 110 s: the timer fires at 60 s, finds 10 s idle, and is set again for
    // 50 s.
    use();
    await pass(MIN - 1);
    expect(signOut).not.toHaveBeenCalled();
    await pass(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

// The counterpart of the rows above: it shows that their wait is due to the input and not to a
// watch that never ends.
test('without any use the minute signs out', async () => {
  showShell();
  await pass(MIN);
  expect(signOut).toHaveBeenCalledTimes(1);
});
