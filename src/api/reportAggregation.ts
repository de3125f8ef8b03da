import { ArrColors } from '../components/Colors';
import { TextBound, boundText } from './boundText';
import { isPresent, isRecord, type WireRecord } from './DataError';
import type { RecordId } from './mappers';

/** One item of a chart. */
export interface ReportItem {
  /** The card key: as the service sends it. */
  id?: RecordId;
  name?: string;
  count: number;
  /** From the palette by position; none past its end. */
  color?: string;
  /** `count` over the report's total, 0 when the total is 0. */
  ratio: number;
}

/** Row fields of the simple reports that carry the label. */
type SimpleReportLabel = 'Title' | 'Name' | 'Tuoi';

/**
 * Counts arrive as numbers or as decimal texts: a number by its integer part, a text by
 * the integer it begins with ("12.7" and " 12" read 12). Anything else reads 0.
 */
export function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') {
    const match = /^\s*([+-]?\d+)/.exec(value);
    if (!match) return 0;
    const count = Number(match[1]);
    return Number.isFinite(count) ? count + 0 : 0;
  }
  return 0;
}

function asId(value: unknown): RecordId | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function asLabel(value: unknown): string | undefined {
  if (typeof value === 'string') return boundText(value, TextBound.NAME);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

interface Entry {
  id: unknown;
  name: unknown;
  count: number;
}

function toItems(entries: readonly Entry[]): ReportItem[] {
  const total = entries.reduce((sum, entry) => sum + entry.count, 0);
  return entries.map((entry, index) => ({
    id: asId(entry.id),
    name: asLabel(entry.name),
    count: entry.count,
    color: index < ArrColors.length ? ArrColors[index] : undefined,
    ratio: total === 0 ? 0 : entry.count / total,
  }));
}

function records(rows: readonly unknown[]): WireRecord[] {
  return rows.filter(isRecord);
}

/** Category, ordinary, household and age reports: one item per row, in row order. */
export function aggregateSimpleReport(
  rows: readonly unknown[],
  label: SimpleReportLabel,
): ReportItem[] {
  return toItems(
    records(rows).map((row) => ({ id: row.Id, name: row[label], count: readCount(row.SoLuong) })),
  );
}

/** Always two items, boys then girls, whatever the number of rows. */
export function aggregateGenderReport(rows: readonly unknown[]): ReportItem[] {
  let boys = 0;
  let girls = 0;
  for (const row of records(rows)) {
    boys += readCount(row.Nam);
    girls += readCount(row.Nu);
  }
  return toItems([
    { id: 1, name: 'Nam', count: boys },
    { id: 2, name: 'Nữ', count: girls },
  ]);
}

/** Adds the `Tong` of every entry of every row's `data` into one item per key, in first-seen order. */
export function aggregateMergedReport(
  rows: readonly unknown[],
  key: 'Id' | 'DanToc',
  label: 'Name' | 'tenDanToc',
): ReportItem[] {
  const merged: { id: unknown; name: unknown; total: number }[] = [];
  for (const row of records(rows)) {
    if (!Array.isArray(row.data)) continue;
    for (const entry of records(row.data)) {
      const id = entry[key];
      const amount = readTotal(entry.Tong);
      // Strict on purpose: the number 1 and the text "1" are different groups.
      const found = merged.find((group) => group.id === id);
      if (found) found.total += amount;
      else merged.push({ id, name: entry[label], total: amount });
    }
  }
  return toItems(
    merged.map((group) => ({ id: group.id, name: group.name, count: readCount(group.total) })),
  );
}

/** `Tong` is a number; a text would be glued on by `+`, so it is read as a count first. */
function readTotal(value: unknown): number {
  if (!isPresent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return readCount(value);
}
