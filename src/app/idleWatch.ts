import { monotonicNow } from '../utils/clock';

/** The timers the watch runs on; tests and the app both hand in the platform's. */
export type IdleClock = {
  /** The wall clock: it counts a sleeping device's time, and moves when the time is set. */
  now: () => number;
  /** A clock that setting the time does not move; it may stand still while the device sleeps. */
  monotonic: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
};

const platformClock: IdleClock = {
  now: () => Date.now(),
  monotonic: monotonicNow,
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export type IdleWatch = {
  /** A touch, key or scroll: the limit counts again from now. */
  activity(): void;
  /** Back in the foreground: ends at once when the limit passed while away. */
  resume(): void;
  /** The tree closed: nothing more is counted or ended. */
  stop(): void;
};

/** A moment on both clocks. */
type Instant = { wall: number; monotonic: number };

const instant = (clock: IdleClock): Instant => ({
  wall: clock.now(),
  monotonic: clock.monotonic(),
});

/**
 * The time of no use since `since`, the longer of the two clocks' counts: the wall clock counts a
 * sleep that the other may not, and the other counts on when the wall clock is set back. A wall
 * clock set forward counts as time away (a day's jump cannot be told from a day asleep).
 */
function idleFor(since: Instant, now: Instant): number {
  return Math.max(now.wall - since.wall, now.monotonic - since.monotonic);
}

export function idleMessage(minutes: number): string {
  return `Bạn đã không thao tác trong ${minutes} phút, vui lòng đăng nhập lại.`;
}

/**
 * Calls `onIdle` once, when `limitMs` pass with no activity. Background time counts: a phone may
 * hold the timer while the app is away, so coming back checks the clocks themselves; the clock set
 * back never gives more time.
 */
export function createIdleWatch(
  limitMs: number,
  onIdle: () => void,
  clock: IdleClock = platformClock,
): IdleWatch {
  let lastActivity = instant(clock);
  let timer: unknown;
  let done = false;

  function check(): void {
    if (done) return;
    clock.clearTimeout(timer);
    const left = Math.max(0, limitMs - idleFor(lastActivity, instant(clock)));
    if (left > 0) {
      // Activity only moves a number: the timer is set again when it fires, not on every scroll.
      timer = clock.setTimeout(check, left);
      return;
    }
    done = true;
    onIdle();
  }

  check();
  return {
    activity() {
      if (!done) lastActivity = instant(clock);
    },
    resume: check,
    stop() {
      done = true;
      clock.clearTimeout(timer);
    },
  };
}
