import dayjs from 'dayjs';

import { countText, countTotal, percentText } from '../../api/counts';
import type { NationalReportData } from '../../api/mappers';
import type { ReportItem } from '../../api/reportAggregation';
import { Colors } from '../../components/Colors';
import type { RegionParams } from '../../navigation/types';
import { DateUtil } from '../../utils/DateUtil';
import { OUTER_RADIUS, ringDrawing, type PieSection } from './donutPaths';
import { ringLabel } from './ringLabel';
import { NATIONAL_COLUMNS, nationalRowCells } from './nationalReportState';
import { PRINT_CSS } from './printStyles';

/** A report laid out for paper: the body goes into a phone's PDF or the browser's printed page. */
export type PrintedReport = { title: string; body: string };

export interface ChartPrintInput {
  title: string;
  units: RegionParams;
  date: Date;
  items: readonly ReportItem[];
  pieSections: readonly PieSection[];
  pieRadio: number;
}

export const NATIONAL_PRINT_TITLE = 'Trẻ em toàn quốc';
export const NATIONAL_PRINT_UNIT = 'Toàn quốc';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for an element's content and for a quoted attribute alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** A colour as the ring takes it, or none: a colour is never a way into the markup. */
function colorOf(text: string | undefined): string | undefined {
  return text !== undefined && /^#[0-9a-f]{3,8}$/i.test(text) ? text : undefined;
}

const madeAt = (date: Date) => DateUtil.format(dayjs(date), 'DD/MM/Y HH:mm');

function heading(title: string, unit: string, date: Date): string {
  return [
    `<h1 class="report-title">${escapeHtml(title)}</h1>`,
    `<p class="report-unit">Đơn vị: ${escapeHtml(unit)}</p>`,
    `<p class="report-date">Lập lúc: ${escapeHtml(madeAt(date))}</p>`,
  ].join('');
}

function ringSvg(sections: readonly PieSection[], pieRadio: number): string {
  const size = OUTER_RADIUS * 2;
  const { arcs, track } = ringDrawing(sections);
  const label = escapeHtml(ringLabel(pieRadio));
  const paths = [
    ...(track ? [{ path: track, color: Colors.border }] : []),
    ...arcs.map((arc) => ({ path: arc.path, color: colorOf(arc.color) })),
  ]
    .filter((arc) => arc.color !== undefined)
    .map((arc) => `<path d="${escapeHtml(arc.path)}" fill="${arc.color}" fill-rule="evenodd"/>`);
  return [
    `<svg class="report-ring" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"`,
    ` role="img" aria-label="Biểu đồ tỷ lệ: ${label}">`,
    ...paths,
    `<text x="${OUTER_RADIUS}" y="${OUTER_RADIUS}" text-anchor="middle" dominant-baseline="central"`,
    ` font-size="40" fill="${Colors.textBlack}">${label}</text></svg>`,
  ].join('');
}

function swatch(color: string | undefined): string {
  const fill = colorOf(color);
  return fill === undefined
    ? ''
    : `<svg width="28" height="12" viewBox="0 0 28 12"><rect width="28" height="12" fill="${fill}"/></svg>`;
}

function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const cells = (tag: string, texts: readonly string[]) =>
    texts.map((text) => `<${tag}>${text}</${tag}>`).join('');
  return [
    '<table class="report-table"><thead><tr>',
    cells('th', header.map(escapeHtml)),
    '</tr></thead><tbody>',
    ...rows.map((row) => `<tr>${cells('td', row)}</tr>`),
    '</tbody></table>',
  ].join('');
}

function unitText(units: RegionParams): string {
  return [units.province, units.district, units.commune, units.village]
    .map((unit) => unit?.name?.trim() ?? '')
    .filter((name) => name !== '')
    .join(', ');
}

/** The chart report: the ring from the screen's own paths, then each item as its card writes it. */
export function chartPrint(input: ChartPrintInput): PrintedReport {
  const { title, units, date, items } = input;
  const total = countTotal(items.map((item) => item.count));
  const legend = items.map((item) => [
    swatch(item.color),
    escapeHtml(item.name ?? ''),
    countText(item.count),
    percentText(item.count, total),
  ]);
  const body = [
    '<main class="report">',
    heading(title, unitText(units), date),
    ringSvg(input.pieSections, input.pieRadio),
    table(['Màu', 'Tên', 'Số trẻ em', 'Tỷ lệ'], legend),
    '</main>',
  ].join('');
  return { title, body };
}

/** The national table: every province as the screen writes it, the header on every page. */
export function nationalPrint(rows: readonly NationalReportData[], date: Date): PrintedReport {
  const body = [
    '<main class="report">',
    heading(NATIONAL_PRINT_TITLE, NATIONAL_PRINT_UNIT, date),
    table(
      NATIONAL_COLUMNS.map((name) => name.trim()),
      rows.map((row, index) => nationalRowCells(row, index).map(escapeHtml)),
    ),
    '</main>',
  ].join('');
  return { title: NATIONAL_PRINT_TITLE, body };
}

/** The whole page a phone turns into a PDF: its own styles, since no page is around it. */
export function printDocument({ title, body }: PrintedReport): string {
  return [
    '<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title><style>${PRINT_CSS}</style></head>`,
    `<body>${body}</body></html>`,
  ].join('');
}
