/*
 * Reads the administrative units: the list of provinces, three levels of units for a set of
 * provinces, and a paged search inside one province. The last two pass their rows through one
 * function that drops null path prefixes; the province list goes out as read.
 */
import type { ReadDb, Row } from '../db';
import { UNIT_TYPE, type ProvinceUnit, type Unit } from '../seedUnits';
import type { CompiledWhere, WhereColumns } from '../where';
import type { Paging } from './children';

export const UNIT_WHERE_COLUMNS: WhereColumns = {
  Type: { column: 'Type' },
  ParentId: { column: 'ParentId' },
};

type StoredUnit = Omit<Unit, 'ProvinceId'>;

/** A unit as the service sends it: only provinces carry a path prefix, the other levels leave it out. */
export type UnitRow = Omit<StoredUnit, 'preCode'> & { preCode?: string };

/**
 * Taking preCode out first means a null leaves no key at all in the result.
 */
function wire(rows: StoredUnit[]): UnitRow[] {
  return rows.map(({ preCode, ...unit }) => (preCode === null ? unit : { ...unit, preCode }));
}

const UNIT_FIELDS = 'Id, ParentId, Type, Name, preCode';

export function provinces(db: ReadDb): ProvinceUnit[] {
  return db.all(`SELECT Id, Name, preCode FROM units WHERE Type = ? ORDER BY Id`, [
    UNIT_TYPE.province,
  ]);
}

/** The provinces, districts and communes of the given provinces, as the sign-in answer lists them. */
export function unitsOfProvinces(
  db: ReadDb,
  provinceIds: number[],
): Record<'listTinh' | 'listHuyen' | 'listXa', UnitRow[]> {
  // The ids travel as one JSON array that json_each unpacks, so the SQL text is the same for any
  // number of provinces. An empty array matches no units.
  const list = (type: number) =>
    wire(
      db.all<StoredUnit>(
        `SELECT ${UNIT_FIELDS} FROM units WHERE Type = ? AND ProvinceId IN (SELECT value FROM json_each(?)) ORDER BY Id`,
        [type, JSON.stringify(provinceIds)],
      ),
    );
  return {
    listTinh: list(UNIT_TYPE.province),
    listHuyen: list(UNIT_TYPE.district),
    listXa: list(UNIT_TYPE.commune),
  };
}

export function searchUnits(
  db: ReadDb,
  provinceId: number,
  where: CompiledWhere,
  { page, limit }: Paging,
): { totalcount: number; listobject: Row[] } {
  // The parentheses keep an OR in the caller's condition from reaching past the province
  // restriction.
  const filter = `ProvinceId = ? AND (${where.sql})`;
  const params = [provinceId, ...where.params];
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM units WHERE ${filter}`, params);
  // Pages start at 1: page 3 with limit 20 skips 40 rows.
  const rows = db.all<StoredUnit>(
    `SELECT ${UNIT_FIELDS} FROM units WHERE ${filter} ORDER BY Id LIMIT ? OFFSET ?`,
    [...params, limit, (page - 1) * limit],
  );
  return { totalcount: total?.n ?? 0, listobject: wire(rows) as unknown as Row[] };
}
