import type { ReadDb, Row } from '../db';
import type { CompiledWhere, WhereColumns } from '../where';

/** The filter fields of the child searches and where they live. */
export const CHILD_WHERE_COLUMNS: WhereColumns = {
  City2: { column: 'City2' },
  City3: { column: 'City3' },
  IdThon: { column: 'IdThon' },
  HoTen: { foldedColumn: 'HoTen_fold' },
  HoTenCha: { foldedColumn: 'HoTenCha_fold' },
  HoTenMe: { foldedColumn: 'HoTenMe_fold' },
  KeyGiaDinh: { foldedColumn: 'KeyGiaDinh_fold' },
};

/** Category 4 is a form of assistance, which a child may receive in any circumstances. */
export const ASSISTANCE_CATEGORY = 4;
export const CATEGORY_IDS = [1, 2, 3, ASSISTANCE_CATEGORY];

const LIST_FIELDS = `c.Id, c.HoTen, c.NgaySinh, c.GioiTinh, c.HoTenMe, c.HoTenCha, c.NguoiNuoiDuong,
  c.DanToc, e.tenDanToc, c.DiaChi, c.KeyGiaDinh, c.City1, c.City2, c.City3, c.IdThon`;

export interface SearchPage {
  totalcount: number;
  listobject: Row[];
}

export interface Paging {
  page: number;
  limit: number;
}

/** Whose records a search reads: one province, optionally one category. */
export interface SearchScope {
  provinceId: number;
  category: number | null;
}

function categoryCondition(category: number | null): string {
  if (category === null) return 'TRUE';
  return category === ASSISTANCE_CATEGORY ? 'c.TroGiupId IS NOT NULL' : 'c.Category = ?';
}

export function searchChildren(
  db: ReadDb,
  { provinceId, category }: SearchScope,
  where: CompiledWhere,
  { page, limit }: Paging,
): SearchPage {
  const filter = `c.City1 = ? AND ${categoryCondition(category)} AND (${where.sql})`;
  const params: unknown[] = [provinceId];
  if (category !== null && category !== ASSISTANCE_CATEGORY) params.push(category);
  params.push(...where.params);
  const total = db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM children c WHERE ${filter}`,
    params,
  );
  const listobject = db.all(
    `SELECT ${LIST_FIELDS} FROM children c LEFT JOIN ethnic_groups e ON e.DanToc = c.DanToc
     WHERE ${filter} ORDER BY c.Id LIMIT ? OFFSET ?`,
    [...params, limit, (page - 1) * limit],
  );
  return { totalcount: total?.n ?? 0, listobject };
}

/** The full record of one child of the province, with the names of its units and groups. */
export function childDetail(db: ReadDb, provinceId: number, childId: number): Row | undefined {
  return db.get(
    `SELECT ${LIST_FIELDS},
       t.Name AS TenTinh, d.Name AS TenHuyen, x.Name AS TenXa, v.Name AS TenThon,
       c.Category, k.Title AS HoanCanh, a.Title AS HinhThucTroGiup, g.Name AS DoiTuong,
       c.HoGiaDinhId, hk.Name AS LoaiHoGiaDinh
     FROM children c
     LEFT JOIN ethnic_groups e ON e.DanToc = c.DanToc
     LEFT JOIN units t ON t.Id = c.City1
     LEFT JOIN units d ON d.Id = c.City2
     LEFT JOIN units x ON x.Id = c.City3
     LEFT JOIN units v ON v.Id = c.IdThon
     LEFT JOIN circumstances k ON k.Id = c.HoanCanhId
     LEFT JOIN circumstances a ON a.Id = c.TroGiupId
     LEFT JOIN target_groups g ON g.Id = c.DoiTuongId
     LEFT JOIN households h ON h.Id = c.HoGiaDinhId
     LEFT JOIN household_kinds hk ON hk.Id = h.LoaiHo
     WHERE c.Id = ? AND c.City1 = ?`,
    [childId, provinceId],
  );
}

/** One row per province; household counts go out as decimal text, as the register's export writes them. */
export function nationalSummary(db: ReadDb): Row[] {
  return db
    .all<Row & { soHoGiaDinh: number }>(
      'SELECT Id, City1, soTreEm, soHoGiaDinh, HCDB, NCHCDB, HCKhac, HTTroGiup FROM national_summary ORDER BY Id',
    )
    .map((row) => ({ ...row, soHoGiaDinh: String(row.soHoGiaDinh) }));
}
