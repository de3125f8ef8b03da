/*
 * Counts children and households for one administrative scope and shapes the rows for the app.
 * Every report passes its scope through one helper, which returns a condition, its values and the
 * column to group by. Reports by kind or age band start from a fixed list and so show zeros, while
 * per-unit reports start from the counts and leave out units with no matching children.
 * Placeholders are positional, so the values must be passed in the order in which the question
 * marks stand in the SQL.
 */
import type { ReadDb } from '../db';
import { AGE_BANDS, AGE_UNKNOWN_LABEL } from '../seedData';
import { ASSISTANCE_CATEGORY } from './children';

/** The unit a report covers: the province, narrowed by any of district, commune and village. */
export interface ReportScope {
  provinceId: number;
  districtId?: number;
  communeId?: number;
  villageId?: number;
}

/**
 * The condition and its values belong together: one value per placeholder, in the same order.
 */
interface Filter {
  sql: string;
  params: number[];
  /** The column of the level just below the scope, by which per-unit reports group. */
  subunit: 'City2' | 'City3' | 'IdThon';
}

/**
 * Scope { provinceId: 1, districtId: 5 } with alias c gives "c.City1 = ? AND c.City2 = ?", values
 * [1, 5] and subunit City3. Only column names and the alias are written into the text; ids are
 * bound.
 */
function filterOf(scope: ReportScope, alias: string): Filter {
  const parts = [`${alias}.City1 = ?`];
  const params = [scope.provinceId];
  const add = (column: string, value: number | undefined) => {
    // Only undefined widens the scope; an id of 0 would still become a condition.
    if (value === undefined) return;
    parts.push(`${alias}.${column} = ?`);
    params.push(value);
  };
  add('City2', scope.districtId);
  add('City3', scope.communeId);
  add('IdThon', scope.villageId);
  // The deepest level given decides, even if a level between is left out. Villages have nothing
  // below them, so a village scope groups by the village itself.
  const subunit =
    scope.communeId !== undefined || scope.villageId !== undefined
      ? 'IdThon'
      : scope.districtId !== undefined
        ? 'City3'
        : 'City2';
  return { sql: parts.join(' AND '), params, subunit };
}

/** Counts per kind of circumstance (or of assistance) within one category; kinds without children count 0. */
export function categoryReport(db: ReadDb, scope: ReportScope, category: number) {
  const f = filterOf(scope, 'c');
  const assistance = category === ASSISTANCE_CATEGORY;
  const kindColumn = assistance ? 'TroGiupId' : 'HoanCanhId';
  // Assistance has its own column, so a child can count here and under a circumstance category
  // too. This condition holds no placeholder, so the category must then stay out of the values.
  const condition = assistance ? 'c.TroGiupId IS NOT NULL' : 'c.Category = ?';
  const counts = db.all<{ kind: number; n: number }>(
    `SELECT c.${kindColumn} AS kind, COUNT(*) AS n FROM children c
     WHERE ${f.sql} AND ${condition} GROUP BY c.${kindColumn}`,
    assistance ? f.params : [...f.params, category],
  );
  // Rows are built from the listed kinds, so a count whose kind is null or belongs to another
  // category is dropped.
  const byKind = new Map(counts.map((row) => [row.kind, row.n]));
  return db
    .all<{ Id: number; Title: string }>(
      'SELECT Id, Title FROM circumstances WHERE CategoryId = ? ORDER BY Id',
      [category],
    )
    .map((kind) => ({ Id: kind.Id, Title: kind.Title, SoLuong: byKind.get(kind.Id) ?? 0 }));
}

/** Children outside every circumstance category, per unit one level down. */
export function ordinaryReport(db: ReadDb, scope: ReportScope) {
  // Counting happens before the join, so names are looked up per unit and not per child. The inner
  // join drops a group whose unit is null or unknown.
  const f = filterOf(scope, 'c');
  return db.all<{ Id: number; Name: string; SoLuong: number }>(
    `SELECT u.Id, u.Name, n AS SoLuong FROM
       (SELECT c.${f.subunit} AS unit, COUNT(*) AS n FROM children c
        WHERE ${f.sql} AND c.Category IS NULL GROUP BY c.${f.subunit})
     JOIN units u ON u.Id = unit ORDER BY u.Id`,
    f.params,
  );
}

/** Households per kind; counts go out as decimal text. */
export function householdReport(db: ReadDb, scope: ReportScope) {
  // The shared helper works here because households use the same unit column names as children.
  const f = filterOf(scope, 'h');
  const counts = db.all<{ kind: number; n: number }>(
    `SELECT h.LoaiHo AS kind, COUNT(*) AS n FROM households h WHERE ${f.sql} GROUP BY h.LoaiHo`,
    f.params,
  );
  const byKind = new Map(counts.map((row) => [row.kind, row.n]));
  return db
    .all<{ Id: number; Name: string }>('SELECT Id, Name FROM household_kinds ORDER BY Id')
    .map((kind) => ({ Id: kind.Id, Name: kind.Name, SoLuong: String(byKind.get(kind.Id) ?? 0) }));
}

/** "YYYY-MM-DD" of today in Vietnam, against which ages are counted. */
export function todayInVietnam(now: number = Date.now()): string {
  // Moves the instant seven hours ahead and reads its UTC date, so the server's own time zone has
  // no effect: 18:30 UTC on 31 May is 01:30 on 1 June, which gives 1 June.
  return new Date(now + 7 * 3_600_000).toISOString().slice(0, 10);
}

