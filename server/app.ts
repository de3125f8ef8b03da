import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';

import { LoginThrottle, SessionStore, type ProvinceIndex } from './auth';
import type { ServiceConfig } from './config';
import type { AppContext } from './context';
import { registerDevCors } from './cors';
import { ReadDb } from './db';
import { MESSAGES, errorRecord } from './errors';
import { registerFaults } from './faults';
import { provinces } from './queries/units';
import { childRoutes } from './routes/children';
import { loginRoutes } from './routes/login';
import { reportRoutes } from './routes/reports';
import { registerWeb } from './web';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

/** The service over an existing database; listening is the caller's (tests use port 0). */
export async function buildApp(config: ServiceConfig): Promise<BuiltApp> {
  const db = new ReadDb(config.dbPath);
  const provinceIndex: ProvinceIndex = new Map(
    provinces(db).map((p) => [p.preCode.replace(/^\//, ''), p]),
  );
  const ctx: AppContext = {
    config,
    db,
    sessions: new SessionStore(config.sessionTtlMs),
    throttle: new LoginThrottle(config.loginMaxFailures, config.loginLockMs),
    provinces: provinceIndex,
  };

  const app = Fastify({ logger: false, bodyLimit: 16 * 1024, trustProxy: false });
  app.addHook('onClose', async () => db.close());
  await app.register(fastifyCookie);
  if (config.devOrigin !== null) registerDevCors(app, config.contextPath, config.devOrigin);
  if (config.faultsEnabled) registerFaults(app, config.contextPath, ctx.sessions);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // A body that is not JSON, too large, of another type: the caller's fault, said without detail.
      return reply
        .code(status)
        .send({ status: 'error', statusCode: status, message: MESSAGES.badRequest });
    }
    console.error(`${request.method} ${request.url.split('?')[0]}: ${error.message ?? 'error'}`);
    return reply.code(500).send(errorRecord('ServiceError', 500, MESSAGES.common));
  });

  loginRoutes(app, ctx);
  childRoutes(app, ctx);
  reportRoutes(app, ctx);
  await registerWeb(app, config.contextPath, config.webDir);
  return { app, ctx };
}
