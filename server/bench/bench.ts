/**
 * Seeding time, search latency and report latency on the full seed, measured over HTTP on
 * loopback as the app asks. `npm run bench:server` (VELMORA_CHILDREN to change the size).
 * Searches are timed uncompressed, as before compression, and compressed as browsers take them.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../app';
import { loadConfig, type DemoAccount } from '../config';
import { seedDatabase } from '../seed';
import {
  LARGEST,
  SEARCHES,
  qs,
  sampleChildren,
  searchMix,
  summary,
  type Child,
  type Unit,
} from './searchMix';

/**
 * Unset or empty falls back to 15. Each round asks all five provinces in LARGEST, so the default
 * gives 15 × 5 = 75 timings per report.
 */
const REPORT_ROUNDS = Number(process.env.BENCH_REPORT_ROUNDS || 15);
/**
 * Sent as Accept-Encoding, so that no decompression in fetch is counted in the time.
 */
const UNCOMPRESSED = 'identity';

/**
 * Built by `start` and handed to every later step. `samples` is empty until `sample` fills it, and
 * both the search mix and the villages report read it. `dir` is the temporary folder that `main`
 * deletes at the end.
 */
interface Bench {
  app: FastifyInstance;
  api: string;
  cookie: string;
  userId: number;
  account: DemoAccount;
  provinces: Unit[];
  samples: Map<string, Child[]>;
  dir: string;
}

/**
 * The clock stops once the JSON is parsed, so the figure covers the transfer and the client's
 * parsing as well as the service's work.
 */
async function timed(bench: Bench, url: string, encoding: string): Promise<[number, unknown]> {
  const started = performance.now();
  const response = await fetch(url, {
    headers: { Cookie: bench.cookie, 'Accept-Encoding': encoding },
  });
  const body: unknown = await response.json();
  const ms = performance.now() - started;
  // Checked after the body is read, so that the error can quote what the service answered.
  if (response.status !== 200)
    throw new Error(`${response.status} for ${url}: ${JSON.stringify(body)}`);
  return [ms, body];
}

/** Time to the last byte of the answer as sent, without decoding it: the service's part only. */
function timedRaw(bench: Bench, url: string, encoding: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const headers = { Cookie: bench.cookie, 'Accept-Encoding': encoding };
    // Plain `http` hands over the bytes as they arrive, whereas fetch would decode br and gzip and
    // add that to the time.
    http
      .get(url, { headers }, (response) => {
        // The chunks are dropped, but without a listener the response stays paused and "end" never
        // comes.
        response.on('data', () => undefined);
        response.on('end', () => {
          // Answers under 1 KB (few or no matches) are sent as they are.
          if (response.statusCode !== 200) reject(new Error(`${response.statusCode} for ${url}`));
          else resolve(performance.now() - started);
        });
      })
      .on('error', reject);
  });
}

/**
 * The response is returned unread and its status unchecked: `start` needs its cookie and JSON,
 * `signIns` only drains it.
 */
