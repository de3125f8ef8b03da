/*
 * Generates a SQLite database of units, households and children from a seed and keeps it in step
 * with the options. One random source is passed from the building of units to the writing of
 * people, so the order of draws decides the data, and a changed order changes every later record.
 * The data goes in within one transaction, the accounts follow, and only then does the file take
 * its final name. On a later start the values in the meta table decide whether the file can be
 * reused.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { writeAccounts, accountsMatch } from './seedAccounts';
import type { DemoAccount } from './config';
import { Random, WeightedTable } from './random';
import { INDEX_SQL, SCHEMA_SQL } from './schema';
import {
  CHILD_COLUMNS,
  childRow,
  familyCode,
  folder,
  imperfectionOf,
  namedInsert,
  withImperfection,
  type Household,
} from './seedChildren';
import { CATEGORIES, HOUSEHOLD_KINDS, PROVINCES, TARGET_GROUPS } from './seedData';
import { ETHNIC_GROUPS } from './seedNames';
import { makeFamily, pickEthnicGroup } from './seedPeople';
import { buildUnits, type Commune, type Province, type Unit } from './seedUnits';

/** Bump when the generator changes, so that an old file is made again. */
export const SEED_VERSION = '5';

export interface SeedOptions {
  seed: number;
  childCount: number;
  /**
   * Not recorded in meta, unlike the other two options: a change here replaces the accounts
   * without generating the data again.
   */
  accounts: DemoAccount[];
}

/**
 * Weights by number of children, adding up to 100, for a mean of 1.73 children per household.
 */
const householdSizes = new WeightedTable([1, 2, 3, 4], (size) => [45, 40, 12, 3][size - 1]);
/**
 * Ids count from 1, as the household_kinds rows are numbered, hence the shift when a weight is
 * looked up.
 */
const householdKinds = new WeightedTable(
  HOUSEHOLD_KINDS.map((_, index) => index + 1),
  (id) => HOUSEHOLD_KINDS[id - 1].weight,
);

/**
 * Each name must be both a key of Unit and a column of the table, since the insert binds by name.
 */
const UNIT_COLUMNS = ['Id', 'ParentId', 'Type', 'Name', 'preCode', 'ProvinceId'] as const;
const HOUSEHOLD_COLUMNS = ['Id', 'KeyGiaDinh', 'LoaiHo', 'City1', 'City2', 'City3', 'IdThon'];

/** Ids of the circumstance kinds: category by category, in table order. */
function circumstanceIds(): number[][] {
  // The counter runs on across categories, so ids never repeat: lists of three and two kinds give
  // [1, 2, 3] and [4, 5]. Both callers get the same numbering, which ties the children to the
  // circumstances table.
  let next = 1;
  return CATEGORIES.map((category) => category.kinds.map(() => next++));
}

/** Whole children per province, in proportion to population, summing to exactly `total`. */
export function childQuotas(total: number): number[] {
  const population = PROVINCES.reduce((sum, province) => sum + province.population, 0);
  const exact = PROVINCES.map((province) => (total * province.population) / population);
  // Largest remainder method. For populations 5, 3 and 2 and a total of 7, the exact shares are
  // 3.5, 2.1 and 1.4; rounding down gives 3, 2 and 1, and the one left goes to the largest
  // fraction, giving 4, 2 and 1.
  const quotas = exact.map(Math.floor);
  let left = total - quotas.reduce((sum, n) => sum + n, 0);
  // Keeps each index beside its fraction, as sorting loses the province order. Equal fractions
  // stay in table order because the sort is stable.
  const byRemainder = exact
    .map((value, index) => [value - Math.floor(value), index])
    .sort((a, b) => b[0] - a[0]);
  for (const [, index] of byRemainder) {
    if (left === 0) break;
    quotas[index] += 1;
    left -= 1;
  }
  return quotas;
}

function writeReferenceTables(db: Database.Database): void {
  const ethnic = db.prepare('INSERT INTO ethnic_groups (DanToc, tenDanToc) VALUES (?, ?)');
  // A child's DanToc is its family's group index plus one, so this numbering and that one must
  // change together.
  ETHNIC_GROUPS.forEach((group, index) => ethnic.run(index + 1, group.name));
  const circumstance = db.prepare(
    'INSERT INTO circumstances (Id, CategoryId, Title) VALUES (?, ?, ?)',
  );
  const ids = circumstanceIds();
  CATEGORIES.forEach((category, c) =>
    category.kinds.forEach((title, k) => circumstance.run(ids[c][k], category.id, title)),
  );
  const target = db.prepare('INSERT INTO target_groups (Id, Name) VALUES (?, ?)');
  TARGET_GROUPS.forEach((name, index) => target.run(index + 1, name));
  const kind = db.prepare('INSERT INTO household_kinds (Id, Name) VALUES (?, ?)');
  HOUSEHOLD_KINDS.forEach((entry, index) => kind.run(index + 1, entry.name));
}

