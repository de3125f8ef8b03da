import {
  type NationalReportData,
  type UnitAddressData,
  getNationalReportData,
} from '../../api/mappers';
import type { ReportItem } from '../../api/reportAggregation';
import { parseCsv, withoutByteOrderMark } from '../../utils/csvParse.testing';
import { chartCsv, nationalCsv, slug } from './reportCsv';

const unit = (id: number, name: string, preCode?: string): UnitAddressData => ({
  id,
  parentId: 0,
  type: 1,
  name,
  preCode,
});

const HA_NOI = unit(1, 'Hà Nội', '/ha-noi');
const BA_DINH = unit(11, 'Quận Ba Đình');
const TRUC_BACH = unit(111, 'Phường Trúc Bạch');
const THON = unit(1111, 'Tổ dân phố số 3');

// Just after midnight in Hà Nội: the same instant in UTC is still the day before.
const DAY = new Date(2026, 11, 23, 0, 30);

const item = (id: number, name: string | undefined, count: number): ReportItem => ({
  id,
  name,
  count,
  ratio: 0,
});

const read = (content: string) => parseCsv(withoutByteOrderMark(content));

describe('chartCsv', () => {
  test('a line naming the report, unit and day, the header, then one row per item', () => {
    const file = chartCsv({
      title: 'Báo cáo trẻ em theo giới tính',
      units: { province: HA_NOI },
      date: DAY,
      items: [item(1, 'Nam', 1234), item(2, 'Nữ', 1000)],
    });
    expect(file.fileName).toBe('bao-cao-tre-em-theo-gioi-tinh-ha-noi-2026-12-23.csv');
    expect(read(file.content)).toEqual([
      ['Báo cáo trẻ em theo giới tính', 'Hà Nội', '23/12/2026'],
      ['Tên', 'Số trẻ em', 'Tỷ lệ'],
      ['Nam', '1234', '55%'],
      ['Nữ', '1000', '44%'],
    ]);
  });

  test('every chosen unit is named, from the province down', () => {
    const file = chartCsv({
      title: 'Báo cáo hộ gia đình',
      units: { province: HA_NOI, district: BA_DINH, commune: TRUC_BACH, village: THON },
      date: DAY,
      items: [],
    });
    expect(read(file.content)[0][1]).toBe(
      'Hà Nội, Quận Ba Đình, Phường Trúc Bạch, Tổ dân phố số 3',
    );
    expect(file.fileName).toBe(
      'bao-cao-ho-gia-dinh-ha-noi-quan-ba-dinh-phuong-truc-bach-to-dan-pho-so-3-2026-12-23.csv',
    );
  });

  test.each<[string, number[], string[]]>([
    // 100 × 0.29 is 28.999999999999996 in doubles; the share itself is exactly 29.
    ['29 and 71', [29, 71], ['29%', '71%']],
    ['thirds', [1, 2], ['33%', '66%']],
    ['all zero, no division', [0, 0], ['0%', '0%']],
    ['one of seven', [1, 6], ['14%', '85%']],
  ])('percentages as the cards show them: %s', (_, counts, shown) => {
    const items = counts.map((count, index) => item(index + 1, `Nhóm ${index + 1}`, count));
    const rows = read(chartCsv({ title: 'T', units: {}, date: DAY, items }).content).slice(2);
    expect(rows.map((row) => row[2])).toEqual(shown);
  });

  test('names that would break a row or run as a formula stay one field of text', () => {
    const items = [item(1, '=1+1', 3), item(2, 'Kinh, Tày', 2), item(3, undefined, 1)];
    const file = chartCsv({ title: '@Báo cáo', units: { province: HA_NOI }, date: DAY, items });
    expect(read(file.content)).toEqual([
      ["'@Báo cáo", 'Hà Nội', '23/12/2026'],
      ['Tên', 'Số trẻ em', 'Tỷ lệ'],
      ["'=1+1", '3', '50%'],
      ['Kinh, Tày', '2', '33%'],
      ['', '1', '16%'],
    ]);
    expect(file.fileName).toBe('bao-cao-ha-noi-2026-12-23.csv');
  });
});

describe('nationalCsv', () => {
  /** A row as the service sends it, read as the screen gets it. */
  const row = (Id: number, City1: string | undefined, counts: Record<string, unknown>) =>
    getNationalReportData({ Id, City1, ...counts }) as NationalReportData;

  test('the eight columns with trimmed headers, counts as plain whole numbers', () => {
    const rows: NationalReportData[] = [
      row(1, 'Hà Nội', {
        soTreEm: 12345,
        soHoGiaDinh: '6789',
        HCDB: '12.7',
        NCHCDB: 0,
        HCKhac: 1000000,
        HTTroGiup: ' 42',
      }),
      row(2, undefined, {}),
    ];
    const file = nationalCsv(rows, DAY);
    expect(file.fileName).toBe('tre-em-toan-quoc-2026-12-23.csv');
    expect(read(file.content)).toEqual([
      [
        'STT',
        'Tỉnh thành',
        'Số trẻ em',
        'Số Hộ Gia đình',
        'HCĐB',
        'NCHCDB',
        'Hoàn Cảnh khác',
        'Hình thức trợ giúp',
      ],
      ['1', 'Hà Nội', '12345', '6789', '12', '0', '1000000', '42'],
      ['2', '', '0', '0', '0', '0', '0', '0'],
    ]);
  });

  test('one row per province, numbered in the service order', () => {
    const rows = Array.from({ length: 63 }, (_, i) => row(100 + i, `Tỉnh ${i}`, {}));
    const read63 = read(nationalCsv(rows, DAY).content);
    expect(read63).toHaveLength(64);
    expect(read63.slice(1).map((r) => [r[0], r[1]])).toEqual(
      rows.map((r, i) => [String(i + 1), r.city]),
    );
  });
});

describe('slug', () => {
  test.each([
    ['Báo cáo trẻ em theo dân tộc', 'bao-cao-tre-em-theo-dan-toc'],
    ['ĐẮK LẮK', 'dak-lak'],
    ['Thừa Thiên Huế', 'thua-thien-hue'],
    // Decomposed letters, as some keyboards send them.
    ['Tu\u031b\u0300 Sơn', 'tu-son'],
    ['  --Hải   Phòng!! ', 'hai-phong'],
    ['中文', ''],
  ])('%j → %j', (text, expected) => {
    expect(slug(text)).toBe(expected);
  });

  test('a very long name is cut to 100 characters, with no dash left hanging', () => {
    const long = slug('Tổ dân phố '.repeat(30));
    expect(long.length).toBeLessThanOrEqual(100);
    expect(long).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });
});
