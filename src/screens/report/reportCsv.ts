import dayjs from 'dayjs';

import type { NationalReportData } from '../../api/mappers';
import { countText, countTotal, percentText } from '../../api/counts';
import type { ReportItem } from '../../api/reportAggregation';
import type { RegionParams } from '../../navigation/types';
import { toCsv, type CsvFile } from '../../utils/csv';

export interface ChartCsvInput {
  /** The report tile's title. */
  title: string;
  units: RegionParams;
  date: Date;
  items: readonly ReportItem[];
}

const CHART_HEADER = ['Tên', 'Số trẻ em', 'Tỷ lệ'];

const NATIONAL_HEADER = [
  'STT',
  'Tỉnh thành',
  'Số trẻ em',
  'Số Hộ Gia đình',
  'HCĐB',
  'NCHCDB',
  'Hoàn Cảnh khác',
  'Hình thức trợ giúp',
];

const NATIONAL_FILE_STEM = 'tre-em-toan-quoc';
const FALLBACK_STEM = 'bao-cao';
// Far below the 255 bytes that file systems allow, and still readable in a share sheet.
const MAX_STEM_LENGTH = 100;

const FOLDS: readonly [string, string][] = [
  ['àáảãạăằắẳẵặâầấẩẫậ', 'a'],
  ['èéẻẽẹêềếểễệ', 'e'],
  ['ìíỉĩị', 'i'],
  ['òóỏõọôồốổỗộơờớởỡợ', 'o'],
  ['ùúủũụưừứửữự', 'u'],
  ['ỳýỷỹỵ', 'y'],
  ['đ', 'd'],
];

const FOLD_MAP = new Map<string, string>(
  FOLDS.flatMap(([letters, base]) =>
    [...letters].map((letter): [string, string] => [letter, base]),
  ),
);

/** ASCII words joined by "-": Vietnamese letters folded to their base, everything else a break. */
export function slug(text: string): string {
  const folded = [...text.toLowerCase()]
    .map((char) => FOLD_MAP.get(char) ?? char)
    .join('')
    // Letters typed as base plus combining marks keep their base.
    .replace(/[\u0300-\u036f]/g, '');
  return folded
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_STEM_LENGTH)
    .replace(/-+$/, '');
}

function unitNames(units: RegionParams): string[] {
  return [units.province, units.district, units.commune, units.village]
    .map((unit) => unit?.name?.trim() ?? '')
    .filter((name) => name !== '');
}

function fileName(stem: string, date: Date): string {
  return `${stem || FALLBACK_STEM}-${dayjs(date).format('YYYY-MM-DD')}.csv`;
}

/** The chart's items under a line naming the report, its unit and the day. */
export function chartCsv({ title, units, date, items }: ChartCsvInput): CsvFile {
  const names = unitNames(units);
  // The cards' total and share: the file says what the screen says.
  const total = countTotal(items.map((item) => item.count));
  const rows = [
    [title, names.join(', '), dayjs(date).format('DD/MM/YYYY')],
    CHART_HEADER,
    ...items.map((item) => [
      item.name ?? '',
      countText(item.count),
      percentText(item.count, total),
    ]),
  ];
  return { fileName: fileName(slug([title, ...names].join(' ')), date), content: toCsv(rows) };
}

/** One row per province with the table's eight columns; counts as whole numbers. */
export function nationalCsv(rows: readonly NationalReportData[], date: Date): CsvFile {
  const body = rows.map((row, index) => [
    index + 1,
    row.city ?? '',
    row.soTreEm,
    row.soHoGiaDinh,
    row.hcDB,
    row.ncHCDB,
    row.hcKhac,
    row.htTroGiup,
  ]);
  return {
    fileName: fileName(NATIONAL_FILE_STEM, date),
    content: toCsv([NATIONAL_HEADER, ...body]),
  };
}
