/*
 * Draws the loading dots and the bottom sheet while the system asks for less motion, and checks
 * that the dots start no loop and the sheet fades in within a millisecond. The reading arrives
 * through a promise, so each test first waits for the reduced look to be drawn.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

import { BottomSheet } from './BottomSheet';
import { DotLoading } from './DotLoading';

// Asked for less motion from the start; the setting is read once, by the first to draw.
jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);

describe('with reduce motion on', () => {
  test('the dots hold still, all lit', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    render(<DotLoading count={3} testID="dots" />);
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('dots-dot-1').props.style).opacity).toBe(
        undefined,
      ),
    );
    // Loops started before the reading arrived don't count: only the next drawing is checked.
    loop.mockClear();
    screen.rerender(<DotLoading count={3} testID="dots" />);
    expect(loop).not.toHaveBeenCalled();
  });

  test('a sheet appears without sliding', async () => {
    render(
      <BottomSheet isVisible title="Quận/Huyện" onBack={() => {}}>
        {null}
      </BottomSheet>,
    );
    await waitFor(() => expect(screen.UNSAFE_getByType(Modal).props.animationIn).toBe('fadeIn'));
    expect(screen.UNSAFE_getByType(Modal).props.animationInTiming).toBeLessThanOrEqual(1);
  });
});
