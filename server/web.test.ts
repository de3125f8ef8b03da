/*
 * Starts the service on a small made-up web build in a temporary folder and checks what a browser
 * gets from it: the app page for routes, a 404 for missing files, cache headers, compression and
 * CORS. A second group runs the store of precompressed bundles directly, with its own build and
 * cache folders. The last group checks the pure helpers that read a path or an Accept-Encoding
 * header. The tables pair an input with its expected answer and become one test per row, so a
 * failure names its row.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { CompressedAssets, preferredEncoding } from './compressedAssets';
import { USERS, login, request, startService, type RunningService } from './testing/serviceFixture';
import { FAVICON_CACHE, IMMUTABLE, isHashed, looksLikeFile } from './web';

const DEV_ORIGIN = 'http://localhost:8081';
/**
 * Stands in the file names as a content hash would; `isHashed` has to recognise it, and the
 * long-lived cache header depends on that.
 */
const HASH = '0dee4ef6bd8e9b65316fb541ac883436';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
// Large enough to be worth compressing, as the real page and bundle are.
const PAGE = `<!DOCTYPE html><div id="root"></div><!-- ${'padding '.repeat(200)} -->`;
/**
 * About 12,000 bytes of one repeated line, so a compressed form is far shorter than the text and
 * cannot be mistaken for it.
 */
const SCRIPT = `console.log(1);\n${'var velmora = "bundle";\n'.repeat(500)}`;

/**
 * Writes one file for each case: the page, a script without a hash, a hashed bundle under
 * `_expo/static`, a hashed image and a plain JSON file. The tests rely on these exact names, and
 * on no favicon being among them.
 */
