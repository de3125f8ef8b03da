import { monotonicNow } from '../utils/clock';

/**
 * When the logo was first shown, on `monotonicNow`'s clock. The page's own markup draws the launch
 * screen as the page arrives, long before the code has come on a slow connection: its first
 * contentful paint is the logo's first showing. Without that paint (the code ran before the page
 * was first painted, or the tab is hidden) the app's own drawing, now, is the first.
 */
export function logoShownAt(): number {
  const now = monotonicNow();
  const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint');
  // The paint is timed on the page's own clock, the one `monotonicNow` reads.
  return paint === undefined ? now : Math.min(now, paint.startTime);
}

/**
 * The browser tells the first paint a little after it happened: from the cache, the code can run
 * and draw before it is told, and `logoShownAt` then gave the drawing's time. Calls `told` with the
 * paint's time once it is told (at once if it already is).
 */
export function whenLogoShownTold(told: (shownAt: number) => void): () => void {
  if (typeof PerformanceObserver === 'undefined') return () => {};
  const observer = new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint === undefined) return;
    observer.disconnect();
    told(paint.startTime);
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => observer.disconnect();
}
