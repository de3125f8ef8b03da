let clearedAt: number | undefined;
let observer: PerformanceObserver | undefined;

/** An answer to a request sent before the sign-out lands after it, and with it a new entry. */
function watchLateAnswers(): void {
  if (observer !== undefined || typeof PerformanceObserver === 'undefined') return;
  observer = new PerformanceObserver((list) => {
    const since = clearedAt;
    if (since === undefined) return;
    if (list.getEntries().some((entry) => entry.startTime < since)) {
      performance.clearResourceTimings();
    }
  });
  observer.observe({ type: 'resource' });
}

/**
 * The page keeps the address of every request, and a search's address carries the names typed:
 * they go with the session.
 */
export function clearPageTraces(): void {
  if (typeof performance === 'undefined' || !performance.clearResourceTimings) return;
  performance.clearResourceTimings();
  clearedAt = performance.now();
  watchLateAnswers();
}
