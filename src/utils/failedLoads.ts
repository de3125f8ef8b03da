/**
 * Code that failed to load is kept failed until someone has seen the failure: asked again at
 * once, React's own retry of a failed drawing would load, fail and draw again without end.
 */
const forgetters = new Set<() => void>();

/** `forget` makes the next drawing load anew; it runs once the failure has been shown. */
export function keepFailedLoad(forget: () => void): void {
  forgetters.add(forget);
}

/** Called where a failure is shown: every load that failed until now is tried again when next drawn. */
export function retryFailedLoads(): void {
  const pending = [...forgetters];
  forgetters.clear();
  for (const forget of pending) forget();
}
