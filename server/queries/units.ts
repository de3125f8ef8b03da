import type { ReadDb, Row } from '../db';
import { UNIT_TYPE } from '../seedUnits';
import type { CompiledWhere, WhereColumns } from '../where';

export const UNIT_WHERE_COLUMNS: WhereColumns = {
  Type: { column: 'Type' },
  ParentId: { column: 'ParentId' },
};

export interface UnitRow {
  Id: number;
  ParentId: number;
  Type: number;
  Name: string;
  preCode?: string;
}

/** Only provinces carry a path prefix; the other levels leave the field out. */
function wire(rows: (Omit<UnitRow, 'preCode'> & { preCode: string | null })[]): UnitRow[] {
  return rows.map(({ preCode, ...unit }) => (preCode === null ? unit : { ...unit, preCode }));
}

const UNIT_FIELDS = 'Id, ParentId, Type, Name, preCode';

export function provinces(db: ReadDb): { Id: number; Name: string; preCode: string }[] {
  return db.all(`SELECT Id, Name, preCode FROM units WHERE Type = ? ORDER BY Id`, [
    UNIT_TYPE.province,
  ]);
}

/** The provinces, districts and communes of the given provinces, as the sign-in answer lists them. */
export function unitsOfProvinces(
  db: ReadDb,
  provinceIds: number[],
): Record<'listTinh' | 'listHuyen' | 'listXa', UnitRow[]> {
  const list = (type: number) =>
    wire(
      db.all(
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
  page: number,
  limit: number,
): { totalcount: number; listobject: Row[] } {
  const filter = `ProvinceId = ? AND (${where.sql})`;
  const params = [provinceId, ...where.params];
  const total = db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM units WHERE ${filter}`, params);
  const rows = db.all<UnitRow & { preCode: string | null }>(
    `SELECT ${UNIT_FIELDS} FROM units WHERE ${filter} ORDER BY Id LIMIT ? OFFSET ?`,
    [...params, limit, (page - 1) * limit],
  );
  return { totalcount: total?.n ?? 0, listobject: wire(rows) as unknown as Row[] };
}
