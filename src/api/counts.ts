import { wholeText } from '../utils/numberText';

/**
 * Counts arrive as numbers or as decimal texts ("12", "12.7", " 7"). Each is read once, here, into
 * a finite whole number ≥ 0; every screen and file then works with that number.
 */

/** A decimal text: digits with an optional fraction, blanks around allowed. */
const DECIMAL_TEXT = /^\s*\+?(\d+)(?:\.\d+)?\s*$/;
/** The same, whole: a fraction, if any, of zeros only. */
const WHOLE_TEXT = /^\s*\+?(\d+)(?:\.0+)?\s*$/;

/**
 * A count for the reports: its whole part when it is a finite number ≥ 0 or a decimal text of
 * one; anything else ("abc", "1e3", -5, a word, nothing) counts 0.
 */
export function readCount(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 ? Math.trunc(value) + 0 : 0;
  }
  if (typeof value !== 'string') return 0;
  const match = DECIMAL_TEXT.exec(value);
  if (!match) return 0;
  const count = Number(match[1]);
  return Number.isFinite(count) ? count : 0;
}

/**
 * A number of records that can be: a whole number ≥ 0 that a double holds exactly, as a number
 * or a decimal text. Anything else (-5, 20.5, 1e308, "abc") is no total.
 */
export function readWholeCount(value: unknown): number | undefined {
  let count: number | undefined;
  if (typeof value === 'number') count = value;
  else if (typeof value === 'string') {
    const match = WHOLE_TEXT.exec(value);
    count = match ? Number(match[1]) : undefined;
  }
  return count !== undefined && Number.isSafeInteger(count) && count >= 0 ? count + 0 : undefined;
}

/** What a count weighs in a share: a count that is no finite number ≥ 0 weighs nothing. */
const weight = (count: number) => (Number.isFinite(count) && count > 0 ? count : 0);

/**
 * The sum the shares are taken of. A sum past the largest double is Infinity, and no share of it
 * can be told: every share of it is 0.
 */
export function countTotal(counts: Iterable<number>): number {
  let total = 0;
  for (const count of counts) total += weight(count);
  return total;
}

/** `count` over `total`, 0 when there is nothing to share. */
export function shareOf(count: number, total: number): number {
  const part = weight(count);
  return part > 0 && total > 0 && Number.isFinite(total) ? Math.min(1, part / total) : 0;
}

/**
 * The whole percentage of `count` in `total`, cut towards zero. Whole numbers small enough to be
 * exact are divided exactly (29 of 100 is 29, where 100 × 0.29 is 28.999999999999996); past that
 * the share comes first and is then × 100, which cannot overflow as count × 100 would.
 */
export function percentOf(count: number, total: number): number {
  const part = weight(count);
  if (part === 0 || !(total > 0) || !Number.isFinite(total)) return 0;
  const scaled = part * 100;
  if (Number.isSafeInteger(scaled) && Number.isSafeInteger(total) && part <= total) {
    return (scaled - (scaled % total)) / total;
  }
  return Math.floor(shareOf(part, total) * 100);
}

/** A count as a card and the exported file both write it: whole, never in exponent form. */
export const countText = (count: number): string => wholeText(weight(count));

/** The percentage as a card and the exported file both write it. */
export const percentText = (count: number, total: number): string => `${percentOf(count, total)}%`;
