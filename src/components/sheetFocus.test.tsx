import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { DropdownField } from './DropdownField';

jest.useFakeTimers();

type Props = { accessibilityLabel?: string; children?: unknown };
// Under jest a view's ref holds a stand-in naming its element; a text's ref is the mocked text.
type StandIn = { element?: ReactElement<Props>; props?: Props };
const createNodeMock = (element: ReactElement<unknown>): StandIn => ({
  element: element as ReactElement<Props>,
});

/** What a phone's reader was last sent to: that element's label, or its text. */
function lastFocused(): string | undefined {
  const calls = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
  // Other event types are passed over and the newest focus wins. With none sent, the target is
  // undefined and so is the result.
  const target = calls.filter(([, type]) => type === 'focus').at(-1)?.[0] as unknown as
    StandIn | undefined;
  const { accessibilityLabel, children } = target?.props ?? target?.element?.props ?? {};
  return accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
}

function Picker() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <DropdownField title="Quận/Huyện" onClick={() => setOpen(true)} testID="field" />
      <BottomSheet isVisible={open} title="Chọn quận" onBack={() => setOpen(false)}>
        {null}
      </BottomSheet>
    </>
  );
}

const settle = async (ms = 1200) => {
  // The default 1200 ms pass as four steps of 300, each in its own act, so what one step's timers
  // set is drawn before the next step runs.
  for (let spent = 0; spent < ms; spent += 300) await act(() => jest.advanceTimersByTimeAsync(300));
};

test(`a phone's reader (${Platform.OS}) goes to a picker's title as it opens, and back to its field as it closes`, async () => {
  render(<Picker />, { createNodeMock });
  fireEvent.press(screen.getByTestId('field'));
  await settle();
  expect(lastFocused()).toBe('Chọn quận');
  fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
  await settle();
  expect(lastFocused()).toBe('Quận/Huyện');
});
