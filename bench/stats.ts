/** The middle value; the mean of the two middle ones for an even count; null when empty. */
export function median(values: readonly number[]): number | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type Numeric = { [key: string]: number | null | Numeric };

/** The smallest value; null when empty. */
export function least(values: readonly number[]): number | null {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length === 0 ? null : Math.min(...finite);
}

/**
 * One value, by `pick`, of each number field over a list of like records, nested records
 * included; fields of other types are left out.
 */
function foldRecord(
  records: readonly object[],
  pick: (values: readonly number[]) => number | null,
): Numeric {
  const out: Numeric = {};
  const keys = new Set(records.flatMap((r) => Object.keys(r)));
  for (const key of keys) {
    const values = records.map((r) => (r as Record<string, unknown>)[key]);
    if (values.some((v) => typeof v === 'number')) {
      out[key] = pick(values.filter((v): v is number => typeof v === 'number'));
    } else if (values.some((v) => typeof v === 'object' && v !== null && !Array.isArray(v))) {
      out[key] = foldRecord(
        values.filter((v): v is object => typeof v === 'object' && v !== null),
        pick,
      );
    }
  }
  return out;
}

/** The largest value; null when empty. */
export function most(values: readonly number[]): number | null {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length === 0 ? null : Math.max(...finite);
}

/** The median of each number field over like records (see `foldRecord`). */
export const medianRecord = (records: readonly object[]): Numeric => foldRecord(records, median);

/** The smallest of each number field over like records: a floor must hold in every run. */
export const leastRecord = (records: readonly object[]): Numeric => foldRecord(records, least);

export function ratio(
  app: number | null | undefined,
  blank: number | null | undefined,
): number | null {
  if (app === null || app === undefined || blank === null || blank === undefined || blank === 0)
    return null;
  return app / blank;
}

/** The largest of each number field over like records: a ceiling must hold in every run. */
export const mostRecord = (records: readonly object[]): Numeric => foldRecord(records, most);
