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
  private readonly underWay = new Map<string, number>();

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

  /**
   * Room for one more attempt whose password is still to be checked: the failures that count
   * and the attempts under way stay below the limit, so parallel guesses cannot slip past it.
   */
  hasRoom(key: string): boolean {
    return this.failuresOf(key) + (this.underWay.get(key) ?? 0) < this.options.maxFailures;
  }

  start(key: string): void {
    this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
  }

  /** The attempt `start` counted has ended, checked or not. */
  end(key: string): void {
    const left = (this.underWay.get(key) ?? 1) - 1;
    if (left > 0) this.underWay.set(key, left);
    else this.underWay.delete(key);
  }

  forget(key: string): void {
    this.counting.delete(key);
    this.locked.delete(key);
  }

  private failuresOf(key: string): number {
    this.dropEndedLocks();
    const entry = this.locked.get(key) ?? this.counting.get(key);
    if (entry === undefined || entry.lastFailureAt + this.options.lockMs < this.options.now()) {
      return 0;
    }
    return entry.failures;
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
  /** Attempts held back at once, waiting for room; more are refused as busy. */
  maxWaiting?: number;
  now?: () => number;
}

/** What a checked attempt turned out to be; `unchecked` when the check itself broke. */
export type Outcome = 'failed' | 'succeeded' | 'unchecked';

export type Admission =
  | { kind: 'locked'; ms: number }
  | { kind: 'busy' }
  | { kind: 'admitted'; settle(outcome: Outcome): void };

/**
 * Slows guessing: after `maxFailures` failed sign-ins for one id, that id is refused for `lockMs`;
 * after `maxFailuresPerAddress` from one address, whatever the ids, that address is. So one
 * client can neither spray guesses over many ids nor lock many users out.
 *
 * Only a checked wrong password counts. Attempts under way are held to the room the limit leaves:
 * one beyond it waits until an earlier one is checked, then is let in or refused as locked. So
 * any number of right sign-ins at once all pass, and parallel guesses still stop at the limit.
 */
export class LoginThrottle {
  private readonly ids: FailureCounter;
  private readonly addresses: FailureCounter;
  private readonly waiting = new Set<() => void>();
  private readonly maxWaiting: number;

  constructor(options: ThrottleOptions) {
    const shared = {
      lockMs: options.lockMs,
      maxTracked: options.maxTracked ?? 10_000,
      now: options.now ?? Date.now,
    };
    this.ids = new FailureCounter({ ...shared, maxFailures: options.maxFailures });
    this.addresses = new FailureCounter({ ...shared, maxFailures: options.maxFailuresPerAddress });
    this.maxWaiting = options.maxWaiting ?? 1000;
  }

  /** Milliseconds left of a lock on the id or on the address, whichever ends later; or 0. */
  lockedFor(id: string, address: string): number {
    return Math.max(this.ids.lockedFor(id), this.addresses.lockedFor(address));
  }

  get waitingCount(): number {
    return this.waiting.size;
  }

  /** Lets an attempt have its password checked, once there is room; the caller settles it. */
  async admit(id: string, address: string): Promise<Admission> {
    for (;;) {
      const ms = this.lockedFor(id, address);
      if (ms > 0) return { kind: 'locked', ms };
      if (this.ids.hasRoom(id) && this.addresses.hasRoom(address)) return this.enter(id, address);
      // No room and no lock means attempts of this id or address are under way: one will settle.
      if (this.waiting.size >= this.maxWaiting) return { kind: 'busy' };
      await new Promise<void>((wake) => this.waiting.add(wake));
    }
  }

  private enter(id: string, address: string): Admission {
    this.ids.start(id);
    this.addresses.start(address);
    let settled = false;
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      this.ids.end(id);
      this.addresses.end(address);
      if (outcome === 'failed') {
        this.ids.fail(id);
        this.addresses.fail(address);
      }
      // The id starts afresh; the address keeps its count, so own sign-ins do not wash a spray.
      if (outcome === 'succeeded') this.ids.forget(id);
      const woken = [...this.waiting];
      this.waiting.clear();
      for (const wake of woken) wake();
    };
    return { kind: 'admitted', settle };
  }
}