function writeBuild(dir: string): void {
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    '_expo/app.js': 'console.log(1)',
    [BUNDLE]: SCRIPT,
    [`assets/src/assets/img_nav_back.${HASH}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'metadata.json': '{}',
  };
  for (const [name, body] of Object.entries(files)) {
    // `writeFileSync` does not create folders, and the nested names need theirs first.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
}

describe('one origin for the web build and the API', () => {
  let service: RunningService;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    writeBuild(webDir);
    service = await startService({ webDir, devOrigin: DEV_ORIGIN });
  });
  after(async () => {
    // The service is closed before its folder goes, so it is not still reading files that are
    // being removed.
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const pages: [string, RegExp][] = [
    ['/', /id="root"/],
    ['/manage/list', /id="root"/],
    ['/_expo/app.js', /console\.log/],
    // Typed by hand: odd characters still get the app, which shows its first screen.
    ['/%00', /id="root"/],
    ['/tre-em/%00', /id="root"/],
    ['/trang-chu%00?a=%00', /id="root"/],
    ['/%E0%A4%A', /id="root"/],
    ['/%', /id="root"/],
    ['/%0A%1B', /id="root"/],
  ];
  for (const [url, body] of pages) {
    test(`GET ${url} serves the web build`, async () => {
      // `inject` runs the request inside the process, without a socket, so the odd addresses go in
      // as written here.
      const answer = await service.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200);
      assert.match(answer.body, body);
    });
  }

  test("an odd address under the API stays the service's own", async () => {
    const answer = await service.app.inject({ method: 'GET', url: '/api/%00' });
    // Leaves the exact status open; what matters is that the page fallback does not take over
    // addresses under `/api`.
    assert.notEqual(answer.statusCode, 200);
    assert.doesNotMatch(answer.body, /id="root"/);
  });

  test('an unknown API path is a JSON error, not the app page', async () => {
    const answer = await request(`${service.base}/khong/co`);
    assert.equal(answer.status, 404);
    assert.equal((answer.body as { error: { name: string } }).error.name, 'NotFoundError');
  });

  // These have a file extension, which sets them apart from app routes such as `/manage/list`. If
  // a page from an earlier build asks for a bundle that is gone, an HTML answer with status 200
  // would be run as a script and fail confusingly.
  const missingFiles = [
    '/robots.txt',
    '/_expo/static/js/web/index-old.js',
    '/logo.png',
    '/a/b.json',
  ];
  for (const url of missingFiles) {
    test(`a missing file ${url} is a 404, never the page under another type`, async () => {
      const answer = await request(`${service.origin}${url}`);
      assert.equal(answer.status, 404);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
      assert.doesNotMatch(String(answer.body), /id="root"/);
    });
  }

  // The build has no `favicon.ico`, so this answer cannot come from the web folder, and the page
  // must not stand in for it.
  test('the favicon is an icon, not the page', async () => {
    const response = await fetch(`${service.origin}/favicon.ico`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/x-icon');
    const bytes = Buffer.from(await response.arrayBuffer());
    // An icon directory: reserved 0, type 1 (icon), then at least one image.
    assert.deepEqual([...bytes.subarray(0, 4)], [0, 0, 1, 0]);
    assert.ok(bytes.readUInt16LE(4) >= 1);
  });

  // A hashed name changes with its content, so it may be kept for good. `no-cache` lets a browser
  // store the page but makes it ask again before use; a stale page would point to old bundle
  // names. Routes of the app need the same, since they get that page too.
  const caching: [string, string][] = [
    [`/${BUNDLE}`, IMMUTABLE],
    [`/assets/src/assets/img_nav_back.${HASH}.png`, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manage/list', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/favicon.ico', FAVICON_CACHE],
  ];
  for (const [url, cacheControl] of caching) {
    test(`GET ${url} is cached as "${cacheControl}"`, async () => {
      const response = await fetch(`${service.origin}${url}`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), cacheControl);
    });
  }

  const compressed: [string, string][] = [
    ['the bundle', `/${BUNDLE}`],
    ['the page', '/'],
    ['a route of the app', '/manage/list'],
  ];
  for (const [name, url] of compressed) {
    for (const encoding of ['br', 'gzip']) {
      test(`${name} comes in ${encoding} when the browser takes it`, async () => {
        const response = await fetch(`${service.origin}${url}`, {
          headers: { 'Accept-Encoding': encoding },
        });
        assert.equal(response.headers.get('content-encoding'), encoding);
        // Without Vary a shared cache could hand the brotli body to a client that asked for none.
        assert.match(response.headers.get('vary') ?? '', /accept-encoding/i);
        const text = await response.text();
        // `fetch` has already decoded the body, so it is compared with the original text; the
        // header still tells how it travelled.
        assert.equal(text, url.endsWith('.js') ? SCRIPT : PAGE);
      });
    }
  }

  test('once made, the bundle is sent in its kept brotli form, with a length', async () => {
    // The kept form is made in the background after the start; before it is ready the bundle may
    // come without these exact bytes.
    await service.webReady;
    // Uses `http.get` because `fetch` would decompress the body, and here the bytes on the wire
    // are compared.
    const raw = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        http
          .get(
            `${service.origin}/${BUNDLE}`,
            { headers: { 'Accept-Encoding': 'br' } },
            (response) => {
              const chunks: Buffer[] = [];
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('end', () =>
                resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
              );
            },
          )
          .on('error', reject);
      },
    );
    const { constants } = zlib;
    // Brotli gives the same bytes only for the same settings, so these must match the ones the
    // service compresses with. A change of quality, mode or size hint there has to be made here
    // too.
    const best = zlib.brotliCompressSync(SCRIPT, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(SCRIPT),
      },
    });
    assert.equal(raw.headers['content-encoding'], 'br');
    // A length can be sent because the whole compressed body exists beforehand; compressing while
    // sending would not know it yet.
    assert.equal(raw.headers['content-length'], String(best.length));
    assert.deepEqual(raw.body, best);
  });

  test('JSON answers are compressed too, and not for a client that takes none', async () => {
    const signIn = (encoding: string) =>
      fetch(`${service.base}/quelvan/mobile/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': encoding },
        body: JSON.stringify({ username: USERS.country.username, password: 'demo123' }),
      });
    // `Promise.all` keeps the order of the encodings, whichever sign-in ends first.
    const [br, gzip, identity] = await Promise.all(['br', 'gzip', 'identity'].map(signIn));
    assert.equal(br.headers.get('content-encoding'), 'br');
    assert.equal(gzip.headers.get('content-encoding'), 'gzip');
    assert.equal(identity.headers.get('content-encoding'), null);
    const bodies = await Promise.all([br, gzip, identity].map((response) => response.json()));
    // These are three separate sign-ins, so the bodies match only as long as they carry nothing
    // that differs per session.
    assert.deepEqual(bodies[0], bodies[2]);
    assert.deepEqual(bodies[1], bodies[2]);
  });

  test('the dev origin, and only it, may call with credentials', async () => {
    const allowed = await login(service.base, USERS.single.username);
    assert.equal(
      allowed.headers.get('access-control-allow-origin'),
      null,
      'same-origin calls need no CORS',
    );
    const preflight = await request(`${service.base}/quelvan/mobile/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: DEV_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    // With credentials a browser accepts only the exact origin here, not `*`.
    assert.equal(preflight.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    assert.equal(preflight.headers.get('access-control-allow-credentials'), 'true');
    // The live-reload app names its session on each request and reads the name at sign-in.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /x-velmora-session/i);
    const signedIn = await request(`${service.base}/quelvan/mobile/login`, {
      method: 'POST',
      headers: { Origin: DEV_ORIGIN, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: USERS.single.username, password: 'demo123' }),
    });
    // A script on another origin can read a custom response header only if it is listed here;
    // otherwise the app could not learn its session's name.
    assert.match(signedIn.headers.get('access-control-expose-headers') ?? '', /x-velmora-session/i);
    assert.ok(signedIn.headers.get('x-velmora-session'));
    // Another port is already another origin, and `null` is what browsers send for sandboxed
    // frames, so neither may match the allowed one.
    for (const origin of ['http://localhost:8082', 'http://evil.example', 'null']) {
      const other = await request(`${service.base}/quelvan/mobile/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin },
      });
      assert.equal(other.headers.get('access-control-allow-origin'), null, origin);
    }
  });
});

