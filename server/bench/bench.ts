/**
 * Seeding time, search latency and report latency on the full seed, measured over HTTP on
 * loopback as the app asks. `npm run bench:server` (VELMORA_CHILDREN to change the size).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../app';
import { loadConfig } from '../config';
import { Random } from '../random';
import { seedDatabase } from '../seed';
import { GIVEN_FEMALE, GIVEN_MALE, SURNAMES } from '../seedData';

type Unit = { Id: number; ParentId: number; Name: string; preCode?: string };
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

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(label: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(2).padStart(8);
  return `${label.padEnd(42)} n=${String(samples.length).padStart(4)}  median ${f(percentile(sorted, 50))} ms  p99 ${f(percentile(sorted, 99))} ms  max ${f(sorted[sorted.length - 1])} ms`;
}

const like = (field: string, text: string) => `${field} like N'%${text.replace(/'/g, "''")}%'`;

async function main(): Promise<void> {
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

  const country =
    base.demoAccounts.find((account) => account.provinces.includes('*')) ?? base.demoAccounts[0];
  const signIn = await fetch(`${api}/quelvan/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: country.username, password: country.password }),
  });
  const cookie = (signIn.headers.getSetCookie()[0] ?? '').split(';')[0];
  const session = (await signIn.json()) as { UserId: number; listTinh: Unit[] };
  const userId = session.UserId;

  const timed = async (url: string): Promise<[number, unknown]> => {
    const started = performance.now();
    const response = await fetch(url, { headers: { Cookie: cookie } });
    const body: unknown = await response.json();
    const ms = performance.now() - started;
    if (response.status !== 200)
      throw new Error(`${response.status} for ${url}: ${JSON.stringify(body)}`);
    return [ms, body];
  };
  const qs = (params: Record<string, string | number>) =>
    new URLSearchParams(
      Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString();

  // Samples of real records per province, so that filters name units, parents and codes that exist.
  const provinces = session.listTinh;
  const largest = ['/tp-ho-chi-minh', '/ha-noi', '/thanh-hoa', '/nghe-an', '/dong-nai'];
  const samples = new Map<string, Child[]>();
  for (const province of provinces) {
    const [, body] = await timed(
      `${api}${province.preCode}/thongtintreem/search?${qs({ userid: userId, page: 3, limit: 100, where: '' })}`,
    );
    samples.set(province.preCode as string, (body as { listobject: Child[] }).listobject);
  }

  const random = new Random(42);
  const byKind = new Map<string, number[]>();
  const all: number[] = [];
  for (let i = 0; i < SEARCHES; i += 1) {
    // Half the searches go to the largest provinces, where they cost the most.
    const preCode = random.chance(0.5)
      ? random.pick(largest)
      : (random.pick(provinces).preCode as string);
    const child = random.pick(samples.get(preCode) as Child[]);
    const name = random.chance(0.5) ? random.pick(GIVEN_MALE) : random.pick(GIVEN_FEMALE);
    const kinds: [string, string][] = [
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
      [
        'parent name',
        `(${like('HoTenCha', child.HoTenCha ?? 'Văn')} or ${like('HoTenMe', child.HoTenCha ?? 'Văn')})`,
      ],
      ['family code', like('KeyGiaDinh', child.KeyGiaDinh)],
      ['district + name', `City2=${child.City2} and ${like('HoTen', name)}`],
    ];
    const [kind, where] = random.pick(kinds);
    const category = random.chance(0.6) ? 1 + random.int(4) : null;
    const page = random.chance(0.2) ? 2 + random.int(3) : 1;
    const url =
      category === null
        ? `${api}${preCode}/thongtintreem/search?${qs({ userid: userId, page, limit: 20, where })}`
        : `${api}${preCode}/thongtintreem/selectbycategorytype/mobile?${qs({ userid: userId, category, page, limit: 20, where })}`;
    const [ms] = await timed(url);
    all.push(ms);
    const label = category === null ? kind : `${kind} (category)`;
    byKind.set(label, [...(byKind.get(label) ?? []), ms]);
  }
  console.log(`\nsearches over HTTP (${SEARCHES}, largest provinces half of them):`);
  console.log(summary('all searches', all));
  for (const [kind, samplesOfKind] of [...byKind].sort())
    console.log(summary(`  ${kind}`, samplesOfKind));

  const reports: [string, (preCode: string) => string][] = [
    ['category 1', (p) => `${api}${p}/report/category/1?${qs({ userid: userId })}`],
    ['category 4', (p) => `${api}${p}/report/category/4?${qs({ userid: userId })}`],
    ...['binhthuong', 'hogiadinh', 'dotuoi', 'gioitinh', 'doituong', 'dantoc'].map(
      (name) =>
        [name, (p: string) => `${api}${p}/report/${name}/${userId}`] as [
          string,
          (preCode: string) => string,
        ],
    ),
    ['national summary', (p) => `${api}${p}/thongtintreem/tonghoptoanquoc`],
    [
      'villages of a commune',
      (p) =>
        `${api}${p}/childregion/search?${qs({ page: 1, limit: 500, where: `Type=6 and ParentId=${(samples.get(p) as Child[])[0].City3}` })}`,
    ],
  ];
  console.log(
    `\nprovince-level reports over HTTP (${REPORT_ROUNDS} rounds over ${largest.length} largest provinces):`,
  );
  const allReports: number[] = [];
  for (const [name, url] of reports) {
    const times: number[] = [];
    for (let round = 0; round < REPORT_ROUNDS; round += 1) {
      for (const preCode of largest) times.push((await timed(url(preCode)))[0]);
    }
    allReports.push(...times);
    console.log(summary(`  ${name}`, times));
  }
  console.log(summary('all reports', allReports));

  const signInTimes: number[] = [];
  for (let i = 0; i < 10; i += 1) {
    const started = performance.now();
    const response = await fetch(`${api}/quelvan/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: country.username, password: country.password }),
    });
    await response.arrayBuffer();
    signInTimes.push(performance.now() - started);
  }
  console.log(`\n${summary('sign-in, whole country (scrypt)', signInTimes)}`);

  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
