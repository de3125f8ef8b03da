import { act, render, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { fakeAppState } from './appStateFake.testing';
import { AppSwitcherCover } from './AppSwitcherCover';

afterEach(() => jest.restoreAllMocks());

test.each<[string, AppStateStatus[], boolean]>([
  ['the switcher opening (iOS)', ['inactive'], true],
  ['the app going to the background', ['inactive', 'background'], true],
  ['a return to the foreground', ['inactive', 'background', 'active'], false],
  ['the switcher closed without leaving', ['inactive', 'active'], false],
])('after %s the logo covers the screen: %p', async (_case, moves, covered) => {
  const appState = fakeAppState();
  render(<AppSwitcherCover />);
  expect(screen.queryByTestId('app-cover')).toBeNull();
  for (const state of moves) await act(async () => appState.move(state));
  expect(screen.queryByText('LOGO') !== null).toBe(covered);
});
