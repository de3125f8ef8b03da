import type { FastifyInstance } from 'fastify';

import { SESSION_COOKIE } from '../auth';
import type { AppContext } from '../context';
import { MESSAGES, sendBadRequest, sendError } from '../errors';
import { dummyPasswordHash, verifyPassword } from '../passwords';
import { unitsOfProvinces } from '../queries/units';
import { CONTACT_HTML } from '../seedData';

interface UserRow {
  Id: number;
  Name: string;
  Email: string | null;
  PasswordHash: string;
}

const MAX_FIELD_LENGTH = 256;

export function loginRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(`${ctx.config.contextPath}/quelvan/mobile/login`, async (request, reply) => {
    const body = request.body as { username?: unknown; password?: unknown } | null;
    const username = body?.username;
    const password = body?.password;
    if (
      typeof username !== 'string' ||
      typeof password !== 'string' ||
      username.trim() === '' ||
      password === ''
    ) {
      return sendBadRequest(reply, MESSAGES.missingCredentials);
    }
    if (username.length > MAX_FIELD_LENGTH || password.length > MAX_FIELD_LENGTH) {
      return sendError(reply, 'AuthenticationError', 400, MESSAGES.wrongCredentials);
    }
    const key = username.trim().toLowerCase();
    const locked = ctx.throttle.lockedFor(key);
    if (locked > 0) {
      const seconds = Math.ceil(locked / 1000);
      reply.header('Retry-After', String(seconds));
      return sendError(reply, 'TooManyRequestsError', 429, MESSAGES.lockedOut(seconds));
    }
    ctx.throttle.begin(key);
    const user = ctx.db.get<UserRow>(
      'SELECT Id, Name, Email, PasswordHash FROM users WHERE Username = ?',
      [key],
    );
    // Unknown ids are checked against a dummy hash, so timing does not tell which ids exist.
    const valid = await verifyPassword(password, user?.PasswordHash ?? (await dummyPasswordHash()));
    if (user === undefined || !valid) {
      // Not 401: the app reads a 401 as the end of a session, which a wrong password is not.
      return sendError(reply, 'AuthenticationError', 400, MESSAGES.wrongCredentials);
    }
    ctx.throttle.succeeded(key);
    const provinceIds = ctx.db
      .all<{ ProvinceId: number }>(
        'SELECT ProvinceId FROM user_provinces WHERE UserId = ? ORDER BY ProvinceId',
        [user.Id],
      )
      .map((row) => row.ProvinceId);
    const sessionId = ctx.sessions.create(user.Id, provinceIds);
    reply.setCookie(SESSION_COOKIE, sessionId, {
      path: ctx.config.contextPath,
      httpOnly: true,
      sameSite: 'lax',
      secure: request.protocol === 'https',
    });
    return {
      UserId: user.Id,
      ...unitsOfProvinces(ctx.db, provinceIds),
      contact_info: CONTACT_HTML,
      profile: { Email: user.Email, Name: user.Name },
    };
  });
}
