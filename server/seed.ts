import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { writeAccounts, accountsMatch } from './seedAccounts';
import type { DemoAccount } from './config';
import { Random, WeightedTable } from './random';
import { INDEX_SQL, SCHEMA_SQL } from './schema';
import { foldForSearch } from './searchText';
import {
  ASSISTANCE_SHARES,
  CATEGORIES,
  CATEGORY_SHARES,
  ETHNIC_GROUPS,
  HOUSEHOLD_KINDS,
  PROVINCES,
  TARGET_GROUPS,
} from './seedData';
import {
  GENDER,
  childName,
  dayBefore,
  makeFamily,
  pickBirthDateForm,
  pickEthnicGroup,
  writeBirthDate,
} from './seedPeople';
import { buildUnits, type Commune, type Province } from './seedUnits';

/** Bump when the generator changes, so that an old file is made again. */
export const SEED_VERSION = '4';

export interface SeedOptions {
  seed: number;
  childCount: number;
  accounts: DemoAccount[];
}

/** Birth dates are drawn back from this day, so a seed gives the same dates in any year. */
const REFERENCE_DAY_MS = Date.UTC(2025, 0, 1);
const MAX_AGE_DAYS = 18 * 365;

/** Every this many records, one is imperfect in one of the ways that real registers are. */
export const IMPERFECT_EVERY = 197;
export const IMPERFECTIONS = [
  'noBirthDate',
  'noName',
  'textGender',
  'emptyGender',
  'badDate',
  'noEthnicity',
  'noFeeder',
  'codeAsText',
] as const;
export type Imperfection = (typeof IMPERFECTIONS)[number];

export function imperfectionOf(childId: number): Imperfection | null {
  if (childId % IMPERFECT_EVERY !== 0) return null;
  return IMPERFECTIONS[(childId / IMPERFECT_EVERY) % IMPERFECTIONS.length];
}

const householdSizes = new WeightedTable([1, 2, 3, 4], (size) => [45, 40, 12, 3][size - 1]);
const householdKinds = new WeightedTable(
  HOUSEHOLD_KINDS.map((_, index) => index + 1),
  (id) => HOUSEHOLD_KINDS[id - 1].weight,
);

/** Ids of the circumstance kinds: category by category, in table order. */
function circumstanceIds(): number[][] {
  let next = 1;
  return CATEGORIES.map((category) => category.kinds.map(() => next++));
}

/** Whole children per province, in proportion to population, summing to exactly `total`. */
export function childQuotas(total: number): number[] {
  const population = PROVINCES.reduce((sum, province) => sum + province.population, 0);
  const exact = PROVINCES.map((province) => (total * province.population) / population);
  const quotas = exact.map(Math.floor);
  let left = total - quotas.reduce((sum, n) => sum + n, 0);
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

function pickCategory(random: Random): number | null {
  const draw = random.next();
  let threshold = 0;
  for (let c = 0; c < CATEGORY_SHARES.length; c += 1) {
    threshold += CATEGORY_SHARES[c];
    if (draw < threshold) return c + 1;
  }
  return null;
}

function targetGroup(random: Random, ageYears: number): number {
  if (ageYears < 6) return 1;
  if (random.chance(0.04)) return 5;
  if (ageYears >= 11 && random.chance(0.03)) return 6;
  if (ageYears < 11) return 2;
  if (ageYears < 15) return 3;
  return 4;
}

function writeReferenceTables(db: Database.Database): void {
  const ethnic = db.prepare('INSERT INTO ethnic_groups (DanToc, tenDanToc) VALUES (?, ?)');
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
  const insert = db.prepare(
    'INSERT INTO units (Id, ParentId, Type, Name, preCode, ProvinceId) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const put = (unit: {
    Id: number;
    ParentId: number;
    Type: number;
    Name: string;
    preCode: string | null;
    ProvinceId: number;
  }) => insert.run(unit.Id, unit.ParentId, unit.Type, unit.Name, unit.preCode, unit.ProvinceId);
  for (const province of provinces) {
    put(province);
    province.districts.forEach(put);
    for (const commune of province.communes) {
      put(commune);
      commune.villages.forEach(put);
    }
  }
}

