/** The timers the watch runs on; tests and the app both hand in the platform's. */
export type IdleClock = {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
};

const platformClock: IdleClock = {
  now: () => Date.now(),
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

/** The time left before `limitMs` of no use since `lastActivity` have passed; 0 once they have. */
function idleTimeLeft(lastActivity: number, now: number, limitMs: number): number {
  return Math.max(0, lastActivity + limitMs - now);
}

export function idleMessage(minutes: number): string {
  return `Bạn đã không thao tác trong ${minutes} phút, vui lòng đăng nhập lại.`;
}

/**
 * Calls `onIdle` once, when `limitMs` pass with no activity. Background time counts: a phone may
 * hold the timer while the app is away, so coming back checks the clock itself.
 */
export function createIdleWatch(
  limitMs: number,
  onIdle: () => void,
  clock: IdleClock = platformClock,
): IdleWatch {
  let lastActivity = clock.now();
  let timer: unknown;
  let done = false;

  function check(): void {
    if (done) return;
    clock.clearTimeout(timer);
    const left = idleTimeLeft(lastActivity, clock.now(), limitMs);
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
      if (!done) lastActivity = clock.now();
    },
    resume: check,
    stop() {
      done = true;
      clock.clearTimeout(timer);
    },
  };
}
