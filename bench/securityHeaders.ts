// What the strict web headers cost the first paint: the same build and database served twice,
// once as the service serves it and once with those headers taken off every answer, loaded cold
// in turn on the phone profile. `npx tsx bench/securityHeaders.ts [web build folder]`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildApp } from '../server/app';
import { loadConfig } from '../server/config';
import { registerSecurityHeaders } from '../server/securityHeaders';
import { ensureDatabase } from '../server/seed';
import { launch } from './browser';
import { PHONE, ROOT, RUNS } from './config';
import { median } from './stats';
import { coldStart, type StartupFigures } from './startup';

/**
 * The bare side loses just these names; a header the service sends that is not listed here stays
 * on both sides and so drops out of the comparison.
 */
const HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
  'permissions-policy',
];

/**
 * Starts one side of the comparison and hands back its origin and the means to stop it. Both sides
 * get the same config values and differ only in the hook below.
 */
async function serve(webDir: string, dbPath: string, strict: boolean) {
  const config = loadConfig({
    VELMORA_HOST: '127.0.0.1',
    VELMORA_PORT: '0',
    VELMORA_DB: dbPath,
    VELMORA_CHILDREN: '3000',
    VELMORA_WEB_DIR: webDir,
  });
  await ensureDatabase(dbPath, {
    seed: config.seed,
    childCount: config.childCount,
    accounts: config.demoAccounts,
  });
  const { app, webReady } = await buildApp(config);
  // onSend runs before the answer is written, while headers can still be taken off. A name may be
  // held by Fastify's reply or set straight on Node's response, so it is removed from both.
  if (!strict) {
    app.addHook('onSend', async (_request, reply) => {
      for (const name of HEADERS) {
        reply.removeHeader(name);
        reply.raw.removeHeader(name);
      }
    });
  }
  // Port 0 lets the system pick a free port, so both services can listen side by side; the real
  // number is read back below.
  await app.listen({ host: config.host, port: 0 });
  await webReady;
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  const page = await fetch(`${origin}/`);
  await page.text();
  // Proves the setting before anything is measured: a bare side that still sends the policy gives
  // true !== false and throws, as does a strict side without it.
  if (page.headers.has('content-security-policy') !== strict) throw new Error('headers not as set');
  return { origin, close: () => app.close() };
}

const SERVICE_ANSWERS = 5000;

/**
 * What the headers cost the service: mean time of a small answer, in microseconds, from a bare
 * Fastify with and without them (in the app's own service the stripped side still runs helmet).
 */
async function serviceMicros(strict: boolean): Promise<number> {
  const app = Fastify();
  if (strict) await registerSecurityHeaders(app, { trustProxy: null, styleHashes: [] });
  app.get('/', async () => ({ ok: true }));
  await app.ready();
  // These 500 answers are not timed, which keeps the slow first calls out of the mean.
  for (let i = 0; i < 500; i += 1) await app.inject({ url: '/' });
  const start = process.hrtime.bigint();
  for (let i = 0; i < SERVICE_ANSWERS; i += 1) await app.inject({ url: '/' });
  // hrtime counts nanoseconds: 1,500,000,000 of them are 1,500,000 µs, which over 5000 answers
  // makes 300 µs each.
  const micros = Number(process.hrtime.bigint() - start) / 1000 / SERVICE_ANSWERS;
  await app.close();
  return micros;
}

/**
 * A run that lacks the figure becomes NaN, which median drops, so the result covers only the runs
 * that have it.
 */
const figure = (runs: StartupFigures[], key: 'firstPaint' | 'firstContentfulPaint' | 'ready') =>
  median(runs.map((run) => run[key] ?? Number.NaN));

async function main(): Promise<void> {
  const webDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist', 'web'));
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`no web build in ${webDir}: run "npm run export:web" first`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-headers-'));
  const dbPath = path.join(dataDir, 'bench.sqlite');
  const strict = await serve(webDir, dbPath, true);
  const bare = await serve(webDir, dbPath, false);
  // Taken before the browser starts, so page loads do not compete with it for the processor.
  const micros = { strict: [] as number[], bare: [] as number[] };
  for (let round = 0; round < 3; round += 1) {
    micros.bare.push(await serviceMicros(false));
    micros.strict.push(await serviceMicros(true));
  }
  const browser = await launch();
  const runs: Record<'strict' | 'bare', StartupFigures[]> = { strict: [], bare: [] };
  try {
    for (let round = 0; round < RUNS; round += 1) {
      // Each round in the other order, so neither side always loads second.
      const order = round % 2 === 0 ? (['strict', 'bare'] as const) : (['bare', 'strict'] as const);
      for (const side of order) {
        const { run, figures } = await coldStart(
          browser,
          'app',
          (side === 'strict' ? strict : bare).origin,
          PHONE,
        );
        // coldStart returns the run still open and leaves closing it to the caller; the figures
        // are already read by then.
        await run.close();
        runs[side].push(figures);
      }
    }
  } finally {
    // The folder with the database goes last, after the browser and both services are closed.
    await browser.close();
    await strict.close();
    await bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `A small answer's service time, median of 3 rounds of ${SERVICE_ANSWERS} (µs): ` +
      `without ${median(micros.bare)?.toFixed(0)}, with ${median(micros.strict)?.toFixed(0)}`,
  );
  console.log(`Phone profile, medians of ${RUNS} cold loads each, in turn (ms):`);
  for (const side of ['bare', 'strict'] as const) {
    const line = (['firstPaint', 'firstContentfulPaint', 'ready'] as const)
      .map((key) => `${key} ${figure(runs[side], key)?.toFixed(0)}`)
      .join(', ');
    // Each run's own first paint shows the spread behind the median; a run without one leaves an
    // empty place.
    const paints = runs[side].map((run) => run.firstPaint?.toFixed(0)).join(' ');
    console.log(
      `  ${side === 'strict' ? 'with the headers   ' : 'without the headers'}: ${line} (first paints: ${paints})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
