/**
 * When the logo was first shown, on `Date.now`'s clock. A phone shows nothing of the app's before
 * its first drawing, which is now.
 */
export function logoShownAt(): number {
  return Date.now();
}