function writeUnits(db: Database.Database, provinces: Province[]): void {
  const insert = db.prepare(namedInsert('units', UNIT_COLUMNS));
  // Provinces and communes also carry nested lists; only the table's columns are handed to the
  // statement.
  const put = (unit: Unit) => insert.run(pickColumns(unit, UNIT_COLUMNS));
  for (const province of provinces) {
    put(province);
    province.districts.forEach(put);
    for (const commune of province.communes) {
      put(commune);
      commune.villages.forEach(put);
    }
  }
}

function pickColumns<T, K extends keyof T>(record: T, columns: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const column of columns) out[column] = record[column];
  return out;
}

/**
 * Draws one household from the shared random source. Adding, removing or moving a draw here shifts
 * everything generated after it.
 */
function drawHousehold(random: Random, province: Province, id: number, serial: number): Household {
  const commune: Commune = random.pick(province.communes);
  const village = random.pick(commune.villages);
  const kind = householdKinds.pick(random);
  const family = makeFamily(
    random,
    pickEthnicGroup(random, province.seed.region, province.seed.minority),
  );
  // Drawn separately, so both parents are absent in about 0.08 × 0.04 = 0.32% of households; their
  // children get the family's carer instead.
  const hasFather = random.chance(0.92);
  const hasMother = random.chance(0.96);
  // Only communes whose name starts with "Phường" spend a draw on a house number.
  const houseNumber = commune.Name.startsWith('Phường') ? `Số ${1 + random.int(250)}, ` : '';
  return {
    id,
    key: familyCode(province.number, serial),
    kind,
    province,
    commune,
    village,
    family,
    hasFather,
    hasMother,
    address: `${houseNumber}${village.Name}, ${commune.Name}, ${commune.district.Name}, ${province.Name}`,
  };
}

function writePeople(
  db: Database.Database,
  random: Random,
  provinces: Province[],
  childCount: number,
): void {
  const household = db.prepare(namedInsert('households', HOUSEHOLD_COLUMNS));
  const child = db.prepare(namedInsert('children', CHILD_COLUMNS));
  const withFolds = folder();
  const kinds = circumstanceIds();
  const quotas = childQuotas(childCount);
  // Both ids run on across provinces. As the quotas sum to childCount, child ids go from 1 to
  // childCount without gaps, and the choice of flawed records rests on them.
  let childId = 0;
  let householdId = 0;
  provinces.forEach((province, p) => {
    let left = quotas[p];
    // The serial starts again in each province; the province number in the family code keeps codes
    // apart. A quota of zero writes no household.
    for (let serial = 1; left > 0; serial += 1) {
      // The last household is cut to fit: with 2 children left and a draw of 3, it gets 2.
      const size = Math.min(left, householdSizes.pick(random));
      left -= size;
      householdId += 1;
      const drawn = drawHousehold(random, province, householdId, serial);
      household.run({
        Id: drawn.id,
        KeyGiaDinh: drawn.key,
        LoaiHo: drawn.kind,
        City1: province.Id,
        City2: drawn.commune.district.Id,
        City3: drawn.commune.Id,
        IdThon: drawn.village.Id,
      });
      for (let s = 0; s < size; s += 1) {
        childId += 1;
        const row = childRow(random, drawn, kinds, childId);
        // The order matters: the flaw is applied to a sound row first and the folded copies are
        // made last, so they match what is really stored.
        child.run(withFolds(withImperfection(row, imperfectionOf(childId))));
      }
    }
  });
}

