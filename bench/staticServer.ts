/*
 * Serves one folder over loopback HTTP. Each request's path becomes a file under the root, or
 * index.html when there is none, and that file's extension decides the content type and whether it
 * may be gzipped. Files are read and compressed anew for each request, so no state is kept between
 * requests. The caller owns the server and has to close it.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg']);

export type StaticServer = { origin: string; close: () => Promise<void> };

function resolveFile(root: string, urlPath: string): string | null {
  const file = path.join(root, decodeURIComponent(urlPath));
  if (!file.startsWith(root)) return null;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

/**
 * The blank app served as the service serves the app: text gzipped (zlib's default level),
 * hashed bundles cached for good, unknown paths given the page. Loopback, random port.
 */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = path.resolve(dir);
  const server = http.createServer((request, response) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    const file =
      resolveFile(root, urlPath === '/' ? '/index.html' : urlPath) ?? path.join(root, 'index.html');
    const ext = path.extname(file);
    const body = fs.readFileSync(file);
    response.setHeader('content-type', TYPES[ext] ?? 'application/octet-stream');
    response.setHeader(
      'cache-control',
      urlPath.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    // One address has a gzipped and a plain form, and a cache must keep them apart.
    response.setHeader('vary', 'accept-encoding');
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip) response.setHeader('content-encoding', 'gzip');
    response.end(gzip ? zlib.gzipSync(body) : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections to end, so a kept-alive one could hold it up; they are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
