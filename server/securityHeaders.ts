import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The hash source of an inline block, as a policy names it. */
export const hashSource = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * react-native-web makes an empty style element at start and fills it through the style sheet's
 * own methods, which no policy governs; only the empty element itself needs allowing.
 */
export const EMPTY_STYLE = hashSource('');

/** The hashes of the page's own style blocks (the launch screen's), exactly as they are served. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) =>
    hashSource(match[1]),
  );
}

/** The style hashes of the web build's page; none when there is no build. */
export function pageStyleHashes(webDir: string | null): string[] {
  const page = webDir === null ? null : path.join(webDir, 'index.html');
  if (page === null || !fs.existsSync(page)) return [];
  return inlineStyleHashes(fs.readFileSync(page, 'utf8'));
}

/**
 * What the page may load and who may frame it. The build brings its scripts as files, never
 * inline, and talks to its own origin only. Styles come from the page's own blocks, named by
 * hash, and from react-native-web's run-time sheet; no other inline style, script or eval runs.
 */
export function cspDirectives(styleHashes: string[]): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", ...new Set([...styleHashes, EMPTY_STYLE])],
    imgSrc: ["'self'", 'data:', 'blob:'],
    connectSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    formAction: ["'none'"],
    frameAncestors: ["'none'"],
  };
}

/** Powerful features the app never uses, off for the page and anything it could embed. */
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=()';

export const HSTS = { maxAge: 31_536_000, includeSubDomains: true } as const;

export interface HeaderOptions {
  /** The proxy that terminates TLS, whose X-Forwarded-Proto is believed; null when none. */
  trustProxy: string | null;
  /** Hash sources of the inline style blocks of the page that is served. */
  styleHashes: string[];
}

export function helmetOptions({ trustProxy, styleHashes }: HeaderOptions): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(styleHashes) },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Only a TLS-terminating proxy makes answers arrive over https; the header is dropped below
    // from any answer that did not.
    strictTransportSecurity: trustProxy === null ? false : { ...HSTS },
  };
}

/** Every answer, page, script and API alike, carries the same strict headers. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: HeaderOptions,
): Promise<void> {
  await app.register(fastifyHelmet, helmetOptions(options));
  app.addHook('onSend', async (request, reply) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    // Helmet writes on the raw answer.
    if (request.protocol !== 'https') reply.raw.removeHeader('Strict-Transport-Security');
  });
}
