/**
 * The searches of `npm run bench:server`, asked of this service and of an older checkout of it
 * over one database, each search of one and then of the other (the order turning each time), so
 * that both meet the machine at the same moment. Uncompressed, as the older one answered.
 *
 *   git archive <commit> server package.json | tar -x -C /tmp/before
 *   ln -s "$PWD/node_modules" /tmp/before/node_modules
 *   BENCH_BASELINE=/tmp/before npx tsx server/bench/compare.ts
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../app';
import { loadConfig } from '../config';
import { seedDatabase } from '../seed';
import { SEARCHES, quantiles, sampleChildren, searchMix, summary, type Unit } from './searchMix';

/**
 * By default 3 rounds of 400 searches, so 1200 timings for each service.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);

/**
 * One running service with its own sign-in. `main` also tells the two apart by object identity
 * when it files a timing.
 */
interface Served {
  api: string;
  cookie: string;
  userId: number;
  provinces: Unit[];
  app: FastifyInstance;
}

/**
 * Loose on purpose of typing: the older checkout's config type is unknown here, so both builders
 * are cast to this shape.
 */
type Build = (config: Record<string, unknown>) => Promise<{ app: FastifyInstance }>;

async function serve(build: Build, config: Record<string, unknown>): Promise<Served> {
  const { app } = await build(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  // The mount path is written out here and has to match the `contextPath` that `loadConfig`
  // returns.
  const api = `http://127.0.0.1:${address.port}/api`;
  // No fallback to a narrower account: the mix draws on the largest provinces, and a refused
  // search would end the run in `time`.
  const account = loadConfig().demoAccounts.find((a) => a.provinces.includes('*'));
  if (account === undefined) throw new Error('no country-wide demo account');
  const answer = await fetch(`${api}/quelvan/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  const session = (await answer.json()) as { UserId: number; listTinh: Unit[] };
  const cookie = (answer.headers.getSetCookie()[0] ?? '').split(';')[0];
  return { api, cookie, app, userId: session.UserId, provinces: session.listTinh };
}

async function time(served: Served, pathAndQuery: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${served.api}${pathAndQuery}`, {
    headers: { Cookie: served.cookie, 'Accept-Encoding': 'identity' },
  });
  // The body is drained but not parsed, so the time runs to the last byte without the cost of
  // JSON.
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${response.status} for ${pathAndQuery}`);
  return performance.now() - started;
}

async function main(): Promise<void> {
  const baselineDir = process.env.BENCH_BASELINE;
  if (!baselineDir) throw new Error('BENCH_BASELINE: the folder of the older checkout');
  // Imported at run time because the folder is known only then. A relative BENCH_BASELINE is
  // resolved against the working directory.
  const older = (await import(path.resolve(baselineDir, 'server', 'app.ts'))) as {
    buildApp: Build;
  };
  const base = loadConfig();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-compare-'));
  const dbPath = path.join(dir, 'velmora.sqlite');
  // Seeded once, by this checkout's code, and then opened by both services, so the older one must
  // be able to work with the schema written here.
  await seedDatabase(dbPath, {
    seed: base.seed,
    childCount: base.childCount,
    accounts: base.demoAccounts,
  });
  const config = { ...base, dbPath, webDir: null, faultsEnabled: false, devOrigin: null };
  const baseline = await serve(older.buildApp, config);
  const current = await serve(buildApp as unknown as Build, config);
  // Samples come from the current service alone and are not timed.
  const get = async (p: string) =>
    (await fetch(`${current.api}${p}`, { headers: { Cookie: current.cookie } })).json();
  // Built once and reused in every round, so both services get identical paths.
  const mix = searchMix(
    current.userId,
    current.provinces,
    await sampleChildren(get, current.userId, current.provinces),
  );
  const times = { baseline: [] as number[], current: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [i, { path: search }] of mix.entries()) {
      // In round 0 search 0 goes to the baseline first and search 1 to the current service; round
      // 1 swaps them. Neither service regularly gains from caches the other has just warmed.
      const order = (round + i) % 2 === 0 ? [baseline, current] : [current, baseline];
      for (const served of order) {
        // Awaited before the other service is asked, so the two never compete for the machine.
        (served === baseline ? times.baseline : times.current).push(await time(served, search));
      }
    }
  }
  console.log(`searches, ${ROUNDS} × ${SEARCHES}, each asked of both in turn, uncompressed:`);
  console.log(summary(`  baseline (${path.basename(baselineDir)})`, times.baseline));
  console.log(summary('  this checkout', times.current));
  // A ratio below 1 means this checkout is faster: medians of 10 ms and 8 ms print as ×0.80.
  const [a, b] = [quantiles(times.baseline), quantiles(times.current)];
  console.log(
    `  this ÷ baseline: median ×${(b.p50 / a.p50).toFixed(2)}, p99 ×${(b.p99 / a.p99).toFixed(2)}`,
  );
  // Both services hold the same database file, so both are closed before the folder goes.
  await baseline.app.close();
  await current.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

// Exits explicitly, since a service already listening would otherwise keep the process running
// after an error.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
