/**
 * When the logo was first shown, on `Date.now`'s clock. The page's own markup draws the launch
 * screen as the page arrives, long before the code has come on a slow connection: its first
 * contentful paint is the logo's first showing. Without that paint (the code ran before the page
 * was first painted, or the tab is hidden) the app's own drawing, now, is the first.
 */
export function logoShownAt(): number {
  const now = Date.now();
  const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint');
  if (paint === undefined) return now;
  // Measured on the page's clock, which the wall clock's corrections do not move.
  return now - Math.max(0, performance.now() - paint.startTime);
}
