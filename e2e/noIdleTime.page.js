/**
 * A page that a busy browser never gives an idle period (a page script, not a module): an idle
 * callback comes only at the deadline it was asked with, and never without one. Installed before
 * the app's first script.
 */
(() => {
  const deadline = { didTimeout: true, timeRemaining: () => 0 };
  window.requestIdleCallback = (callback, options) =>
    options && options.timeout !== undefined
      ? window.setTimeout(() => callback(deadline), options.timeout)
      : 0;
})();
