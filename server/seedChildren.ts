import type { Random } from './random';
import { foldForSearch } from './searchText';
import { ASSISTANCE_SHARES, CATEGORY_SHARES } from './seedData';
import {
  GENDER,
  childName,
  dayBefore,
  pickBirthDateForm,
  writeBirthDate,
  type Family,
} from './seedPeople';
import type { Commune, Unit } from './seedUnits';

/** A row of the children table, by column (the `_fold` columns are added on insert). */
export interface ChildFields {
  Id: number;
  HoTen: string | null;
  NgaySinh: string | number | null;
  /** The birth day as "YYYY-MM-DD", beside whatever form `NgaySinh` is written in. */
  NgaySinhNgay: string | null;
  GioiTinh: string | number;
  GioiTinhMa: number | null;
  HoTenMe: string | null;
  HoTenCha: string | null;
  NguoiNuoiDuong: string | null;
  DanToc: number | null;
  DiaChi: string;
  KeyGiaDinh: string;
  HoGiaDinhId: number;
  City1: number;
  City2: number;
  City3: number;
  IdThon: number;
  Category: number | null;
  HoanCanhId: number | null;
  TroGiupId: number | null;
  DoiTuongId: number;
}

export type ChildRow = ChildFields &
  Record<'HoTen_fold' | 'HoTenMe_fold' | 'HoTenCha_fold' | 'KeyGiaDinh_fold', string | null>;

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

type Flawed = Partial<ChildFields>;

/** What each imperfection does to a sound record: only the fields it names change. */
export const IMPERFECTION_EFFECTS: Record<Imperfection, (row: ChildFields) => Flawed> = {
  noBirthDate: () => ({ NgaySinh: null, NgaySinhNgay: null }),
  noName: () => ({ HoTen: null }),
  textGender: (row) => ({ GioiTinh: row.GioiTinhMa === GENDER.male ? 'Nam' : 'Nữ' }),
  emptyGender: () => ({ GioiTinh: '', GioiTinhMa: null }),
  badDate: () => ({ NgaySinh: 'không rõ', NgaySinhNgay: null }),
  noEthnicity: () => ({ DanToc: null }),
  noFeeder: () => ({ HoTenMe: '', HoTenCha: null, NguoiNuoiDuong: null }),
  codeAsText: (row) => ({ GioiTinh: String(row.GioiTinhMa) }),
};

export function imperfectionOf(childId: number): Imperfection | null {
  if (childId % IMPERFECT_EVERY !== 0) return null;
  return IMPERFECTIONS[(childId / IMPERFECT_EVERY) % IMPERFECTIONS.length];
}

export function withImperfection(row: ChildFields, flaw: Imperfection | null): ChildFields {
  return flaw === null ? row : { ...row, ...IMPERFECTION_EFFECTS[flaw](row) };
}

/** One household as drawn: where it lives, who its adults are. */
export interface Household {
  id: number;
  /** The family code: digits only, so that a phone's number pad can type it. */
  key: string;
  /** Id of its household kind. */
  kind: number;
  province: Unit;
  commune: Commune;
  village: Unit;
  family: Family;
  hasFather: boolean;
  hasMother: boolean;
  address: string;
}

/** "01000123": the province's place in the table, then the household's serial there. */
export function familyCode(provinceNumber: number, serial: number): string {
  return `${String(provinceNumber).padStart(2, '0')}${String(serial).padStart(6, '0')}`;
}

/** Ids of the circumstance kinds, category by category; the fourth is the forms of assistance. */
export type CircumstanceKinds = readonly (readonly number[])[];

/** Birth dates are drawn back from this day, so a seed gives the same dates in any year. */
const REFERENCE_DAY_MS = Date.UTC(2025, 0, 1);
const MAX_AGE_DAYS = 18 * 365;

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

