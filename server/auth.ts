import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES, sendBadRequest, sendError } from './errors';

export const SESSION_COOKIE = 'velmora_sid';

export interface Session {
  userId: number;
  provinceIds: ReadonlySet<number>;
  expiresAt: number;
}

export type SessionLookup =
  { state: 'valid'; session: Session } | { state: 'expired' } | { state: 'missing' };

/** Sessions live in memory: a restart signs everybody out, as a deploy of the real service would. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  create(userId: number, provinceIds: Iterable<number>): string {
    this.sweep();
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

  /** Ends every session at once; the ids are kept a while so their owners hear "expired". */
  expireAll(): void {
    const now = this.now();
    for (const session of this.sessions.values())
      session.expiresAt = Math.min(session.expiresAt, now);
  }

  /** Forgets sessions that expired more than a day ago. */
  private sweep(): void {
    const horizon = this.now() - 24 * 3_600_000;
    for (const [id, session] of this.sessions) {
      if (session.expiresAt < horizon) this.sessions.delete(id);
    }
  }
}

interface Attempts {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
}

/** Slows guessing: after `maxFailures` failed sign-ins for one id, that id is refused for `lockMs`. */
export class LoginThrottle {
  private readonly attempts = new Map<string, Attempts>();
  private static readonly MAX_TRACKED = 10_000;

  constructor(
    private readonly maxFailures: number,
    private readonly lockMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds left of a lock on the id, or 0. */
  lockedFor(key: string): number {
    const entry = this.attempts.get(key);
    if (entry === undefined) return 0;
    const now = this.now();
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.lockedUntil !== 0 || entry.lastFailureAt + this.lockMs < now)
      this.attempts.delete(key);
    return 0;
  }

  /**
   * Counts an attempt as failed before the password is checked, so that attempts sent in
   * parallel cannot all slip past the limit; `succeeded` takes it back.
   */
  begin(key: string): void {
    const now = this.now();
    const entry = this.attempts.get(key) ?? { failures: 0, lastFailureAt: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (entry.failures >= this.maxFailures) {
      entry.failures = 0;
      entry.lockedUntil = now + this.lockMs;
    }
    this.attempts.delete(key);
    this.attempts.set(key, entry);
    if (this.attempts.size > LoginThrottle.MAX_TRACKED) {
      const oldest = this.attempts.keys().next().value;
      if (oldest !== undefined) this.attempts.delete(oldest);
    }
  }

  succeeded(key: string): void {
    this.attempts.delete(key);
  }
}

export interface Access {
  session: Session;
  province: { Id: number; Name: string; preCode: string };
}

export type ProvinceIndex = ReadonlyMap<string, Access['province']>;

/**
 * The checks every province query passes: a live session, and a province that is one of the
 * session user's. Sends the error and gives null when one fails.
 */
export function authorize(
  request: FastifyRequest,
  reply: FastifyReply,
  sessions: SessionStore,
  provinces: ProvinceIndex,
  preCode: string,
): Access | null {
  const lookup = sessions.lookup(request.cookies[SESSION_COOKIE]);
  if (lookup.state !== 'valid') {
    const message = lookup.state === 'expired' ? MESSAGES.sessionExpired : MESSAGES.noSession;
    sendError(reply, 'UnauthorizedError', 401, message);
    return null;
  }
  const province = provinces.get(preCode);
  if (province === undefined) {
    sendError(reply, 'NotFoundError', 404, MESSAGES.unknownProvince);
    return null;
  }
  if (!lookup.session.provinceIds.has(province.Id)) {
    sendError(reply, 'ForbiddenError', 403, MESSAGES.provinceNotAllowed);
    return null;
  }
  return { session: lookup.session, province };
}

/** The user id a query names must be the session's own. */
export function checkUserId(reply: FastifyReply, access: Access, value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) {
    sendBadRequest(reply, MESSAGES.badParameter('userid'));
    return false;
  }
  if (Number(value) !== access.session.userId) {
    sendError(reply, 'ForbiddenError', 403, MESSAGES.otherUser);
    return false;
  }
  return true;
}
