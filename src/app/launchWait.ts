/** How long the logo is shown before the sign-in tree. */
export const STARTUP_DELAY_MS = 1000;

/**
 * What is left of the launch wait for a logo first shown `shownForMs` ago: never below 0, and
 * never more than the whole wait (a clock that went back gives no longer wait).
 */
export function launchWaitLeft(shownForMs: number): number {
  return Math.min(STARTUP_DELAY_MS, Math.max(0, STARTUP_DELAY_MS - shownForMs));
}