/** A sound record of one child of the household, drawn in a fixed order from `random`. */
export function childRow(
  random: Random,
  household: Household,
  kinds: CircumstanceKinds,
  id: number,
): ChildFields {
  const { family } = household;
  const gender = random.chance(0.51) ? GENDER.male : GENDER.female;
  const daysBefore = random.int(MAX_AGE_DAYS);
  const day = dayBefore(REFERENCE_DAY_MS, daysBefore);
  const form = pickBirthDateForm(random);
  const category = pickCategory(random);
  const kind = category === null ? null : random.pick(kinds[category - 1]);
  const assistance = random.chance(ASSISTANCE_SHARES[category ?? 0]) ? random.pick(kinds[3]) : null;
  // Orphans of both parents are brought up by someone else.
  const orphan = kind === kinds[0][0];
  const mother = household.hasMother && !orphan ? family.mother : null;
  const father = household.hasFather && !orphan ? family.father : null;
  return {
    Id: id,
    HoTen: childName(random, family, gender),
    NgaySinh: writeBirthDate(day, form),
    NgaySinhNgay: day,
    GioiTinh: gender,
    GioiTinhMa: gender,
    HoTenMe: mother,
    HoTenCha: father,
    NguoiNuoiDuong: mother === null && father === null ? family.carer : null,
    DanToc: family.ethnicGroup + 1,
    DiaChi: household.address,
    KeyGiaDinh: household.key,
    HoGiaDinhId: household.id,
    City1: household.province.Id,
    City2: household.commune.district.Id,
    City3: household.commune.Id,
    IdThon: household.village.Id,
    Category: category,
    HoanCanhId: kind,
    TroGiupId: assistance,
    DoiTuongId: targetGroup(random, Math.floor(daysBefore / 365.25)),
  };
}

/** Adds the folded copies that name searches compare against; folds are cached, names repeat. */
export function folder(): (row: ChildFields) => ChildRow {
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
  // Written out key by key: the insert binds by name, and a row of one fixed shape binds fastest.
  return (row) => ({
    Id: row.Id,
    HoTen: row.HoTen,
    HoTen_fold: fold(row.HoTen),
    NgaySinh: row.NgaySinh,
    NgaySinhNgay: row.NgaySinhNgay,
    GioiTinh: row.GioiTinh,
    GioiTinhMa: row.GioiTinhMa,
    HoTenMe: row.HoTenMe,
    HoTenMe_fold: fold(row.HoTenMe),
    HoTenCha: row.HoTenCha,
    HoTenCha_fold: fold(row.HoTenCha),
    NguoiNuoiDuong: row.NguoiNuoiDuong,
    DanToc: row.DanToc,
    DiaChi: row.DiaChi,
    KeyGiaDinh: row.KeyGiaDinh,
    KeyGiaDinh_fold: fold(row.KeyGiaDinh),
    HoGiaDinhId: row.HoGiaDinhId,
    City1: row.City1,
    City2: row.City2,
    City3: row.City3,
    IdThon: row.IdThon,
    Category: row.Category,
    HoanCanhId: row.HoanCanhId,
    TroGiupId: row.TroGiupId,
    DoiTuongId: row.DoiTuongId,
  });
}

/** `INSERT INTO table (a, b) VALUES (@a, @b)`: one statement with named parameters. */
export function namedInsert(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
}

export const CHILD_COLUMNS = [
  'Id',
  'HoTen',
  'HoTen_fold',
  'NgaySinh',
  'NgaySinhNgay',
  'GioiTinh',
  'GioiTinhMa',
  'HoTenMe',
  'HoTenMe_fold',
  'HoTenCha',
  'HoTenCha_fold',
  'NguoiNuoiDuong',
  'DanToc',
  'DiaChi',
  'KeyGiaDinh',
  'KeyGiaDinh_fold',
  'HoGiaDinhId',
  'City1',
  'City2',
  'City3',
  'IdThon',
  'Category',
  'HoanCanhId',
  'TroGiupId',
  'DoiTuongId',
] as const satisfies readonly (keyof ChildRow)[];
