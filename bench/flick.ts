import type { Run } from './browser';

/** Room the list keeps above each card: part of the card's place, not a blank. */
const CARD_GAP_PX = 12;
/** After the finger lifts, how long a card around the view may still be undrawn. */
export const FILL_LIMIT_MS = 1000;
const WATCH_AFTER_MS = 3000;

export type FlickFigures = {
  /** The largest share of the view with no card drawn, over every frame of the flick. */
  worstBlankShare: number;
  /** Frames of the flick with more than a tenth of the view blank. */
  framesOverTenth: number;
  frames: number;
  /** From the end of the flick until the view and a view's height on either side are drawn. */
  fillAfterStopMs: number;
  /** Places of a card around the view still blank `FILL_LIMIT_MS` after the flick. */
  blankAfterLimit: number;
};

/**
 * Flicks the marked list at `pxPerSecond` for `ms` (a finger's quick throw: fast, then stopping at
 * once), sampling at every frame which part of the view has a card drawn; then watches the view
 * and a view's height above and below until they are drawn.
 */
export function flick(run: Run, ms: number, pxPerSecond: number): Promise<FlickFigures> {
  return run.page.evaluate(
    ([duration, speed, gap, limit, watchFor]) =>
      new Promise<FlickFigures>((resolve) => {
        const el = document.querySelector('[data-bench-scroller]') as HTMLElement;
        /** Blank pixels of [top, bottom] (relative to the view's top) with no card drawn there. */
        const blankIn = (top: number, bottom: number): number => {
          const view = el.getBoundingClientRect();
          const spans = [...el.querySelectorAll('[data-testid^="child-card-"]')]
            .map((card) => card.getBoundingClientRect())
            .map((r) => [r.top - view.top - gap, r.bottom - view.top] as const)
            .filter(([a, b]) => b > top && a < bottom)
            .sort((x, y) => x[0] - y[0]);
          let covered = 0;
          let reach = top;
          for (const [a, b] of spans) {
            const from = Math.max(a, reach);
            const to = Math.min(b, bottom);
            if (to > from) covered += to - from;
            reach = Math.max(reach, to);
          }
          // Past the list's last card there is nothing to draw.
          const end = el.scrollHeight - el.scrollTop;
          return Math.max(0, Math.min(bottom, end) - top - covered);
        };
        const height = el.clientHeight;
        const firstCard = el.querySelector('[data-testid^="child-card-"]');
        const cardPlace = (firstCard?.getBoundingClientRect().height ?? 150) + gap;
        let worst = 0;
        let overTenth = 0;
        let frames = 0;
        let pos = el.scrollTop;
        let heading = -1;
        const start = performance.now();
        let last = start;
        const frame = () => {
          const now = performance.now();
          const share = blankIn(0, height) / height;
          frames += 1;
          worst = Math.max(worst, share);
          if (share > 0.1) overTenth += 1;
          pos += (heading * speed * (now - last)) / 1000;
          const max = el.scrollHeight - el.clientHeight;
          if (pos <= 0 || pos >= max) {
            pos = Math.min(Math.max(pos, 0), max);
            heading = -heading;
          }
          el.scrollTop = pos;
          last = now;
          if (now - start < duration) requestAnimationFrame(frame);
          else watch(now);
        };
        const watch = (stopped: number) => {
          let filledAt: number | null = null;
          let blankAtLimit = 0;
          const look = () => {
            const now = performance.now();
            const blank = blankIn(-height, 2 * height);
            if (filledAt === null && blank === 0) filledAt = now;
            if (now - stopped >= limit && blankAtLimit === 0 && filledAt === null) {
              // In card places: how many cards' room is still undrawn.
              blankAtLimit = Math.ceil(blank / cardPlace);
            }
            if (filledAt !== null || now - stopped > watchFor) {
              resolve({
                worstBlankShare: worst,
                framesOverTenth: overTenth,
                frames,
                fillAfterStopMs: (filledAt ?? now) - stopped,
                blankAfterLimit:
                  filledAt !== null && filledAt - stopped <= limit ? 0 : blankAtLimit,
              });
            } else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        };
        requestAnimationFrame(frame);
      }),
    [ms, pxPerSecond, CARD_GAP_PX, FILL_LIMIT_MS, WATCH_AFTER_MS] as const,
  );
}
