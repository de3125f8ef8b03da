interface Entry {
  failures: number;
  lastFailureAt: number;
}

export interface CounterOptions {
  maxFailures: number;
  lockMs: number;
  /** Keys still counting towards a lock that are remembered at most; the oldest go first. */
  maxTracked: number;
  now: () => number;
}

/**
 * Failed attempts per key. `maxFailures` failures, each within `lockMs` of the one before, lock
 * the key for `lockMs` after the last. Locked keys are held apart from counting ones, so no number
 * of other keys' failures can push a lock out: only counting keys are evicted. Every lock lasts
 * the same time, so locks end in the order they began, and ended ones are dropped from the front.
 */
export class FailureCounter {
  private readonly counting = new Map<string, Entry>();
  private readonly locked = new Map<string, Entry>();

  constructor(private readonly options: CounterOptions) {}

  get tracked(): { counting: number; locked: number } {
    this.dropEndedLocks();
    return { counting: this.counting.size, locked: this.locked.size };
  }

  /** Milliseconds left of a lock on the key, or 0. */
  lockedFor(key: string): number {
    this.dropEndedLocks();
    const entry = this.locked.get(key);
    return entry === undefined ? 0 : entry.lastFailureAt + this.options.lockMs - this.options.now();
  }

  fail(key: string): void {
    const now = this.options.now();
    const { maxFailures, lockMs, maxTracked } = this.options;
    let entry = this.locked.get(key) ?? this.counting.get(key);
    if (entry === undefined || entry.lastFailureAt + lockMs < now) {
      entry = { failures: 0, lastFailureAt: now };
    }
    entry.failures += 1;
    entry.lastFailureAt = now;
    this.counting.delete(key);
    this.locked.delete(key);
    if (entry.failures >= maxFailures) {
      this.locked.set(key, entry);
      return;
    }
    this.counting.set(key, entry);
    while (this.counting.size > maxTracked) {
      const oldest = this.counting.keys().next().value;
      if (oldest === undefined) break;
      this.counting.delete(oldest);
    }
  }

  /** One attempt counted by `fail` turned out good: it no longer counts, nor locks. */
  takeBack(key: string): void {
    const entry = this.locked.get(key) ?? this.counting.get(key);
    if (entry === undefined) return;
    this.locked.delete(key);
    entry.failures -= 1;
    if (entry.failures > 0) this.counting.set(key, entry);
    else this.counting.delete(key);
  }

  forget(key: string): void {
    this.counting.delete(key);
    this.locked.delete(key);
  }

  private dropEndedLocks(): void {
    const now = this.options.now();
    for (const [key, entry] of this.locked) {
      if (entry.lastFailureAt + this.options.lockMs > now) break;
      this.locked.delete(key);
    }
  }
}

export interface ThrottleOptions {
  maxFailures: number;
  maxFailuresPerAddress: number;
  lockMs: number;
  maxTracked?: number;
  now?: () => number;
}

/**
 * Slows guessing: after `maxFailures` failed sign-ins for one id, that id is refused for `lockMs`;
 * after `maxFailuresPerAddress` from one address, whatever the ids, that address is. So one
 * client can neither spray guesses over many ids nor lock many users out.
 */
export class LoginThrottle {
  private readonly ids: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(options: ThrottleOptions) {
    const shared = {
      lockMs: options.lockMs,
      maxTracked: options.maxTracked ?? 10_000,
      now: options.now ?? Date.now,
    };
    this.ids = new FailureCounter({ ...shared, maxFailures: options.maxFailures });
    this.addresses = new FailureCounter({ ...shared, maxFailures: options.maxFailuresPerAddress });
  }

  /** Milliseconds left of a lock on the id or on the address, whichever ends later; or 0. */
  lockedFor(id: string, address: string): number {
    return Math.max(this.ids.lockedFor(id), this.addresses.lockedFor(address));
  }

  /**
   * Counts an attempt as failed before the password is checked, so that attempts sent in
   * parallel cannot all slip past the limit; `succeeded` takes it back.
   */
  begin(id: string, address: string): void {
    this.ids.fail(id);
    this.addresses.fail(address);
  }

  /** The id starts afresh; the address only has this attempt taken back, so own sign-ins do not wash a spray. */
  succeeded(id: string, address: string): void {
    this.ids.forget(id);
    this.addresses.takeBack(address);
  }
}
