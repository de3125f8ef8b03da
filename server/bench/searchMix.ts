/*
 * Produces a repeatable list of search paths for the benchmarks and turns their timings into
 * printed lines. Real children are fetched first, one list per province, and a seeded generator
 * then picks a province, a child and one filter built from that child's fields for each search.
 * The lists are keyed by preCode with its leading "/", and each province that can be drawn must
 * have one. The timings collected by the callers come back through `summary`, which sorts a copy
 * and reads off the percentiles.
 */
import type { UnitRow } from '../queries/units';
import { Random } from '../random';
import { GIVEN_FEMALE, GIVEN_MALE, SURNAMES } from '../seedNames';

export type Unit = UnitRow;
export type Child = {
  Id: number;
  HoTenCha: string | null;
  HoTenMe: string | null;
  KeyGiaDinh: string;
  City2: number;
  City3: number;
  IdThon: number;
};

export const SEARCHES = Number(process.env.BENCH_SEARCHES || 400);
/**
 * Written with the leading "/", as in `preCode`, because they serve both as path prefixes and as
 * keys of the samples.
 */
export const LARGEST = ['/tp-ho-chi-minh', '/ha-noi', '/thanh-hoa', '/nghe-an', '/dong-nai'];

/**
 * Nearest rank on an ascending list, so the result is a measured value and not an interpolation:
 * for 400 samples p99 is rank 396, index 395.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function quantiles(samples: number[]): { p50: number; p99: number; max: number } {
  // Copied because sort works in place, and compared as numbers because the default order would
  // put 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1],
  };
}

export function summary(label: string, samples: number[]): string {
  const { p50, p99, max } = quantiles(samples);
  const f = (n: number) => n.toFixed(2).padStart(8);
  return `${label.padEnd(42)} n=${String(samples.length).padStart(4)}  median ${f(p50)} ms  p99 ${f(p99)} ms  max ${f(max)} ms`;
}

/**
 * The encoding matters for `where`, whose "%", quotes, spaces and accented letters would not
 * survive in a raw URL.
 */
export const qs = (params: Record<string, string | number>) =>
  new URLSearchParams(
    Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();

/**
 * Quotes are doubled so that a name cannot end the literal early: O'Neil gives like N'%O''Neil%'.
 */
const like = (field: string, text: string) => `${field} like N'%${text.replace(/'/g, "''")}%'`;

/** Real records per province, so that filters name units, parents and codes that exist. */
export async function sampleChildren(
  get: (path: string) => Promise<unknown>,
  userId: number,
  provinces: Unit[],
): Promise<Map<string, Child[]>> {
  const samples = new Map<string, Child[]>();
  for (const province of provinces) {
    // Page 3 of 100 without a filter, so the samples are not the first records that an unfiltered
    // search shows.
    const params = { userid: userId, page: 3, limit: 100, where: '' };
    const body = await get(`${province.preCode}/thongtintreem/search?${qs(params)}`);
    samples.set(province.preCode as string, (body as { listobject: Child[] }).listobject);
  }
  return samples;
}

/**
 * All nine filters are built on each call, though the caller uses one. The number of random draws
 * is therefore the same whichever is picked; adding a draw changes every later search in the mix.
 */
function filters(random: Random, child: Child): [string, string][] {
  const name = random.chance(0.5) ? random.pick(GIVEN_MALE) : random.pick(GIVEN_FEMALE);
  // The father's name may be null, and a common name part stands in. The same text is looked for
  // in both parents' columns.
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

/**
 * The searches of the kinds the app sends, as paths below the API, the same for the same
 * samples: unit filters, child, parent and family-code text, with and without a category, pages
 * 1 to 4, half of them in the largest provinces, where they cost the most.
 */
export function searchMix(
  userId: number,
  provinces: Unit[],
  samples: Map<string, Child[]>,
): { kind: string; path: string }[] {
  // The fixed seed makes runs and encodings comparable. The order of the draws below is part of
  // that: moving one gives a different mix.
  const random = new Random(42);
  const mix: { kind: string; path: string }[] = [];
  for (let i = 0; i < SEARCHES; i += 1) {
    // The second branch can also land on a large province, so their share is somewhat above half.
    const preCode = random.chance(0.5)
      ? random.pick(LARGEST)
      : (random.pick(provinces).preCode as string);
    const [kind, where] = random.pick(filters(random, random.pick(samples.get(preCode)!)));
    // Six searches in ten carry a category from 1 to 4, and those go to a different route and are
    // counted as a kind of their own.
    const category = random.chance(0.6) ? 1 + random.int(4) : null;
    const page = random.chance(0.2) ? 2 + random.int(3) : 1;
    const params = { userid: userId, page, limit: 20, where };
    mix.push(
      category === null
        ? { kind, path: `${preCode}/thongtintreem/search?${qs(params)}` }
        : {
            kind: `${kind} (category)`,
            path: `${preCode}/thongtintreem/selectbycategorytype/mobile?${qs({ ...params, category })}`,
          },
    );
  }
  return mix;
}
