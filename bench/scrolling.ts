import type { Run } from './browser';
import type { WatchSpec } from './probe';

/**
 * Marks the nearest scrolling ancestor of what `watch` finds, the one the figures scroll.
 * `axis` picks vertical or horizontal scrolling.
 */
export async function markScroller(
  run: Run,
  watch: WatchSpec,
  axis: 'y' | 'x' = 'y',
): Promise<void> {
  const found = await run.page.evaluate(
    ([s, a]) => {
      const xpath = s.exact
        ? `//*[text()[normalize-space(.)="${s.exact}"]]`
        : `//*[text()[contains(., "${s.text ?? ''}")]]`;
      let node = (
        s.css
          ? document.querySelector(s.css)
          : document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
              .singleNodeValue
      ) as HTMLElement | null;
      for (; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        const overflow = a === 'y' ? style.overflowY : style.overflowX;
        const room =
          a === 'y' ? node.scrollHeight - node.clientHeight : node.scrollWidth - node.clientWidth;
        if ((overflow === 'auto' || overflow === 'scroll') && room > 10) {
          document.querySelector('[data-bench-scroller]')?.removeAttribute('data-bench-scroller');
          node.setAttribute('data-bench-scroller', '1');
          return true;
        }
      }
      return false;
    },
    [watch, axis] as const,
  );
  if (!found) throw new Error(`nothing scrolls around ${JSON.stringify(watch)}`);
}

export type ScrollFigures = {
  fps: number;
  framesOver50ms: number;
  longestFrame: number;
  longTasks: number;
};

/**
 * Scrolls the marked element at a steady speed for `ms`, turning at either end, and reads the
 * frames from animation-frame callbacks and the long tasks from the probe.
 */
export async function scrollFor(
  run: Run,
  ms: number,
  pxPerSecond: number,
  direction: 1 | -1,
): Promise<ScrollFigures> {
  const { gaps, start, end } = await run.page.evaluate(
    ([duration, speed, dir]) =>
      new Promise<{ gaps: number[]; start: number; end: number }>((resolve) => {
        const el = document.querySelector('[data-bench-scroller]') as HTMLElement;
        const gaps: number[] = [];
        let heading = dir;
        let pos = el.scrollTop;
        const start = performance.now();
        let last = start;
        const frame = () => {
          const now = performance.now();
          gaps.push(now - last);
          pos += (heading * speed * (now - last)) / 1000;
          const max = el.scrollHeight - el.clientHeight;
          if (pos <= 0 || pos >= max) {
            pos = Math.min(Math.max(pos, 0), max);
            heading = heading === 1 ? -1 : 1;
          }
          el.scrollTop = pos;
          last = now;
          if (now - start < duration) requestAnimationFrame(frame);
          else resolve({ gaps, start, end: now });
        };
        requestAnimationFrame(frame);
      }),
    [ms, pxPerSecond, direction] as const,
  );
  const { longtasks } = await run.probeState();
  // The first gap is the wait for the first frame, not a frame.
  const frames = gaps.slice(1);
  return {
    fps: (frames.length * 1000) / (end - start),
    framesOver50ms: frames.filter((gap) => gap > 50).length,
    longestFrame: Math.max(0, ...frames),
    longTasks: longtasks.filter((t) => t.start >= start && t.start < end).length,
  };
}
