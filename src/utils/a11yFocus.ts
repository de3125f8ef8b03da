import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** A drawn element a screen reader (or, on the web, the keyboard) can be sent to. */
export type FocusTarget = object;

// A screen that has just been pushed is still sliding in: a reader sent there at once is taken
// back by the platform's own focus on the new window.
const SETTLE_MS = 350;

function nodeOf(target: FocusTarget | null | undefined): number | null {
  if (!target) return null;
  try {
    return findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  } catch {
    // Asked of a component that has since closed.
    return null;
  }
}

/** Sends the screen reader to `target`; false when it is no longer drawn. */
export function moveFocus(target: FocusTarget | null | undefined): boolean {
  const tag = nodeOf(target);
  if (tag == null) return false;
  AccessibilityInfo.setAccessibilityFocus(tag);
  return true;
}

/** What has the focus now, where the platform tells (the web): a phone's reader does not. */
export function focusedNow(): FocusTarget | null {
  return null;
}

/** Whether `target` can take the focus back: still drawn, on a screen that is shown. */
export function canTakeFocus(target: FocusTarget | null | undefined): boolean {
  return nodeOf(target) != null;
}

/** Runs `move` once the change that called for it has been drawn. */
export function afterChange(move: () => void): () => void {
  const timer = setTimeout(move, SETTLE_MS);
  return () => clearTimeout(timer);
}

/** The web follows the keyboard's focus itself; a phone's reader tells nothing. */
export function watchFocus(_onFocus: (target: FocusTarget) => void): void {}