describe('bundles compressed ahead', () => {
  let webDir: string;
  let cacheDir: string;
  before(() => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-br-'));
    writeBuild(webDir);
  });
  after(() => {
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  test('are made once per content and read back by the next service', async () => {
    const first = new CompressedAssets(webDir, cacheDir);
    await first.prepare('_expo/static');
    const made = first.get(BUNDLE);
    assert.ok(made !== undefined);
    assert.equal(zlib.brotliDecompressSync(made).toString(), SCRIPT);
    // One stored file, because only the bundle lies under the prepared folder.
    assert.equal(fs.readdirSync(cacheDir).length, 1);
    // The next one finds the stored form, even when it could not make one itself.
    fs.writeFileSync(path.join(cacheDir, fs.readdirSync(cacheDir)[0]), 'stored');
    const next = new CompressedAssets(webDir, cacheDir);
    await next.prepare('_expo/static');
    // The word is not valid brotli and no compression of the bundle would give it, so it can only
    // have been read from the cache folder.
    assert.equal(next.get(BUNDLE)?.toString(), 'stored');
    assert.equal(next.get('_expo/app.js'), undefined, 'only the hashed bundles');
  });
});

describe('what a path says', () => {
  // With equal weights brotli wins whatever the order, as in the first row. `q=0` rules an
  // encoding out, a higher weight beats the preference for brotli, and `*` takes anything. Null
  // means the answer goes uncompressed.
  const encodings: [string | undefined, string | null][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ];
  for (const [header, expected] of encodings) {
    test(`Accept-Encoding "${header}" gets ${expected}`, () => {
      assert.equal(preferredEncoding(header), expected);
    });
  }

  const names: [string, boolean, boolean][] = [
    [BUNDLE, true, true],
    [`assets/src/assets/icons/ic_eye.${HASH}@2x.png`, true, true],
    ['index.html', false, true],
    ['favicon.ico', false, true],
    ['manage/list', false, false],
    ['help', false, false],
  ];
  for (const [name, hashed, file] of names) {
    test(`${name}: ${hashed ? 'hashed' : 'not hashed'}, ${file ? 'a file' : 'an app route'}`, () => {
      assert.equal(isHashed(name), hashed);
      // This helper takes a URL path with its leading slash, while `isHashed` takes the name
      // relative to the build.
      assert.equal(looksLikeFile(`/${name}`), file);
    });
  }
});
