import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'velmora_sid';
/**
 * The session a page believes it is in, sent by the app on every request and given to it at
 * sign-in. Not a credential (the cookie is): it lets the service refuse a request that a page of
 * one user makes after another user signed in on the same browser.
 */
export const SESSION_TAG_HEADER = 'x-velmora-session';

export interface Session {
  userId: number;
  provinceIds: ReadonlySet<number>;
  /** Public name of the session, given to the app at sign-in and sent back by it. */
  tag: string;
  expiresAt: number;
  /** However busy, the session ends here. */
  endsAt: number;
}

export type SessionLookup =
  { state: 'valid'; session: Session } | { state: 'expired' } | { state: 'missing' };

export interface SessionOptions {
  /** A session ends this long after its last request (or its sign-in). */
  ttlMs: number;
  /** ... and at the latest this long after its sign-in, however busy. */
  maxMs?: number;
  /** How long an ended session's id still answers "expired" rather than "no session". */
  keepExpiredMs?: number;
  now?: () => number;
}

const DAY_MS = 24 * 3_600_000;

/** Sessions live in memory: a restart signs everybody out, as a deploy of the real service would. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly ttlMs: number;
  private readonly maxMs: number;
  private readonly keepExpiredMs: number;
  private readonly now: () => number;

  constructor(options: SessionOptions) {
    this.ttlMs = options.ttlMs;
    this.maxMs = options.maxMs ?? Math.max(options.ttlMs, 8 * 3_600_000);
    this.keepExpiredMs = options.keepExpiredMs ?? DAY_MS;
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.sessions.size;
  }

  /** A new session; gives the cookie's id and the tag the app is told. */
  open(userId: number, provinceIds: Iterable<number>): { id: string; tag: string } {
    const id = randomBytes(32).toString('base64url');
    const tag = randomBytes(12).toString('base64url');
    const now = this.now();
    const endsAt = now + this.maxMs;
    this.sessions.set(id, {
      userId,
      provinceIds: new Set(provinceIds),
      tag,
      expiresAt: Math.min(now + this.ttlMs, endsAt),
      endsAt,
    });
    return { id, tag };
  }

  create(userId: number, provinceIds: Iterable<number>): string {
    return this.open(userId, provinceIds).id;
  }

  lookup(id: string | undefined): SessionLookup {
    if (id === undefined || id === '') return { state: 'missing' };
    const session = this.sessions.get(id);
    if (session === undefined) return { state: 'missing' };
    if (session.expiresAt <= this.now()) return { state: 'expired' };
    return { state: 'valid', session };
  }

  /** A request under the session: it lives on for another `ttlMs`, within its cap. */
  use(id: string | undefined): SessionLookup {
    const lookup = this.lookup(id);
    if (lookup.state === 'valid') {
      const { session } = lookup;
      session.expiresAt = Math.min(this.now() + this.ttlMs, session.endsAt);
    }
    return lookup;
  }

  /** Forgets one session at once, as a sign-out or a new sign-in on the same cookie does. */
  end(id: string | undefined): void {
    if (id !== undefined) this.sessions.delete(id);
  }

  /**
   * A sign-out: ends the session unless the page names another one than the cookie's (a later
   * sign-in on the same browser, which is not this page's to end). Gives whether it may go.
   */
  endUnlessOther(id: string | undefined, tag: string | undefined): boolean {
    const session = id === undefined ? undefined : this.sessions.get(id);
    if (session !== undefined && tag !== undefined && tag !== session.tag) return false;
    this.end(id);
    return true;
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
