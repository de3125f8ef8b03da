import { AccessibilityInfo } from 'react-native';

/** A drawn element a screen reader (or, on the web, the keyboard) can be sent to. */
export type FocusTarget = object;

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

// A screen that has just been pushed is still sliding in: a reader sent there at once is taken
// back by the platform's own focus on the new window.
const SETTLE_MS = 350;

/**
 * Sends the screen reader to `target`. The element itself, not its node number: `findNodeHandle`,
 * which `setAccessibilityFocus` needs, is on its way out of the new architecture.
 */
export function moveFocus(target: FocusTarget | null | undefined): boolean {
  if (!target) return false;
  try {
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
    return true;
  } catch {
    // An element of a screen that has since closed.
    return false;
  }
}

// A phone's reader does not say where it is: a control that opens a layer says it was pressed.
let pressed: FocusTarget | null = null;

/** A control that opens a sheet or the share sheet: the reader comes back to it. */
export function notePress(target: FocusTarget | null): void {
  pressed = target;
}

/** Where the reader is, as far as the app knows: the last control that opened a layer. */
export function focusedNow(): FocusTarget | null {
  return pressed;
}

/** Whether `target` can take the focus back; a closed screen's elements are forgotten with it. */
export function canTakeFocus(target: FocusTarget | null | undefined): boolean {
  return target != null;
}

/** Runs `move` once the change that called for it has been drawn. */
export function afterChange(move: () => void): () => void {
  const timer = setTimeout(move, SETTLE_MS);
  return () => clearTimeout(timer);
}

/** The web follows the keyboard's focus itself; a phone's reader tells nothing. */
export function watchFocus(_onFocus: (target: FocusTarget) => void): void {}
