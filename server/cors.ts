import type { FastifyInstance } from 'fastify';

import { SESSION_TAG_HEADER } from './sessions';

/**
 * Lets exactly one other origin (the live-reload app) call the API with the session cookie.
 * Any other origin gets no CORS headers, so browsers keep its pages from reading answers.
 */
export function registerDevCors(app: FastifyInstance, contextPath: string, origin: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin !== origin || !request.url.startsWith(`${contextPath}/`)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', SESSION_TAG_HEADER);
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST');
      reply.header('Access-Control-Allow-Headers', `Content-Type, ${SESSION_TAG_HEADER}`);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}
