import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authorize, type Access } from '../auth';
import type { AppContext } from '../context';
import type { Query } from './params';

export type ProvinceHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  access: Access,
  query: Query,
) => unknown;

/** A GET under a province's prefix: reached only with a live session that may see that province. */
export function provinceGet(
  app: FastifyInstance,
  ctx: AppContext,
  path: string,
  handler: ProvinceHandler,
): void {
  app.get(`${ctx.config.contextPath}/:preCode${path}`, async (request, reply) => {
    const { preCode } = request.params as { preCode: string };
    const access = authorize(request, reply, ctx.sessions, ctx.provinces, preCode);
    if (access === null) return reply;
    return handler(request, reply, access, request.query as Query);
  });
}
