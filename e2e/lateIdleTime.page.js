/**
 * A busy page, whose idle periods come late (a page script, not a module): every idle callback
 * comes 150 ms after the browser's own. Installed before the app's first script.
 */
(() => {
  const whenIdle = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (callback, options) =>
    whenIdle((deadline) => window.setTimeout(() => callback(deadline), 150), options);
})();
