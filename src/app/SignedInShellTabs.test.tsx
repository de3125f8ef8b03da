/*
 * Checks that the shell ends its session when another browser tab signs in or out. The otherTabs
 * module is replaced by a list of listeners, which the test calls as an arriving message would.
 * The result is read from the screen and from mocked session actions, and unmounting has to empty
 * the list again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertUtil } from '../utils/AlertUtil';
import type { SessionChange } from './otherTabs';
import { SignedInShell } from './SignedInShell';
import { SwitchNavContext } from './SwitchNavContext';
import { initSwitchNavState } from './switchNavState';

// The other tabs of a browser, as the web twin carries their messages.
const mockHeard: ((change: SessionChange) => void)[] = [];
jest.mock('./otherTabs', () => ({
  tellOtherTabs: () => {},
  listenToOtherTabs: (onChange: (change: SessionChange) => void) => {
    mockHeard.push(onChange);
    // The index is looked up at removal time, so it stays right when other listeners have gone
    // first.
    return () => mockHeard.splice(mockHeard.indexOf(onChange), 1);
  },
}));

function renderShell() {
  const actions = {
    signIn: jest.fn(),
    signOut: jest.fn(),
    onTokenInvalid: jest.fn(),
    signOutFromOtherTab: jest.fn(),
  };
  const state = { ...initSwitchNavState, isSettings: false, isSignIn: true };
  const view = render(
    <SwitchNavContext.Provider value={{ state, actions }}>
      <SignedInShell>
        <Text>Nguyễn Ngọc Dung</Text>
      </SignedInShell>
    </SwitchNavContext.Provider>,
  );
  return { actions, view };
}

afterEach(() => jest.restoreAllMocks());

describe('another tab of the browser', () => {
  test.each<SessionChange>(['signed-in', 'signed-out'])(
    '%s: the screen is blank at once and this tab signs out, telling nobody',
    (change) => {
      const alertShow = jest.spyOn(AlertUtil, 'show').mockImplementation(() => {});
      const { actions, view } = renderShell();
      act(() => mockHeard.forEach((listener) => listener(change)));
      // The mocked actions change no state and the tree stays mounted, so the blank comes from the
      // shell's own `ended` flag.
      expect(screen.queryByText('Nguyễn Ngọc Dung')).toBeNull();
      expect(actions.signOutFromOtherTab).toHaveBeenCalledTimes(1);
      expect(actions.signOut).not.toHaveBeenCalled();
      expect(alertShow).not.toHaveBeenCalled();
      // Unmounted by hand, because the library's own cleanup would come too late for the check
      // below.
      view.unmount();
      expect(mockHeard).toHaveLength(0);
    },
  );
});
