/**
 * Milliseconds on a clock that setting the device's time does not move: a network time correction
 * turns `Date.now()` differences negative, or a day long. It may stand still while the device
 * sleeps, so what must count sleep too (the idle sign-out) reads both clocks.
 */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}
