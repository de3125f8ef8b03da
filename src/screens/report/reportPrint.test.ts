/*
 * Checks the HTML that goes to paper against the sources it must agree with: the CSV export, the
 * ring's paths and the print stylesheet. Chart cases run their items through the reducer in
 * `chartOf`, pass the result to `chartPrint`, and read the markup back with regular expressions.
 * The national table is checked the same way, without a reducer. The last group wraps a body in
 * the whole page and compares the style rules with the file served to the browser.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { NationalReportData, UnitAddressData } from '../../api/mappers';
import type { ReportItem } from '../../api/reportAggregation';
import { parseCsv, withoutByteOrderMark } from '../../utils/csvParse.testing';
import { initChartReportState, chartReportReducer } from './chartReportState';
import { ringDrawing } from './donutPaths';
import { PRINT_CSS } from './printStyles';
import { chartCsv } from './reportCsv';
import { chartPrint, escapeHtml, nationalPrint, printDocument } from './reportPrint';

/**
 * `parentId` and `type` are the same for each unit, even the district: the printed unit line reads
 * names only.
 */
const unit = (id: number, name: string): UnitAddressData => ({ id, parentId: 0, type: 1, name });
const HA_NOI = { ...unit(1, 'Hà Nội'), preCode: '/ha-noi' };
const BA_DINH = unit(11, 'Quận Ba Đình');
// Just after midnight in Hà Nội: the same instant in UTC is still the day before.
const AT = new Date(2026, 11, 23, 0, 30);

const item = (id: number, name: string, count: number, color?: string): ReportItem => ({
  id,
  name,
  count,
  ratio: 0,
  color,
});

/** The chart as the screen holds it after a load: its sections and sum come from the reducer. */
function chartOf(items: ReportItem[]) {
  const total = items.reduce((sum, it) => sum + it.count, 0);
  // For `ITEMS` the sum is 2235, so the first ratio is 1234 / 2235, about 0.552. A list that sums
  // to 0 would give NaN here, so callers pass at least one positive count.
  const data = items.map((it) => ({ ...it, ratio: it.count / total }));
  const state = chartReportReducer(initChartReportState(), { type: 'SET_DATA', data });
  return {
    state,
    input: {
      title: 'Báo cáo trẻ em theo giới tính',
      units: { province: HA_NOI, district: BA_DINH },
      date: AT,
      items: data,
      pieSections: state.pieSections,
      pieRadio: state.pieRadio,
    },
  };
}

/** The texts of the cells, row by row, with the tags taken out. */
function cells(body: string): string[][] {
  // The patterns expect bare `<tr>`, `<th>` and `<td>` tags and no line breaks: an attribute on a
  // row would make it vanish from the result. Taking the tags out empties a swatch cell, but
  // entities stay escaped.
  return [...body.matchAll(/<tr>(.*?)<\/tr>/g)].map((row) =>
    [...row[1].matchAll(/<t[hd]>(.*?)<\/t[hd]>/g)].map((cell) => cell[1].replace(/<[^>]*>/g, '')),
  );
}

const ITEMS = [
  item(1, 'Nam', 1234, '#EB5757'),
  item(2, 'Nữ', 1000, '#2F80ED'),
  item(3, 'Khác', 1, '#27AE60'),
];

