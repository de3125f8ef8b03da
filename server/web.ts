import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { MESSAGES, sendError } from './errors';

/**
 * The web build and the API share one origin. Unknown API paths answer a JSON error; any other
 * unknown GET is a route of the single-page app and gets its index.html.
 */
export async function registerWeb(
  app: FastifyInstance,
  contextPath: string,
  webDir: string | null,
): Promise<void> {
  const index = webDir === null ? null : path.join(webDir, 'index.html');
  const hasWeb = index !== null && fs.existsSync(index);
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDir as string),
      index: 'index.html',
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const apiPath =
      request.url === contextPath ||
      request.url.startsWith(`${contextPath}/`) ||
      request.url.startsWith(`${contextPath}?`);
    if (apiPath || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return sendError(reply, 'NotFoundError', 404, MESSAGES.notFound);
    }
    if (!hasWeb) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('Chưa có bản web: chạy "npm run export:web".');
    }
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}
