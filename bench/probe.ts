/**
 * What the bench puts in every page before the page's own scripts: long tasks, taps, and the
 * moment each watched element first shows (the first animation frame after it is in the DOM).
 */
/** All given parts must hold: a CSS match, a text node containing `text`, one equal to `exact`. */
export type WatchSpec = { css?: string; text?: string; exact?: string };

export type Probe = {
  longtasks: { start: number; duration: number }[];
  taps: number[];
  seen: Record<string, number>;
  arm: (key: string, watch: WatchSpec) => void;
  wait: (key: string, timeoutMs: number) => Promise<number | null>;
};

export type ProbeWindow = { __bench: Probe };

/** Keys watched from the very start of every page. */
export const START_WATCHES: Record<string, WatchSpec> = {
  launch: { css: '[data-testid="launch-screen"]' },
  signIn: { css: '[data-testid="signin-screen"]' },
  blank: { css: '[data-testid="blank-screen"]' },
};

/** Runs in the page: keep it free of imports and closures over module values. */
export function installProbe(startWatches: Record<string, WatchSpec>): void {
  const hasText = (test: string): boolean =>
    document.evaluate(
      `//*[not(self::script)][text()[${test}]]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue !== null;
  // The texts watched hold no double quotes, so they can stand as XPath literals.
  const present = (watch: WatchSpec): boolean =>
    (watch.css === undefined || document.querySelector(watch.css) !== null) &&
    (watch.text === undefined || hasText(`contains(., "${watch.text}")`)) &&
    (watch.exact === undefined || hasText(`normalize-space(.)="${watch.exact}"`));
  const pending = new Map<string, WatchSpec>();
  const waiters = new Map<string, ((time: number) => void)[]>();
  const probe: Probe = {
    longtasks: [],
    taps: [],
    seen: {},
    arm: (key, watch) => {
      delete probe.seen[key];
      pending.set(key, watch);
      check();
    },
    wait: (key, timeoutMs) =>
      new Promise((resolve) => {
        if (key in probe.seen) return resolve(probe.seen[key]);
        const timer = setTimeout(() => resolve(null), timeoutMs);
        const list = waiters.get(key) ?? [];
        list.push((time) => {
          clearTimeout(timer);
          resolve(time);
        });
        waiters.set(key, list);
      }),
  };
  function check(): void {
    for (const [key, watch] of pending) {
      if (!present(watch)) continue;
      pending.delete(key);
      requestAnimationFrame(() => {
        const time = performance.now();
        probe.seen[key] = time;
        for (const resolve of waiters.get(key) ?? []) resolve(time);
        waiters.delete(key);
      });
    }
  }
  (window as unknown as ProbeWindow).__bench = probe;
  for (const [key, watch] of Object.entries(startWatches)) pending.set(key, watch);
  new MutationObserver(() => {
    if (pending.size > 0) check();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longtasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', () => probe.taps.push(performance.now()), true);
}
