import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

type Listener = (state: NetInfoState) => void;
const listeners: Listener[] = [];
const connected = (isConnected: boolean | null) =>
  act(async () => {
    for (const listener of listeners) listener({ isConnected } as NetInfoState);
  });

beforeEach(() => {
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener);
    return () => undefined;
  });
});

test('the banner comes with the loss of the connection, is said once, and goes with its return', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(
    <OfflineBanner>
      <Text>Đăng nhập</Text>
    </OfflineBanner>,
  );
  expect(listeners.length).toBeGreaterThan(0);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  await connected(false);
  const region = screen.getByTestId('offline-banner');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  // A second word of the same state changes nothing; "unknown" counts as connected.
  await connected(false);
  expect(announce).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  await connected(null);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(screen.getByText('Đăng nhập')).toBeTruthy();
});