function writePeople(
  db: Database.Database,
  random: Random,
  provinces: Province[],
  childCount: number,
): void {
  const folded = new Map<string, string>();
  const fold = (text: string | null): string | null => {
    if (text === null) return null;
    let value = folded.get(text);
    if (value === undefined) {
      value = foldForSearch(text);
      folded.set(text, value);
    }
    return value;
  };
  const household = db.prepare(
    'INSERT INTO households (Id, KeyGiaDinh, LoaiHo, City1, City2, City3, IdThon) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const child = db.prepare(`INSERT INTO children (
      Id, HoTen, HoTen_fold, NgaySinh, NgaySinhNgay, GioiTinh, GioiTinhMa, HoTenMe, HoTenMe_fold,
      HoTenCha, HoTenCha_fold, NguoiNuoiDuong, DanToc, DiaChi, KeyGiaDinh, KeyGiaDinh_fold,
      HoGiaDinhId, City1, City2, City3, IdThon, Category, HoanCanhId, TroGiupId, DoiTuongId
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const kinds = circumstanceIds();
  const quotas = childQuotas(childCount);
  let childId = 0;
  let householdId = 0;

  provinces.forEach((province, p) => {
    let left = quotas[p];
    let serial = 0;
    while (left > 0) {
      const size = Math.min(left, householdSizes.pick(random));
      left -= size;
      householdId += 1;
      serial += 1;
      const commune: Commune = random.pick(province.communes);
      const village = random.pick(commune.villages);
      const key = `GD${String(province.number).padStart(2, '0')}-${String(serial).padStart(6, '0')}`;
      household.run(
        householdId,
        key,
        householdKinds.pick(random),
        province.Id,
        commune.district.Id,
        commune.Id,
        village.Id,
      );

      const family = makeFamily(
        random,
        pickEthnicGroup(random, province.seed.region, province.seed.minority),
      );
      const hasFather = random.chance(0.92);
      const hasMother = random.chance(0.96);
      const houseNumber = commune.Name.startsWith('Phường') ? `Số ${1 + random.int(250)}, ` : '';
      const address = `${houseNumber}${village.Name}, ${commune.Name}, ${commune.district.Name}, ${province.Name}`;

      for (let s = 0; s < size; s += 1) {
        childId += 1;
        const flaw = imperfectionOf(childId);
        const gender = random.chance(0.51) ? GENDER.male : GENDER.female;
        const daysBefore = random.int(MAX_AGE_DAYS);
        const day = dayBefore(REFERENCE_DAY_MS, daysBefore);
        const form = pickBirthDateForm(random);
        const categoryId = pickCategory(random);
        const kind = categoryId === null ? null : random.pick(kinds[categoryId - 1]);
        const assistance = random.chance(ASSISTANCE_SHARES[categoryId ?? 0])
          ? random.pick(kinds[3])
          : null;
        // Orphans of both parents are brought up by someone else.
        const orphan = kind === kinds[0][0];
        let mother: string | null = hasMother && !orphan ? family.mother : null;
        let father: string | null = hasFather && !orphan ? family.father : null;
        let carer: string | null = mother === null && father === null ? family.carer : null;
        let name: string | null = childName(random, family, gender);
        let birth: string | number | null = writeBirthDate(day, form);
        let birthDay: string | null = day;
        let genderValue: string | number = gender;
        let genderCode: number | null = gender;
        let ethnic: number | null = family.ethnicGroup + 1;
        switch (flaw) {
          case 'noBirthDate':
            birth = null;
            birthDay = null;
            break;
          case 'noName':
            name = null;
            break;
          case 'textGender':
            genderValue = gender === GENDER.male ? 'Nam' : 'Nữ';
            break;
          case 'emptyGender':
            genderValue = '';
            genderCode = null;
            break;
          case 'badDate':
            birth = 'không rõ';
            birthDay = null;
            break;
          case 'noEthnicity':
            ethnic = null;
            break;
          case 'noFeeder':
            mother = '';
            father = null;
            carer = null;
            break;
          case 'codeAsText':
            genderValue = String(gender);
            break;
        }
        child.run(
          childId,
          name,
          fold(name),
          birth,
          birthDay,
          genderValue,
          genderCode,
          mother,
          fold(mother),
          father,
          fold(father),
          carer,
          ethnic,
          address,
          key,
          fold(key),
          householdId,
          province.Id,
          commune.district.Id,
          commune.Id,
          village.Id,
          categoryId,
          kind,
          assistance,
          targetGroup(random, Math.floor(daysBefore / 365.25)),
        );
      }
    }
  });
}

function writeNationalSummary(db: Database.Database): void {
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
  const building = `${dbPath}.building-${process.pid}`;
  fs.rmSync(building, { force: true });
  const db = new Database(building);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.pragma('cache_size = -200000');
    db.exec(SCHEMA_SQL);
    const random = new Random(options.seed);
    const provinces = buildUnits(random);
    db.transaction(() => {
      writeReferenceTables(db);
      writeUnits(db, provinces);
      writePeople(db, random, provinces, options.childCount);
      db.exec(INDEX_SQL);
      writeNationalSummary(db);
      const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
      meta.run('version', SEED_VERSION);
      meta.run('seed', String(options.seed));
      meta.run('childCount', String(options.childCount));
    })();
    await writeAccounts(db, options.accounts);
    db.exec('ANALYZE');
    const units = (db.prepare('SELECT COUNT(*) AS n FROM units').get() as { n: number }).n;
    db.close();
    fs.renameSync(building, dbPath);
    return { ms: performance.now() - started, children: options.childCount, units };
  } catch (error) {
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
      return (
        meta.get('version') === SEED_VERSION &&
        meta.get('seed') === String(options.seed) &&
        meta.get('childCount') === String(options.childCount)
      );
    } finally {
      db.close();
    }
  } catch {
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
    if (await accountsMatch(db, options.accounts)) return { action: 'reused' };
    await writeAccounts(db, options.accounts);
    return { action: 'accounts' };
  } finally {
    db.close();
  }
}