/** Children per age band; counts go out as decimal text. Records without a birth date get a row of their own. */
export function ageReport(db: ReadDb, scope: ReportScope, today: string = todayInVietnam()) {
  const f = filterOf(scope, 'c');
  const year = Number(today.slice(0, 4));
  const monthDay = today.slice(5);
  // A true comparison counts as 1, which takes a year off while the birthday is still to come.
  // With today 2024-05-10, a birth on 2015-09-01 gives 2024 - 2015 - 1 = 8, and one on 2015-05-10
  // gives 9. The year and month-day values come first because their placeholders precede the WHERE
  // clause.
  const counts = db.all<{ age: number | null; n: number }>(
    `SELECT CASE WHEN c.NgaySinhNgay IS NULL THEN NULL ELSE
       ? - CAST(substr(c.NgaySinhNgay, 1, 4) AS INTEGER) - (substr(c.NgaySinhNgay, 6, 5) > ?) END AS age,
       COUNT(*) AS n
     FROM children c WHERE ${f.sql} GROUP BY age`,
    [year, monthDay, ...f.params],
  );
  const bands = AGE_BANDS.map((band, index) => ({ Id: index + 1, Tuoi: band.label, count: 0 }));
  let unknown = 0;
  for (const { age, n } of counts) {
    if (age === null) {
      unknown += n;
      continue;
    }
    // Relies on the bands being in ascending order of their start. An age below the second band's
    // start stays in the first, and the last band has no upper limit.
    let band = 0;
    while (band + 1 < AGE_BANDS.length && age >= AGE_BANDS[band + 1].from) band += 1;
    bands[band].count += n;
  }
  const rows = bands.map(({ Id, Tuoi, count }) => ({ Id, Tuoi, SoLuong: String(count) }));
  if (unknown > 0)
    rows.push({ Id: AGE_BANDS.length + 1, Tuoi: AGE_UNKNOWN_LABEL, SoLuong: String(unknown) });
  return rows;
}

/** Boys and girls per unit one level down; the app adds the rows up. */
export function genderReport(db: ReadDb, scope: ReportScope) {
  // Each SUM adds 1 per matching child; a child with any other code is in neither total.
  const f = filterOf(scope, 'c');
  return db.all<{ Id: number; Name: string; Nam: number; Nu: number }>(
    `SELECT u.Id, u.Name, nam AS Nam, nu AS Nu FROM
       (SELECT c.${f.subunit} AS unit, SUM(c.GioiTinhMa = 155) AS nam, SUM(c.GioiTinhMa = 156) AS nu
        FROM children c WHERE ${f.sql} GROUP BY c.${f.subunit})
     JOIN units u ON u.Id = unit ORDER BY u.Id`,
    f.params,
  );
}

/**
 * Both breakdown queries alias their columns to this shape, so one function can fold either
 * result.
 */
interface GroupCount {
  unit: number;
  unitName: string;
  key: number;
  label: string;
  n: number;
}

/** One row per unit one level down, each with its own `data` breakdown; the app merges them. */
function breakdownPerUnit<E>(rows: GroupCount[], entry: (row: GroupCount) => E) {
  const units: { Id: number; Name: string; data: E[] }[] = [];
  for (const row of rows) {
    // Only the last unit is compared, so rows must arrive sorted by unit, as ORDER BY u.Id
    // ensures; otherwise a unit would appear twice. Rows for units 1, 1, 2 give two entries, the
    // first with two data items.
    let unit = units[units.length - 1];
    if (unit === undefined || unit.Id !== row.unit) {
      unit = { Id: row.unit, Name: row.unitName, data: [] };
      units.push(unit);
    }
    unit.data.push(entry(row));
  }
  return units;
}

/**
 * Children without a target group are left out, so a unit's figures can add up to less than its
 * number of children.
 */
export function targetGroupReport(db: ReadDb, scope: ReportScope) {
  const f = filterOf(scope, 'c');
  const rows = db.all<GroupCount>(
    `SELECT u.Id AS unit, u.Name AS unitName, g.Id AS key, g.Name AS label, n FROM
       (SELECT c.${f.subunit} AS unitId, c.DoiTuongId AS groupId, COUNT(*) AS n FROM children c
        WHERE ${f.sql} AND c.DoiTuongId IS NOT NULL GROUP BY c.${f.subunit}, c.DoiTuongId)
     JOIN units u ON u.Id = unitId JOIN target_groups g ON g.Id = groupId
     ORDER BY u.Id, g.Id`,
    f.params,
  );
  return breakdownPerUnit(rows, (row) => ({ Id: row.key, Name: row.label, Tong: row.n }));
}

/**
 * Groups are joined on their DanToc code, which is also the key sent out.
 */
export function ethnicReport(db: ReadDb, scope: ReportScope) {
  const f = filterOf(scope, 'c');
  const rows = db.all<GroupCount>(
    `SELECT u.Id AS unit, u.Name AS unitName, e.DanToc AS key, e.tenDanToc AS label, n FROM
       (SELECT c.${f.subunit} AS unitId, c.DanToc AS groupId, COUNT(*) AS n FROM children c
        WHERE ${f.sql} AND c.DanToc IS NOT NULL GROUP BY c.${f.subunit}, c.DanToc)
     JOIN units u ON u.Id = unitId JOIN ethnic_groups e ON e.DanToc = groupId
     ORDER BY u.Id, e.DanToc`,
    f.params,
  );
  return breakdownPerUnit(rows, (row) => ({ DanToc: row.key, tenDanToc: row.label, Tong: row.n }));
}
