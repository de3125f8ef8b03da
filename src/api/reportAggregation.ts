import { ArrColors } from '../components/Colors';
import { TextBound, boundText } from './boundText';
import { countTotal, readCount, shareOf } from './counts';
import { type WireRecord } from './DataError';
import { isRecord } from '../utils/values';
import type { RecordId } from './mappers';

/** One item of a chart. */
export interface ReportItem {
  /** The card key: as the service sends it. */
  id?: RecordId;
  name?: string;
  /** A whole number ≥ 0; what the service sent that reads as no count is 0. */
  count: number;
  /** From the palette by position; none past its end. */
  color?: string;
  /** `count` over the report's total, 0 when the total is 0. */
  ratio: number;
}

/** Row fields of the simple reports that carry the label. */
type SimpleReportLabel = 'Title' | 'Name' | 'Tuoi';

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
  const total = countTotal(entries.map((entry) => entry.count));
  return entries.map((entry, index) => ({
    id: asId(entry.id),
    name: asLabel(entry.name),
    count: entry.count,
    color: index < ArrColors.length ? ArrColors[index] : undefined,
    ratio: shareOf(entry.count, total),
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
    // A sum past the largest double is no count either.
    { id: 1, name: 'Nam', count: readCount(boys) },
    { id: 2, name: 'Nữ', count: readCount(girls) },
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
      const amount = readCount(entry.Tong);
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