describe('chartPrint', () => {
  test('title, unit, the time made, and each item as the card and the CSV write it', () => {
    const { input } = chartOf(ITEMS);
    const { title, body } = chartPrint(input);
    expect(title).toBe('Báo cáo trẻ em theo giới tính');
    expect(body).toContain('<h1 class="report-title">Báo cáo trẻ em theo giới tính</h1>');
    expect(body).toContain('Đơn vị: Hà Nội, Quận Ba Đình');
    expect(body).toContain('Lập lúc: 23/12/2026 00:30');
    // The first CSV line names the report, unit and day; without it, `csv[0]` is the column
    // header.
    const csv = parseCsv(withoutByteOrderMark(chartCsv(input).content)).slice(1);
    expect(cells(body)).toEqual([['Màu', ...csv[0]], ...csv.slice(1).map((row) => ['', ...row])]);
    // Shares are cut, not rounded: 1000 of 2235 is 44.7% and prints as 44%, so the column need not
    // add up to 100.
    expect(
      cells(body)
        .slice(1)
        .map((row) => row[3]),
    ).toEqual(['55%', '44%', '0%']);
  });

  test('the ring is drawn from the same paths and colours as the screen, its sum in the middle', () => {
    const { state, input } = chartOf(ITEMS);
    const body = chartPrint(input).body;
    // Swatches are `<rect>`s, so only the ring matches. A track would come first as an extra entry
    // and fail the comparison.
    const drawn = [...body.matchAll(/<path d="([^"]*)" fill="([^"]*)"/g)].map((m) => ({
      path: m[1],
      color: m[2],
    }));
    expect(drawn).toEqual(ringDrawing(state.pieSections).arcs);
    expect(body).toMatch(/<text[^>]*>100%<\/text>/);
  });

  test('a ring short of the whole circle keeps its faint track', () => {
    const { input } = chartOf(ITEMS);
    // The halves add up to about 50, which leaves part of the circle free. `pieRadio` stays as it
    // was, since the track depends on the sections alone.
    const half = input.pieSections.map((s) => ({ ...s, percentage: s.percentage / 2 }));
    const body = chartPrint({ ...input, pieSections: half }).body;
    expect(body.match(/<path /g)).toHaveLength(ITEMS.length + 1);
  });

  test('texts from the service are written as text, and a colour that is no colour is dropped', () => {
    const { input } = chartOf([item(1, '<img src=x onerror=alert(1)>', 3, '"/><script>')]);
    const body = chartPrint({ ...input, title: 'A & B' }).body;
    // The escaped name still holds `onerror=alert(1)`, but followed by `&gt;`, so the pattern asks
    // for a raw `>`.
    expect(body).not.toMatch(/<img|<script|onerror=alert\(1\)>/);
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(body).toContain('A &amp; B');
    expect(body).not.toContain('<rect');
  });
});

describe('nationalPrint', () => {
  // The fixed figures all differ, so two swapped columns would show.
  const row = (id: number, city: string, soTreEm: number): NationalReportData => ({
    id,
    city,
    soTreEm,
    soHoGiaDinh: 2,
    hcDB: 3,
    ncHCDB: 4,
    hcKhac: 5,
    htTroGiup: 6,
  });

  test('every province under one header that repeats on each page', () => {
    const rows = Array.from({ length: 63 }, (_, i) => row(i + 1, `Tỉnh ${i + 1}`, 1000 * i));
    const { title, body } = nationalPrint(rows, AT);
    expect(title).toBe('Trẻ em toàn quốc');
    expect(body).toContain('Đơn vị: Toàn quốc');
    const table = cells(body);
    expect(table[0]).toEqual([
      'STT',
      'Tỉnh thành',
      'Số trẻ em',
      'Số Hộ Gia đình',
      'HCĐB',
      'NCHCDB',
      'Hoàn Cảnh khác',
      'Hình thức trợ giúp',
    ]);
    expect(table).toHaveLength(64);
    // The last index is 62, so its count is 1000 * 62, written with a dot between thousands.
    expect(table[63]).toEqual(['63', 'Tỉnh 63', '62.000', '2', '3', '4', '5', '6']);
    expect(body).toMatch(/<thead>.*<\/thead><tbody>/);
    expect(PRINT_CSS).toMatch(/thead \{ display: table-header-group; \}/);
    expect(PRINT_CSS).toMatch(/size: A4 portrait/);
  });
});

describe('the printed page', () => {
  test('a whole page with its styles, that fetches nothing and runs nothing', () => {
    const { input } = chartOf(ITEMS);
    const page = printDocument(chartPrint(input));
    expect(page).toMatch(/^<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8">/);
    expect(page).toContain(`<style>${PRINT_CSS}</style>`);
    // An `xmlns` address on the inline SVG would match as well; HTML needs none there.
    expect(page).not.toMatch(/<script|\bsrc=|\bhref=|url\(|https?:/i);
  });

  test('the browser reads the same rules from the served print stylesheet', () => {
    const served = fs.readFileSync(path.join(__dirname, '../../../public/print.css'), 'utf8');
    // Whitespace is dropped on both sides, so the served file may be laid out differently, and
    // `toContain` lets it hold further rules.
    const squeeze = (css: string) => css.replace(/\s+/g, '');
    expect(squeeze(served)).toContain(squeeze(PRINT_CSS));
  });

  test.each([
    ['<', '&lt;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
  ])('escapeHtml writes %s as %s', (raw, escaped) => {
    // The replacement is a single pass, so the `&` of a new entity is not escaped again.
    expect(escapeHtml(`a${raw}b`)).toBe(`a${escaped}b`);
  });
});
