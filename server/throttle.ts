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
  /** Failed sign-ins of one account from one address before that pair is locked. */
  maxFailures: number;
  /** Failed sign-ins from one address, whatever the accounts, before that address is slowed. */
  slowAfterPerAddress: number;
  /** A slowed address gets one attempt checked per this many milliseconds. */
  slowMs: number;
  lockMs: number;
  maxTracked?: number;
  /** Attempts held back at once, waiting for room or for their turn; more are refused as busy. */
  maxWaiting?: number;
  /** Turns one slowed address may have booked ahead; more are refused as busy. */
  maxTurnsAhead?: number;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

/** What a checked attempt turned out to be; `unchecked` when the check itself broke. */
export type Outcome = 'failed' | 'succeeded' | 'unchecked';

export type Admission =
  | { kind: 'locked'; ms: number }
  | { kind: 'busy' }
  | { kind: 'admitted'; settle(outcome: Outcome): void };

const sleep = (ms: number) => new Promise<void>((wake) => setTimeout(wake, ms));

/** One key per account and address: ids hold no NUL (such a sign-in is refused before). */
const pairKey = (id: string, address: string) => `${address}\u0000${id}`;

/**
 * Slows guessing without locking an office out. After `maxFailures` failed sign-ins of one account
 * from one address, that account is refused from that address for `lockMs`; from elsewhere it
 * signs in, and other accounts behind the address are untouched. After `slowAfterPerAddress`
 * failures from one address, whatever the accounts, that address is slowed, never refused: its
 * attempts are checked one per `slowMs`, right passwords included, so a spray over many accounts
 * crawls while the officials behind the address still get in.
 *
 * Only a checked wrong password counts. Attempts under way are held to the room the limit leaves:
 * one beyond it waits until an earlier one is checked, then is let in or refused as locked. So
 * any number of right sign-ins at once all pass, and parallel guesses still stop at the limit.
 */
export class LoginThrottle {
  private readonly pairs: FailureCounter;
  private readonly addresses: FailureCounter;
  private readonly waiting = new Set<() => void>();
  /** When the next turn of each slowed address comes. */
  private readonly nextTurn = new Map<string, number>();
  private sleeping = 0;
  private readonly options: Required<Omit<ThrottleOptions, 'maxFailures' | 'lockMs'>>;

  constructor(options: ThrottleOptions) {
    const now = options.now ?? Date.now;
    const maxTracked = options.maxTracked ?? 10_000;
    const shared = { lockMs: options.lockMs, maxTracked, now };
    this.pairs = new FailureCounter({ ...shared, maxFailures: options.maxFailures });
    this.addresses = new FailureCounter({ ...shared, maxFailures: options.slowAfterPerAddress });
    this.options = {
      slowAfterPerAddress: options.slowAfterPerAddress,
      slowMs: options.slowMs,
      maxTracked,
      maxWaiting: options.maxWaiting ?? 1000,
      maxTurnsAhead: options.maxTurnsAhead ?? 30,
      now,
      wait: options.wait ?? sleep,
    };
  }

  /** Milliseconds left of a lock on the account from this address; or 0. */
  lockedFor(id: string, address: string): number {
    return this.pairs.lockedFor(pairKey(id, address));
  }

  /** Whether attempts from the address are being slowed. */
  isSlowed(address: string): boolean {
    return this.addresses.lockedFor(address) > 0 || !this.addresses.hasRoom(address);
  }

  get waitingCount(): number {
    return this.waiting.size + this.sleeping;
  }

  /** Lets an attempt have its password checked, once there is room; the caller settles it. */
  async admit(id: string, address: string): Promise<Admission> {
    const pair = pairKey(id, address);
    // A locked pair is refused at once: it takes no turn of its address.
    const lockedMs = this.pairs.lockedFor(pair);
    if (lockedMs > 0) return { kind: 'locked', ms: lockedMs };
    if (this.isSlowed(address) && !(await this.takeTurn(address))) return { kind: 'busy' };
    for (;;) {
      const ms = this.pairs.lockedFor(pair);
      if (ms > 0) return { kind: 'locked', ms };
      if (this.pairs.hasRoom(pair)) return this.enter(pair, address);
      // No room and no lock means attempts of this pair are under way: one will settle.
      if (this.waitingCount >= this.options.maxWaiting) return { kind: 'busy' };
      await new Promise<void>((wake) => this.waiting.add(wake));
    }
  }

  /** Waits for the address's next turn; false when too many are booked ahead to wait for one. */
  private async takeTurn(address: string): Promise<boolean> {
    const { now, slowMs, maxTurnsAhead, maxTracked, maxWaiting, wait } = this.options;
    const at = Math.max(now(), this.nextTurn.get(address) ?? 0);
    const ahead = at - now();
    if (ahead > slowMs * maxTurnsAhead || this.waitingCount >= maxWaiting) return false;
    this.nextTurn.delete(address);
    this.nextTurn.set(address, at + slowMs);
    while (this.nextTurn.size > maxTracked) {
      const oldest = this.nextTurn.keys().next().value;
      if (oldest === undefined) break;
      this.nextTurn.delete(oldest);
    }
    if (ahead <= 0) return true;
    this.sleeping += 1;
    try {
      await wait(ahead);
    } finally {
      this.sleeping -= 1;
    }
    return true;
  }

  private enter(pair: string, address: string): Admission {
    this.pairs.start(pair);
    this.addresses.start(address);
    let settled = false;
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      this.pairs.end(pair);
      this.addresses.end(address);
      if (outcome === 'failed') {
        this.pairs.fail(pair);
        this.addresses.fail(address);
      }
      // The pair starts afresh; the address keeps its count, so own sign-ins do not wash a spray.
      if (outcome === 'succeeded') this.pairs.forget(pair);
      const woken = [...this.waiting];
      this.waiting.clear();
      for (const wake of woken) wake();
    };
    return { kind: 'admitted', settle };
  }
}
