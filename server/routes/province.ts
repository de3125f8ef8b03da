import type { FastifyPluginAsync } from 'fastify';

import { authorize, checkUserId, claimedTag, type Access } from '../auth';
import type { AppContext } from '../context';
import { SESSION_COOKIE } from '../sessions';
import { childRoutes } from './children';
import { reportRoutes } from './reports';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the province routes' check, before their handlers run. */
    access: Access | null;
  }
  interface FastifyContextConfig {
    /** Where the route names the user id (`userid`) that must be the session's own. */
    userIdIn?: 'query' | 'params';
  }
}

/** A field of a parsed request part, read without assuming its shape. */
function field(part: unknown, name: string): unknown {
  return typeof part === 'object' && part !== null ? Reflect.get(part, name) : undefined;
}

/**
 * Every query under a province's prefix, registered under `/:preCode`. The check runs once for
 * them all, after their schemas: a live session, a province of its user's, and the user id.
 */
export function provinceRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('access', null);
    app.addHook('preHandler', async (request) => {
      const preCode = field(request.params, 'preCode');
      const access = authorize(
        ctx,
        { id: request.cookies[SESSION_COOKIE], tag: claimedTag(request) },
        typeof preCode === 'string' ? preCode : undefined,
      );
      const userIdIn = request.routeOptions.config.userIdIn;
      if (userIdIn !== undefined) {
        checkUserId(access, field(userIdIn === 'query' ? request.query : request.params, 'userid'));
      }
      request.access = access;
    });
    childRoutes(app, ctx);
    reportRoutes(app, ctx);
  };
}