function writeNationalSummary(db: Database.Database): void {
  // The counts are a snapshot, so the children and households must be in place already. A child
  // without a category counts in soTreEm but in none of HCDB, NCHCDB and HCKhac.
  db.exec(`
    INSERT INTO national_summary (Id, City1, soTreEm, soHoGiaDinh, HCDB, NCHCDB, HCKhac, HTTroGiup)
    SELECT p.Id, p.Name,
      (SELECT COUNT(*) FROM children c WHERE c.City1 = p.Id),
      (SELECT COUNT(*) FROM households h WHERE h.City1 = p.Id),
      (SELECT COUNT(*) FROM children c WHERE c.City1 = p.Id AND c.Category = 1),
      (SELECT COUNT(*) FROM children c WHERE c.City1 = p.Id AND c.Category = 2),
      (SELECT COUNT(*) FROM children c WHERE c.City1 = p.Id AND c.Category = 3),
      (SELECT COUNT(*) FROM children c WHERE c.City1 = p.Id AND c.TroGiupId IS NOT NULL)
    FROM units p WHERE p.Type = 3 ORDER BY p.Id`);
}

export interface SeedSummary {
  ms: number;
  children: number;
  units: number;
}

/**
 * Writes a fresh database at `dbPath`. It is built beside the target and moved into place only
 * when complete, so a stopped seed never leaves a half-written file behind.
 */
export async function seedDatabase(dbPath: string, options: SeedOptions): Promise<SeedSummary> {
  const started = performance.now();
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  // Lying in the target's directory, the file can be renamed without crossing file systems; the
  // process id keeps two seeding processes apart.
  const building = `${dbPath}.building-${process.pid}`;
  fs.rmSync(building, { force: true });
  const db = new Database(building);
  try {
    // Without a journal SQLite cannot roll back reliably. That is acceptable here because a failed
    // build is deleted whole.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    // A negative size counts in KiB, so this is roughly 200 MB of page cache.
    db.pragma('cache_size = -200000');
    db.exec(SCHEMA_SQL);
    const random = new Random(options.seed);
    const provinces = buildUnits(random);
    db.transaction(() => {
      writeReferenceTables(db);
      writeUnits(db, provinces);
      writePeople(db, random, provinces, options.childCount);
      // Indexes are built once after the bulk inserts, which is cheaper than updating them row by
      // row, and before the summary so that its queries can use them.
      db.exec(INDEX_SQL);
      writeNationalSummary(db);
      const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
      meta.run('version', SEED_VERSION);
      meta.run('seed', String(options.seed));
      meta.run('childCount', String(options.childCount));
    })();
    // Stays outside the transaction above: better-sqlite3 transactions are synchronous and cannot
    // span the awaited password hashing.
    await writeAccounts(db, options.accounts);
    db.exec('ANALYZE');
    const units = (db.prepare('SELECT COUNT(*) AS n FROM units').get() as { n: number }).n;
    db.close();
    // The connection is closed first, since Windows refuses to rename an open file.
    fs.renameSync(building, dbPath);
    return { ms: performance.now() - started, children: options.childCount, units };
  } catch (error) {
    // A failed rename arrives here with the connection already closed.
    if (db.open) db.close();
    fs.rmSync(building, { force: true });
    throw error;
  }
}

/** True when the file exists and was made by this generator from the same seed and size. */
export function databaseMatches(dbPath: string, options: Omit<SeedOptions, 'accounts'>): boolean {
  if (!fs.existsSync(dbPath)) return false;
  try {
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare('SELECT key, value FROM meta').all() as {
        key: string;
        value: string;
      }[];
      const meta = new Map(rows.map((row) => [row.key, row.value]));
      // Meta values are text, so the numbers are compared as strings, the way they were written.
      return (
        meta.get('version') === SEED_VERSION &&
        meta.get('seed') === String(options.seed) &&
        meta.get('childCount') === String(options.childCount)
      );
    } finally {
      db.close();
    }
  } catch {
    // A file that is no database or has no meta table counts as a mismatch, so the caller seeds
    // anew instead of failing.
    return false;
  }
}

export type EnsureResult =
  { action: 'reused' | 'accounts' } | { action: 'seeded'; summary: SeedSummary };

/** Seeds when the file is missing or was made otherwise; brings the accounts in line with the setting. */
export async function ensureDatabase(dbPath: string, options: SeedOptions): Promise<EnsureResult> {
  if (!databaseMatches(dbPath, options)) {
    return { action: 'seeded', summary: await seedDatabase(dbPath, options) };
  }
  const db = new Database(dbPath, { fileMustExist: true });
  try {
    // The awaits inside this block keep the connection open until the work is done; returning a
    // bare promise would let finally close it too early.
    if (await accountsMatch(db, options.accounts)) return { action: 'reused' };
    await writeAccounts(db, options.accounts);
    return { action: 'accounts' };
  } finally {
    db.close();
  }
}
