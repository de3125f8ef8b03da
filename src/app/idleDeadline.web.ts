/**
 * Work queued for the browser's idle time (React Native's interaction queue on the web, where a
 * list draws the cards scrolled to) waits for good on a page that never idles, as a busy one may
 * not. Every such wait gets a deadline, as the standard option gives it; with idle time to spare
 * the work still runs then, off the frames. Read once by React Native Web as it loads: this module
 * comes first.
 */
export const IDLE_WAIT_LIMIT_MS = 1000;

const whenIdle =
  typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback : null;
if (whenIdle) {
  window.requestIdleCallback = (callback, options) =>
    whenIdle.call(window, callback, { timeout: IDLE_WAIT_LIMIT_MS, ...options });
}
