import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import zlib from 'node:zlib';

import type { ProvinceIndex } from './auth';
import type { ServiceConfig } from './config';
import type { AppContext } from './context';
import { registerDevCors } from './cors';
import { ReadDb } from './db';
import { registerErrorHandler } from './errorHandler';
import { registerFaults } from './faults';
import { provinces } from './queries/units';
import { loginRoutes } from './routes/login';
import { provinceRoutes } from './routes/province';
import { pageStyleHashes, registerSecurityHeaders } from './securityHeaders';
import { SessionStore } from './sessions';
import { LoginThrottle } from './throttle';
import { registerWeb, rewriteOddPage } from './web';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Settles when the bundles' brotli forms are made (or found kept); until then they are compressed on the fly. */
  webReady: Promise<void>;
}

/** Pages, scripts and JSON: what is worth compressing. Pictures are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;
/**
 * Brotli at quality 5: the nationwide sign-in answer (350 KB) comes to 46 KB, below gzip's 47 KB,
 * in the same 9 ms; quality 4, the plugin's own, gives 51 KB.
 */
const BROTLI = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};
/** Expired sessions are forgotten at most this long after their time. */
const SWEEP_EVERY_MS = 60_000;

function contextOf(config: ServiceConfig, db: ReadDb): AppContext {
  const provinceIndex: ProvinceIndex = new Map(
    provinces(db).map((p) => [p.preCode.replace(/^\//, ''), p]),
  );
  return {
    config,
    db,
    sessions: new SessionStore({ ttlMs: config.sessionTtlMs, maxMs: config.sessionMaxMs }),
    throttle: new LoginThrottle({
      maxFailures: config.loginMaxFailures,
      slowAfterPerAddress: config.loginSlowAfterPerAddress,
      slowMs: config.loginSlowMs,
      lockMs: config.loginLockMs,
    }),
    provinces: provinceIndex,
  };
}

/** The service over an existing database; listening is the caller's (tests use port 0). */
export async function buildApp(config: ServiceConfig): Promise<BuiltApp> {
  const db = new ReadDb(config.dbPath);
  const ctx = contextOf(config, db);
  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    // Only a named proxy's X-Forwarded-* are believed: the protocol (for the Secure cookie) and
    // the client's address (for the throttle).
    trustProxy: config.trustProxy ?? false,
    // Parameters stay as sent: a number is read only from digits, a list is not taken for a text.
    ajv: { customOptions: { coerceTypes: false } },
    rewriteUrl: (request) => rewriteOddPage(request.method, request.url ?? '/', config.contextPath),
  });
  const stopSweeping = ctx.sessions.sweepEvery(Math.min(config.sessionTtlMs, SWEEP_EVERY_MS));
  app.addHook('onClose', async () => {
    stopSweeping();
    db.close();
  });
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    brotliOptions: BROTLI,
    globalDecompression: false,
  });
  await app.register(fastifyCookie);
  await registerSecurityHeaders(app, {
    trustProxy: config.trustProxy,
    styleHashes: pageStyleHashes(config.webDir),
  });
  // Answers carry children's records: the browser keeps no copy of them on disk.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith(`${config.contextPath}/`)) reply.header('Cache-Control', 'no-store');
  });
  registerErrorHandler(app);
  if (config.devOrigin !== null) registerDevCors(app, config.contextPath, config.devOrigin);
  if (config.faultsEnabled) await registerFaults(app, config.contextPath, ctx.sessions);

  loginRoutes(app, ctx);
  await app.register(provinceRoutes(ctx), { prefix: `${config.contextPath}/:preCode` });
  const web = await registerWeb(app, {
    contextPath: config.contextPath,
    webDir: config.webDir,
    compressCacheDir: config.compressCacheDir,
  });
  return { app, ctx, webReady: web.ready };
}
