/**
 * Code that failed to load stays failed until the failure has been shown, or for a second if no
 * drawing is there to show it: asked again at once, React's own retry of the failed drawing would
 * load, fail and draw again without end, and the error boundary would never see it.
 */
const forgetters = new Set<() => void>();

export const FAILED_LOAD_KEPT_MS = 1000;

/** `forget` makes the next drawing load anew. */
export function keepFailedLoad(forget: () => void): void {
  forgetters.add(forget);
  // The screen that asked may have closed before the failure came: then nobody shows it.
  setTimeout(() => {
    if (forgetters.delete(forget)) forget();
  }, FAILED_LOAD_KEPT_MS);
}

/** Called where a failure is shown: every load that failed until now is tried again when next drawn. */
export function retryFailedLoads(): void {
  const pending = [...forgetters];
  forgetters.clear();
  for (const forget of pending) forget();
}
