import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'velmora_sid';

export interface Session {
  userId: number;
  provinceIds: ReadonlySet<number>;
  expiresAt: number;
}

export type SessionLookup =
  { state: 'valid'; session: Session } | { state: 'expired' } | { state: 'missing' };

export interface SessionOptions {
  ttlMs: number;
  /** How long an ended session's id still answers "expired" rather than "no session". */
  keepExpiredMs?: number;
  now?: () => number;
}

const DAY_MS = 24 * 3_600_000;

/** Sessions live in memory: a restart signs everybody out, as a deploy of the real service would. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly ttlMs: number;
  private readonly keepExpiredMs: number;
  private readonly now: () => number;

  constructor(options: SessionOptions) {
    this.ttlMs = options.ttlMs;
    this.keepExpiredMs = options.keepExpiredMs ?? DAY_MS;
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.sessions.size;
  }

  create(userId: number, provinceIds: Iterable<number>): string {
    const id = randomBytes(32).toString('base64url');
    this.sessions.set(id, {
      userId,
      provinceIds: new Set(provinceIds),
      expiresAt: this.now() + this.ttlMs,
    });
    return id;
  }

  lookup(id: string | undefined): SessionLookup {
    if (id === undefined || id === '') return { state: 'missing' };
    const session = this.sessions.get(id);
    if (session === undefined) return { state: 'missing' };
    if (session.expiresAt <= this.now()) return { state: 'expired' };
    return { state: 'valid', session };
  }

  /** Forgets one session at once, as a new sign-in on the same cookie does. */
  end(id: string | undefined): void {
    if (id !== undefined) this.sessions.delete(id);
  }

  /** Ends every session at once; the ids are kept a while so their owners hear "expired". */
  expireAll(): void {
    const now = this.now();
    for (const session of this.sessions.values())
      session.expiresAt = Math.min(session.expiresAt, now);
  }

  /** Forgets the sessions that expired longer ago than the store keeps them; gives how many. */
  sweep(): number {
    const horizon = this.now() - this.keepExpiredMs;
    let swept = 0;
    for (const [id, session] of this.sessions) {
      if (session.expiresAt <= horizon) {
        this.sessions.delete(id);
        swept += 1;
      }
    }
    return swept;
  }

  /** Sweeps every `intervalMs` until the returned function is called; never holds the process open. */
  sweepEvery(intervalMs: number): () => void {
    const timer = setInterval(() => this.sweep(), intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }
}