async function signIn(api: string, account: DemoAccount): Promise<Response> {
  return fetch(`${api}/quelvan/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
}

async function start(): Promise<Bench> {
  const base = loadConfig();
  // A fresh folder for each run, so the configured database is never opened or overwritten.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const dbPath = path.join(dir, 'velmora.sqlite');
  const seeded = await seedDatabase(dbPath, {
    seed: base.seed,
    childCount: base.childCount,
    accounts: base.demoAccounts,
  });
  console.log(
    `seed: ${seeded.children} children, ${seeded.units} units in ${(seeded.ms / 1000).toFixed(2)} s`,
  );
  // The app must get the same accounts that were just seeded, which `base` supplies. The overrides
  // point it at the new file and leave only the API to measure.
  const { app } = await buildApp({
    ...base,
    dbPath,
    webDir: null,
    faultsEnabled: false,
    devOrigin: null,
  });
  // Port 0 lets the system choose a free port, which is why the address is read back afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const api = `http://127.0.0.1:${address.port}${base.contextPath}`;
  // A "*" account is preferred because the searches and reports go to the LARGEST provinces, which
  // a narrower account may not be allowed to see.
  const account =
    base.demoAccounts.find((candidate) => candidate.provinces.includes('*')) ??
    base.demoAccounts[0];
  const answer = await signIn(api, account);
  // Keeps only the name=value pair: "a=b; Path=/" becomes "a=b", since a Cookie header carries no
  // attributes.
  const cookie = (answer.headers.getSetCookie()[0] ?? '').split(';')[0];
  const session = (await answer.json()) as { UserId: number; listTinh: Unit[] };
  const bench = { app, api, cookie, account, dir, samples: new Map<string, Child[]>() };
  return { ...bench, userId: session.UserId, provinces: session.listTinh };
}

/**
 * Has to run before `searches` and `reportUrls`, which look up sampled children by province. The
 * requests go through `timed` for its status check, and the time is thrown away.
 */
async function sample(bench: Bench): Promise<void> {
  const get = async (path: string) => (await timed(bench, `${bench.api}${path}`, UNCOMPRESSED))[1];
  bench.samples = await sampleChildren(get, bench.userId, bench.provinces);
}

type Timer = (url: string) => Promise<number>;

/** The same searches each time, timed by `time`. */
async function searches(bench: Bench, time: Timer): Promise<Map<string, number[]>> {
  // The kinds are indented by two spaces and the total is not. A space sorts before a letter, so
  // the sort in `main` prints the total last.
  const byKind = new Map<string, number[]>([['all searches', []]]);
  for (const { kind, path } of searchMix(bench.userId, bench.provinces, bench.samples)) {
    // One request at a time, so that no search waits behind another of the same run.
    const ms = await time(`${bench.api}${path}`);
    byKind.set(`  ${kind}`, [...(byKind.get(`  ${kind}`) ?? []), ms]);
    byKind.get('all searches')?.push(ms);
  }
  return byKind;
}

/**
 * Pairs each label with a function from preCode to URL. A preCode brings its own leading "/", so
 * it follows `api` directly. The villages entry takes its commune from the first sampled child, so
 * each province asked needs at least one.
 */
function reportUrls(bench: Bench): [string, (preCode: string) => string][] {
  const { api, userId } = bench;
  const byName = (name: string): [string, (p: string) => string] => [
    name,
    (p) => `${api}${p}/report/${name}/${userId}`,
  ];
  return [
    ['category 1', (p) => `${api}${p}/report/category/1?${qs({ userid: userId })}`],
    ['category 4', (p) => `${api}${p}/report/category/4?${qs({ userid: userId })}`],
    ...['binhthuong', 'hogiadinh', 'dotuoi', 'gioitinh', 'doituong', 'dantoc'].map(byName),
    ['national summary', (p) => `${api}${p}/thongtintreem/tonghoptoanquoc`],
    [
      'villages of a commune',
      (p) =>
        `${api}${p}/childregion/search?${qs({ page: 1, limit: 500, where: `Type=6 and ParentId=${bench.samples.get(p)![0].City3}` })}`,
    ],
  ];
}

async function reports(bench: Bench): Promise<void> {
  console.log(
    `\nprovince-level reports over HTTP, uncompressed (${REPORT_ROUNDS} rounds over ${LARGEST.length} largest provinces):`,
  );
  const all: number[] = [];
  for (const [name, url] of reportUrls(bench)) {
    const times: number[] = [];
    // Provinces alternate within a round instead of being repeated back to back. With ten reports
    // and the default rounds, `all` ends with 10 × 75 = 750 timings.
    for (let round = 0; round < REPORT_ROUNDS; round += 1) {
      for (const preCode of LARGEST)
        times.push((await timed(bench, url(preCode), UNCOMPRESSED))[0]);
    }
    all.push(...times);
    console.log(summary(`  ${name}`, times));
  }
  console.log(summary('all reports', all));
}

async function signIns(bench: Bench): Promise<void> {
  const times: number[] = [];
  // With ten samples the 99th percentile is the tenth value, so p99 and max are the same in this
  // line.
  for (let i = 0; i < 10; i += 1) {
    const started = performance.now();
    await (await signIn(bench.api, bench.account)).arrayBuffer();
    times.push(performance.now() - started);
  }
  console.log(`\n${summary('sign-in, whole country (scrypt)', times)}`);
}

async function main(): Promise<void> {
  const bench = await start();
  await sample(bench);
  const plain = await searches(bench, async (url) => (await timed(bench, url, UNCOMPRESSED))[0]);
  console.log(`\nsearches over HTTP, uncompressed (${SEARCHES}, largest provinces half of them):`);
  for (const [kind, times] of [...plain].sort()) console.log(summary(kind, times));
  for (const encoding of ['br', 'gzip']) {
    // The mix is drawn again from a fixed seed over the same samples, so each encoding answers
    // exactly the URLs timed uncompressed.
    const compressed = await searches(bench, (url) => timedRaw(bench, url, encoding));
    console.log(`\nthe same searches in ${encoding}, to the last byte sent (not decoded):`);
    console.log(summary('all searches', compressed.get('all searches') ?? []));
  }
  await reports(bench);
  await signIns(bench);
  // The app is closed before its folder is removed, because the database file lies in it.
  await bench.app.close();
  fs.rmSync(bench.dir, { recursive: true, force: true });
}

// After a failure the server may still be listening and would keep the process alive, hence the
// explicit exit.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
