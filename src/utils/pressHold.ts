/**
 * How long a press that opened a screen, or handed over a file, holds the presses after it back:
 * longer than the gap of a double tap and than a push's animation, shorter than the time a person
 * takes to see the new screen and press on it.
 */
export const PRESS_HOLD_MS = 500;
