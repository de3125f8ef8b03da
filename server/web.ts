import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { CompressedAssets, preferredEncoding } from './compressedAssets';
import { REPO_ROOT } from './config';
import { MESSAGES, errorRecord } from './errors';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
const BUNDLES = '_expo/static';
/** Drawn by `npm run images`; used when the web build brings no icon of its own. */
export const FAVICON = path.join(REPO_ROOT, 'src', 'assets', 'favicon.ico');

export interface WebOptions {
  contextPath: string;
  webDir: string | null;
  /** Where the brotli forms of the bundles are kept between starts; null keeps them in memory. */
  compressCacheDir: string | null;
}

/** Names that carry a hash of their content: a new build gives new names, so they never go stale. */
export function isHashed(relative: string): boolean {
  return (
    relative.startsWith(`${BUNDLES}/`) ||
    /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(relative)
  );
}

/** The service's own paths: the API and the switches beside it. Never the app's page. */
export function isServicePath(pathname: string, contextPath: string): boolean {
  return (
    pathname === contextPath || pathname.startsWith(`${contextPath}/`) || pathname.startsWith('/__')
  );
}

/**
 * A typed page address the router cannot read (a broken escape) or that holds a control character
 * (`%00`) is sent to the app's first page, which the app then shows, rather than a JSON error.
 * The service's own paths keep their answers.
 */
export function rewriteOddPage(
  method: string | undefined,
  url: string,
  contextPath: string,
): string {
  const pathname = url.split('?')[0];
  if ((method !== 'GET' && method !== 'HEAD') || isServicePath(pathname, contextPath)) return url;
  try {
    return /[\u0000-\u001f\u007f]/.test(decodeURIComponent(pathname)) ? '/' : url;
  } catch {
    return '/';
  }
}

/** A path that names a file ("/logo.png"), not a route of the app ("/manage/list"). */
export function looksLikeFile(pathname: string): boolean {
  return /\.[A-Za-z0-9]{1,10}$/.test(pathname.slice(pathname.lastIndexOf('/') + 1));
}

function cacheHeaders(root: string) {
  return (response: { setHeader: (name: string, value: string) => unknown }, file: string) => {
    const relative = path.relative(root, file).split(path.sep).join('/');
    response.setHeader('Cache-Control', isHashed(relative) ? IMMUTABLE : 'no-cache');
  };
}

/**
 * The tab's icon keeps its name, so it cannot be immutable; browsers ask for it on every load
 * unless told to keep it, and a second visit would then ask for more than the page. Kept a day:
 * a new icon reaches every browser by the next day.
 */
export const FAVICON_CACHE = 'public, max-age=86400';

function registerFavicon(app: FastifyInstance, webDir: string | null): void {
  const ownFile = webDir === null ? null : path.join(webDir, 'favicon.ico');
  const icon =
    ownFile !== null && fs.existsSync(ownFile)
      ? fs.readFileSync(ownFile)
      : fs.existsSync(FAVICON)
        ? fs.readFileSync(FAVICON)
        : null;
  app.get('/favicon.ico', async (_request, reply) => {
    if (icon === null) return reply.callNotFound();
    return reply.type('image/x-icon').header('Cache-Control', FAVICON_CACHE).send(icon);
  });
}

function registerBundles(app: FastifyInstance, assets: CompressedAssets): void {
  app.get<{ Params: { '*': string } }>(
    `/${BUNDLES}/*`,
    { schema: { params: { type: 'object', properties: { '*': { type: 'string' } } } } },
    async (request, reply) => {
      const relative = `${BUNDLES}/${request.params['*']}`;
      const best = assets.get(relative);
      if (best === undefined || preferredEncoding(request.headers['accept-encoding']) !== 'br') {
        return reply.sendFile(relative);
      }
      return reply
        .type(
          relative.endsWith('.css')
            ? 'text/css; charset=utf-8'
            : 'application/javascript; charset=utf-8',
        )
        .header('Cache-Control', IMMUTABLE)
        .header('Content-Encoding', 'br')
        .header('Vary', 'Accept-Encoding')
        .send(best);
    },
  );
}

function notFoundHandler(contextPath: string, hasWeb: boolean) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isServicePath(pathname, contextPath)) {
      return reply.code(404).send(errorRecord('NotFoundError', 404, MESSAGES.notFound));
    }
    // A missing file must not come back as the page: it would arrive with the wrong type.
    if (looksLikeFile(pathname)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Không tìm thấy tệp này.');
    }
    if (!hasWeb) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('Chưa có bản web: chạy "npm run export:web".');
    }
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  };
}

/**
 * The web build and the API share one origin. Unknown API paths answer a JSON error, unknown
 * files a 404, and any other unknown GET is a route of the single-page app and gets index.html.
 * Gives a promise of the bundles' smallest forms, made in the background; it never fails.
 */
export async function registerWeb(
  app: FastifyInstance,
  options: WebOptions,
): Promise<{ ready: Promise<void> }> {
  const { contextPath, webDir } = options;
  const hasWeb = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    const root = path.resolve(webDir);
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      cacheControl: false,
      setHeaders: cacheHeaders(root),
    });
    const assets = new CompressedAssets(root, options.compressCacheDir);
    registerBundles(app, assets);
    registerFavicon(app, webDir);
    app.setNotFoundHandler(notFoundHandler(contextPath, true));
    return { ready: assets.prepare(BUNDLES) };
  }
  registerFavicon(app, null);
  app.setNotFoundHandler(notFoundHandler(contextPath, false));
  return { ready: Promise.resolve() };
}
