/*
 * Checks the security headers on real answers and the hashing of inline styles behind the content
 * policy. One group starts a service on a small web build written to a temporary folder and
 * compares the headers of pages, files and API answers with fixed values. Another starts a new
 * service per case to see when Strict-Transport-Security is sent. The last calls the hashing
 * functions directly, without a service.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { EMPTY_STYLE, hashSource, inlineStyleHashes } from './securityHeaders';
import { login, request, startService, type RunningService } from './testing/serviceFixture';

/**
 * The line breaks and spaces count: the hash covers the exact text between the tags, so `PAGE` and
 * `POLICY` must both use this constant.
 */
const STYLE = '\n      #launch { display: flex; }\n    ';
const PAGE = `<!doctype html><html><head><style id="expo-reset">${STYLE}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0dee4ef6bd8e9b65316fb541ac883436.js" defer></script></body></html>`;
const BUNDLE = '_expo/static/js/web/index-0dee4ef6bd8e9b65316fb541ac883436.js';

/**
 * Compared as one string, so the order of directives and the separator without a space matter; a
 * reordering in `cspDirectives` must be repeated here.
 */
const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "script-src-attr 'none'",
  `style-src 'self' ${hashSource(STYLE)} ${EMPTY_STYLE}`,
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join(';');

const STRICT_HEADERS = {
  'content-security-policy': POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
  'x-frame-options': 'DENY',
  'permissions-policy': 'camera=(), microphone=(), geolocation=()',
};

/**
 * The caller owns the new folder and has to remove it.
 */
function writeBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-headers-'));
  fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dir, BUNDLE), 'window.started = true;');
  return dir;
}

function assertStrict(headers: Headers, what: string): void {
  for (const [name, value] of Object.entries(STRICT_HEADERS)) {
    assert.equal(headers.get(name), value, `${name} on ${what}`);
  }
  // `get` gives null for an absent header. These requests use plain http, where the onSend hook
  // drops this header if helmet has set it.
  assert.equal(headers.get('strict-transport-security'), null, `no HSTS over http on ${what}`);
}

describe('every answer carries the strict web headers', () => {
  let service: RunningService;
  let webDir: string;
  before(async () => {
    // The build comes before the service because the policy's style hash is taken from the text of
    // its `index.html`.
    webDir = writeBuild();
    service = await startService({ webDir });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The requests are wrapped in functions because `service` is still unset while this list is
  // built; they run only inside the tests.
  const answers: [string, () => Promise<{ status: number; headers: Headers }>][] = [
    ['the page', () => request(`${service.origin}/`)],
    ['a route of the app', () => request(`${service.origin}/manage/list`)],
    ['a script', () => request(`${service.origin}/${BUNDLE}`)],
    ['a missing file', () => request(`${service.origin}/logo.png`)],
    ['an API answer', () => login(service.base, 'canbo.hanoi@velmora.example')],
    ['an API error', () => login(service.base, 'canbo.hanoi@velmora.example', 'sai')],
    ['an unknown API path', () => request(`${service.base}/khong/co`)],
  ];
  for (const [what, fetchIt] of answers) {
    test(what, async () => {
      const answer = await fetchIt();
      // Missing files and a failed sign-in belong to the list, so statuses such as 404 are
      // accepted; only a server error fails here.
      assert.ok(answer.status < 500, `${what}: ${answer.status}`);
      assertStrict(answer.headers, what);
    });
  }
});

describe('Strict-Transport-Security', () => {
  const cases: [string, string | null, string | undefined, boolean][] = [
    ['behind a trusted proxy that took https', '127.0.0.1', 'https', true],
    ['behind a trusted proxy that took plain http', '127.0.0.1', 'http', false],
    ['from a caller that only claims https', null, 'https', false],
    ['from a proxy that is not the trusted one', '10.9.9.9', 'https', false],
  ];
  for (const [name, trustProxy, proto, sent] of cases) {
    test(`${sent ? 'sent' : 'not sent'} ${name}`, async () => {
      // The trusted proxy is a start option, so each case needs its own service; the `finally`
      // closes it even when the assertion fails.
      const service = await startService({ trustProxy });
      try {
        const answer = await request(`${service.base}/khong/co`, {
          headers: proto === undefined ? {} : { 'X-Forwarded-Proto': proto },
        });
        assert.equal(
          answer.headers.get('strict-transport-security'),
          sent ? 'max-age=31536000; includeSubDomains' : null,
        );
      } finally {
        await service.close();
      }
    });
  }
});

describe('inlineStyleHashes', () => {
  // The leading line break in the second block must survive into its hash, and the upper-case tags
  // must match as well.
  const cases: [string, string, string[]][] = [
    ['no style block', '<!doctype html><p>x</p>', []],
    ['a block with attributes, kept byte for byte', PAGE, [hashSource(STYLE)]],
    [
      'two blocks, in any case',
      '<STYLE>a{}</STYLE><style media="print">\nb{}</style>',
      [hashSource('a{}'), hashSource('\nb{}')],
    ],
  ];
  for (const [name, html, hashes] of cases) {
    test(name, () => assert.deepEqual(inlineStyleHashes(html), hashes));
  }

  test('hashes as browsers do (the empty block)', () => {
    assert.equal(EMPTY_STYLE, "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });
});
