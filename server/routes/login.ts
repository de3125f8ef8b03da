import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { claimedTag } from '../auth';
import type { AppContext } from '../context';
import { MESSAGES, authenticationFailed, lockedOut, signInBusy } from '../errors';
import { dummyPasswordHash, verifyPassword } from '../passwords';
import { unitsOfProvinces } from '../queries/units';
import { CONTACT_HTML } from '../seedData';
import { SESSION_COOKIE, SESSION_TAG_HEADER } from '../sessions';
import type { Outcome } from '../throttle';
import { objectSchema } from './params';

interface UserRow {
  Id: number;
  Name: string;
  Email: string | null;
  PasswordHash: string;
}

interface Credentials {
  username: string;
  password: string;
}

const MAX_FIELD_LENGTH = 256;
/** NUL, line breaks, escapes: no ID or password holds them, and scrypt would pad past a NUL. */
const CONTROL = /\p{Cc}/u;

const CREDENTIALS = objectSchema(
  {
    username: { type: 'string', pattern: '\\S' },
    password: { type: 'string', minLength: 1 },
  },
  ['username', 'password'],
);

/** Refused as a wrong sign-in, without a guess being counted: such a pair cannot be right. */
function unusable({ username, password }: Credentials): boolean {
  return (
    username.length > MAX_FIELD_LENGTH ||
    password.length > MAX_FIELD_LENGTH ||
    CONTROL.test(username) ||
    CONTROL.test(password)
  );
}

/** The user whose password this is, or null; unknown ids cost as much time as known ones. */
async function checkPassword(ctx: AppContext, key: string, password: string) {
  const user = ctx.db.get<UserRow>(
    'SELECT Id, Name, Email, PasswordHash FROM users WHERE Username = ?',
    [key],
  );
  const valid = await verifyPassword(password, user?.PasswordHash ?? (await dummyPasswordHash()));
  return user !== undefined && valid ? user : null;
}

function provinceIdsOf(ctx: AppContext, userId: number): number[] {
  return ctx.db
    .all<{ ProvinceId: number }>(
      'SELECT ProvinceId FROM user_provinces WHERE UserId = ? ORDER BY ProvinceId',
      [userId],
    )
    .map((row) => row.ProvinceId);
}

/** A new session on the device's cookie; the session the cookie named before ends with it. */
function openSession(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, user: UserRow) {
  const provinceIds = provinceIdsOf(ctx, user.Id);
  ctx.sessions.end(request.cookies[SESSION_COOKIE]);
  const { id, tag } = ctx.sessions.open(user.Id, provinceIds);
  reply.setCookie(SESSION_COOKIE, id, cookieOptions(ctx, request));
  reply.header(SESSION_TAG_HEADER, tag);
  return provinceIds;
}

function cookieOptions(ctx: AppContext, request: FastifyRequest) {
  return {
    path: ctx.config.contextPath,
    httpOnly: true,
    sameSite: 'lax' as const,
    // Behind a trusted TLS proxy the protocol comes from its X-Forwarded-Proto.
    secure: request.protocol === 'https',
  };
}

/**
 * Sign-out: the cookie's session ends and the cookie goes, so neither a copy of it nor the
 * service's address typed in the same browser reads anything more. 200 whether or not there was
 * a session; a page that names a later session of this browser ends nothing.
 */
function logoutRoute(app: FastifyInstance, ctx: AppContext): void {
  app.post(`${ctx.config.contextPath}/quelvan/mobile/logout`, async (request, reply) => {
    if (ctx.sessions.endUnlessOther(request.cookies[SESSION_COOKIE], claimedTag(request))) {
      reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx, request));
    }
    return { status: 'success' };
  });
}

export function loginRoutes(app: FastifyInstance, ctx: AppContext): void {
  logoutRoute(app, ctx);
  app.post<{ Body: Credentials }>(
    `${ctx.config.contextPath}/quelvan/mobile/login`,
    {
      schema: { body: CREDENTIALS },
      config: { invalidMessage: MESSAGES.missingCredentials },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      if (unusable(request.body)) throw authenticationFailed();
      const key = username.trim().toLowerCase();
      const address = request.ip;
      const admission = await ctx.throttle.admit(key, address);
      if (admission.kind === 'locked') throw lockedOut(admission.ms);
      if (admission.kind === 'busy') throw signInBusy();
      let user: UserRow | null = null;
      let outcome: Outcome = 'unchecked';
      try {
        user = await checkPassword(ctx, key, password);
        outcome = user === null ? 'failed' : 'succeeded';
      } finally {
        admission.settle(outcome);
      }
      if (user === null) throw authenticationFailed();
      const provinceIds = openSession(ctx, request, reply, user);
      return {
        UserId: user.Id,
        ...unitsOfProvinces(ctx.db, provinceIds),
        contact_info: CONTACT_HTML,
        profile: { Email: user.Email, Name: user.Name },
      };
    },
  );
}
