import { monotonicNow } from '../utils/clock';

/**
 * When the logo was first shown, on `monotonicNow`'s clock. A phone shows nothing of the app's
 * before its first drawing, which is now.
 */
export function logoShownAt(): number {
  return monotonicNow();
}

/** Calls `told` if the logo's first showing is told after the first drawing; a phone never does. */
export function whenLogoShownTold(_told: (shownAt: number) => void): () => void {
  return () => {};
}
