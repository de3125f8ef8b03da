import * as fc from 'fast-check';

import { DateUtil } from '../utils/DateUtil';
import { type ApiClientType, getDataError } from './ApiClient';
import { readSignInResult } from './AuthService';
import { createChildService } from './ChildService';
import { isRecord } from '../utils/values';
import {
  getArrChildData,
  getArrNationalReportData,
  getArrUnitAddressData,
  getChildData,
  getNationalReportData,
  getUnitAddressData,
} from './mappers';
import {
  aggregateGenderReport,
  aggregateMergedReport,
  aggregateSimpleReport,
} from './reportAggregation';
import { buildSearchWhere } from './whereFilter';

const anyValue = fc.anything({
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withObjectString: true,
  withSparseArray: true,
  withTypedArray: true,
  maxDepth: 3,
});

// Bodies that look like the service's: its field names, holding anything at all.
const wireKeys = [
  'Id',
  'ParentId',
  'Type',
  'Name',
  'preCode',
  'HoTen',
  'NgaySinh',
  'HoTenMe',
  'HoTenCha',
  'NguoiNuoiDuong',
  'GioiTinh',
  'tenDanToc',
  'DiaChi',
  'City1',
  'soTreEm',
  'HCDB',
  'Title',
  'Tuoi',
  'SoLuong',
  'Nam',
  'Nu',
  'DanToc',
  'Tong',
  'error',
  'Error',
  'status',
  'message',
  'Message',
  'statusCode',
  'Code',
  'errorDes',
  'UserId',
  'listTinh',
  'profile',
  'totalcount',
];
const leaf = fc.oneof(
  anyValue,
  fc.constantFrom(
    0,
    -0,
    NaN,
    Infinity,
    -1e308,
    1e308,
    '',
    ' 12.7',
    '2015-02-30',
    '1e3',
    155,
    '401',
  ),
);
const wireRecord = fc.dictionary(fc.constantFrom(...wireKeys), leaf, { maxKeys: 8 });
const wireRow = fc.oneof(
  wireRecord,
  fc.record({ data: fc.oneof(fc.array(wireRecord, { maxLength: 4 }), anyValue) }),
  anyValue,
);
const wireBody = fc.oneof(
  anyValue,
  wireRecord,
  fc.array(wireRow, { maxLength: 6 }),
  fc.record({
    listobject: fc.oneof(fc.array(wireRow, { maxLength: 6 }), anyValue),
    totalcount: leaf,
  }),
  fc.record({ error: fc.oneof(wireRecord, leaf), message: leaf }),
);

const wellFormedItems = (items: { count: number; ratio: number }[]) =>
  items.every((item) => Number.isInteger(item.count) && Number.isFinite(item.ratio));

describe('no body, however malformed, makes the service layer throw', () => {
  test('mappers, dates and the error reader', () => {
    fc.assert(
      fc.property(wireBody, (body) => {
        const inner = isRecord(body) ? body.listobject : undefined;
        for (const one of [getUnitAddressData, getChildData, getNationalReportData]) one(body);
        for (const list of [getArrUnitAddressData, getArrChildData, getArrNationalReportData]) {
          expect(Array.isArray(list(body))).toBe(true);
          expect(Array.isArray(list(inner))).toBe(true);
        }
        const rows = [
          ...(Array.isArray(body) ? body : [body]),
          ...(Array.isArray(inner) ? inner : []),
        ];
        for (const row of rows) {
          getChildData(row);
          DateUtil.readDate(row);
        }
        const error = getDataError(body);
        if (error) expect(typeof error.errorDes).toBe('string');
        expect(['session', 'error', 'none']).toContain(readSignInResult(body).kind);
      }),
      { numRuns: 500 },
    );
  });

  test('aggregations give integer counts and finite ratios', () => {
    fc.assert(
      fc.property(fc.array(wireRow, { maxLength: 30 }), (rows) => {
        expect(wellFormedItems(aggregateSimpleReport(rows, 'Name'))).toBe(true);
        expect(aggregateGenderReport(rows)).toHaveLength(2);
        expect(wellFormedItems(aggregateGenderReport(rows))).toBe(true);
        expect(wellFormedItems(aggregateMergedReport(rows, 'Id', 'Name'))).toBe(true);
        expect(wellFormedItems(aggregateMergedReport(rows, 'DanToc', 'tenDanToc'))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  test('the filter builder writes ids only as whole numbers', () => {
    fc.assert(
      fc.property(leaf, leaf, fc.string(), (districtId, villageId, childName) => {
        const result = buildSearchWhere({ districtId, villageId, childName });
        if (!result.ok) return;
        const idConditions = result.where.match(/(City2|IdThon)=[^ ]*/g) ?? [];
        for (const condition of idConditions) expect(condition).toMatch(/^(City2|IdThon)=-?\d+$/);
        // Outside the literal nothing remains of the name but doubled quotes.
        expect(result.where.replace(/N'%(?:[^']|'')*%'/g, '')).not.toContain("'");
      }),
      { numRuns: 500 },
    );
  });

  test('every query resolves, whatever the request layer hands it', async () => {
    await fc.assert(
      fc.asyncProperty(wireBody, async (body) => {
        const api = { get: async () => body } as unknown as ApiClientType;
        const service = createChildService(api);
        await Promise.all([
          service.getNationalReport('/p'),
          service.getVillage('/p', 1),
          service.getSearch(1, 1, '/p', {}),
          service.getCategorySearch(1, 1, '/p', 1, {}),
          service.getDetail('/p', 1),
          service.getReportCategory(1, '/p', 1, 1, 1, 1),
          service.getReportBinhThuong(1, '/p', 1, 1, 1),
          service.getReportHoGiaDinh(1, '/p', 1, 1, 1),
          service.getReportDoTuoi(1, '/p', 1, 1, 1),
          service.getReportGioiTinh(1, '/p', 1, 1, 1),
          service.getReportDoiTuong(1, '/p', 1, 1, 1),
          service.getReportDanToc(1, '/p', 1, 1, 1),
        ]);
      }),
      { numRuns: 200 },
    );
  });
});
