import { createConnectionWatch } from './connectionWatch';

/**
 * The browser's own `online` and `offline` events. NetInfo's web module listens to
 * `navigator.connection` instead where there is one (Chromium), which a lost connection does not
 * always change; it also stays out of the first screen's code this way.
 */
const watch = createConnectionWatch((tell) => {
  window.addEventListener('online', () => tell(false));
  window.addEventListener('offline', () => tell(true));
  tell(!navigator.onLine);
});

export const subscribeConnection = watch.subscribe;
