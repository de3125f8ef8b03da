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
import type { UnitRow as Unit } from '../queries/units';
import { Random } from '../random';
import { seedDatabase } from '../seed';
import { GIVEN_FEMALE, GIVEN_MALE, SURNAMES } from '../seedNames';

type Child = {
  Id: number;
  HoTenCha: string | null;
  HoTenMe: string | null;
  KeyGiaDinh: string;
  City2: number;
  City3: number;
  IdThon: number;
};

const SEARCHES = Number(process.env.BENCH_SEARCHES || 400);
const REPORT_ROUNDS = Number(process.env.BENCH_REPORT_ROUNDS || 15);
const LARGEST = ['/tp-ho-chi-minh', '/ha-noi', '/thanh-hoa', '/nghe-an', '/dong-nai'];
const UNCOMPRESSED = 'identity';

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

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(label: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(2).padStart(8);
  return `${label.padEnd(42)} n=${String(samples.length).padStart(4)}  median ${f(percentile(sorted, 50))} ms  p99 ${f(percentile(sorted, 99))} ms  max ${f(sorted[sorted.length - 1])} ms`;
}

const like = (field: string, text: string) => `${field} like N'%${text.replace(/'/g, "''")}%'`;

const qs = (params: Record<string, string | number>) =>
  new URLSearchParams(
    Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();

async function timed(bench: Bench, url: string, encoding: string): Promise<[number, unknown]> {
  const started = performance.now();
  const response = await fetch(url, {
    headers: { Cookie: bench.cookie, 'Accept-Encoding': encoding },
  });
  const body: unknown = await response.json();
  const ms = performance.now() - started;
  if (response.status !== 200)
    throw new Error(`${response.status} for ${url}: ${JSON.stringify(body)}`);
  return [ms, body];
}

/** Time to the last byte of the answer as sent, without decoding it: the service's part only. */
function timedRaw(bench: Bench, url: string, encoding: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const headers = { Cookie: bench.cookie, 'Accept-Encoding': encoding };
    http
      .get(url, { headers }, (response) => {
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

async function signIn(api: string, account: DemoAccount): Promise<Response> {
  return fetch(`${api}/quelvan/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
}

async function start(): Promise<Bench> {
  const base = loadConfig();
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
  const { app } = await buildApp({
    ...base,
    dbPath,
    webDir: null,
    faultsEnabled: false,
    devOrigin: null,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const api = `http://127.0.0.1:${address.port}${base.contextPath}`;
  const account =
    base.demoAccounts.find((candidate) => candidate.provinces.includes('*')) ??
    base.demoAccounts[0];
  const answer = await signIn(api, account);
  const cookie = (answer.headers.getSetCookie()[0] ?? '').split(';')[0];
  const session = (await answer.json()) as { UserId: number; listTinh: Unit[] };
  const bench = { app, api, cookie, account, dir, samples: new Map<string, Child[]>() };
  return { ...bench, userId: session.UserId, provinces: session.listTinh };
}

/** Real records per province, so that filters name units, parents and codes that exist. */
async function sample(bench: Bench): Promise<void> {
  for (const province of bench.provinces) {
    const params = { userid: bench.userId, page: 3, limit: 100, where: '' };
    const [, body] = await timed(
      bench,
      `${bench.api}${province.preCode}/thongtintreem/search?${qs(params)}`,
      UNCOMPRESSED,
    );
    bench.samples.set(province.preCode as string, (body as { listobject: Child[] }).listobject);
  }
}

function filters(random: Random, child: Child): [string, string][] {
  const name = random.chance(0.5) ? random.pick(GIVEN_MALE) : random.pick(GIVEN_FEMALE);
  const parent = child.HoTenCha ?? 'Văn';
  return [
    ['no filter', ''],
    ['district', `City2=${child.City2}`],
    ['district + commune', `City2=${child.City2} and City3=${child.City3}`],
    [
      'district + commune + village',
      `City2=${child.City2} and City3=${child.City3} and IdThon=${child.IdThon}`,
    ],
    ['child name', like('HoTen', name.toLowerCase())],
    [
      'child full name, accented',
      like('HoTen', `${random.pick(SURNAMES).name} ${random.pick(['Văn', 'Thị', 'Minh'])}`),
    ],
    ['parent name', `(${like('HoTenCha', parent)} or ${like('HoTenMe', parent)})`],
    ['family code', like('KeyGiaDinh', child.KeyGiaDinh)],
    ['district + name', `City2=${child.City2} and ${like('HoTen', name)}`],
  ];
}

type Timer = (url: string) => Promise<number>;

/** The same 400 searches (same seed of choices) each time, timed by `time`. */
async function searches(bench: Bench, time: Timer): Promise<Map<string, number[]>> {
  const random = new Random(42);
  const byKind = new Map<string, number[]>([['all searches', []]]);
  for (let i = 0; i < SEARCHES; i += 1) {
    // Half the searches go to the largest provinces, where they cost the most.
    const preCode = random.chance(0.5)
      ? random.pick(LARGEST)
      : (random.pick(bench.provinces).preCode as string);
    const [kind, where] = random.pick(filters(random, random.pick(bench.samples.get(preCode)!)));
    const category = random.chance(0.6) ? 1 + random.int(4) : null;
    const page = random.chance(0.2) ? 2 + random.int(3) : 1;
    const params = { userid: bench.userId, page, limit: 20, where };
    const url =
      category === null
        ? `${bench.api}${preCode}/thongtintreem/search?${qs(params)}`
        : `${bench.api}${preCode}/thongtintreem/selectbycategorytype/mobile?${qs({ ...params, category })}`;
    const ms = await time(url);
    const label = `  ${category === null ? kind : `${kind} (category)`}`;
    byKind.set(label, [...(byKind.get(label) ?? []), ms]);
    byKind.get('all searches')?.push(ms);
  }
  return byKind;
}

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
    const compressed = await searches(bench, (url) => timedRaw(bench, url, encoding));
    console.log(`\nthe same searches in ${encoding}, to the last byte sent (not decoded):`);
    console.log(summary('all searches', compressed.get('all searches') ?? []));
  }
  await reports(bench);
  await signIns(bench);
  await bench.app.close();
  fs.rmSync(bench.dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
