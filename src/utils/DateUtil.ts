import dayjs, { type Dayjs } from 'dayjs';

/** Named date patterns. "Y" is the full year, as many digits as it has. */
export const DateFormat = {
  DD__MM__Y: 'DD/MM/Y',
} as const;

// Date, optional time with optional seconds and fraction, optional offset. Nothing else:
// a lenient reader would turn "2015-13-45" into a day of 2016.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** Minutes east of UTC, or undefined for a malformed offset. */
function readOffset(text: string): number | undefined {
  if (text === 'Z' || text === 'z') return 0;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (text[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
};

const numberOr0 = (text: string | undefined) => (text === undefined ? 0 : Number(text));

/** The fields of a date-time text, or undefined when one is out of its range. */
function readFields(match: RegExpExecArray): Fields | undefined {
  const [, y, mo, d, h, mi, s, fraction] = match;
  const fields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: numberOr0(h),
    minute: numberOr0(mi),
    second: numberOr0(s),
    ms: fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
  };
  const { year, month, day, hour, minute, second } = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return fields;
}

function readText(text: string): Dayjs | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  const fields = match ? readFields(match) : undefined;
  if (!match || !fields) return undefined;
  const offset = match[8];
  const { year, month, day, hour, minute, second, ms } = fields;

  if (offset === undefined) {
    // No offset: a wall-clock time of the device's zone. Built field by field because
    // `new Date('2015-03-04')` would be UTC midnight, the day before west of Greenwich.
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return dayjs(local);
  }
  const offsetMinutes = readOffset(offset);
  if (offsetMinutes === undefined) return undefined;
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return dayjs(utc.getTime() - offsetMinutes * 60_000);
}

function read(value: unknown): Dayjs | undefined {
  if (typeof value === 'number') {
    // Seconds since 1970-01-01 00:00 UTC; NaN and 0 were turned away as unset.
    return Number.isFinite(value) ? dayjs(value * 1000) : undefined;
  }
  if (typeof value === 'string') return readText(value);
  if (value instanceof Date) return dayjs(value.getTime());
  return undefined;
}

function isUnset(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    value === 0 ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/**
 * Dates as the service sends them: a number of seconds, or an ISO 8601 date or date-time.
 * The result is a local date-time of the device; never throws.
 */
function readDate(value: unknown): Dayjs | undefined {
  if (isUnset(value)) return undefined;
  try {
    const date = read(value);
    return date?.isValid() ? date : undefined;
  } catch {
    return undefined;
  }
}

/** Writes a date with a pattern of dayjs tokens, plus "Y" for the full year. */
function format(date: Dayjs, pattern: string): string {
  // dayjs has no "Y" token; escape the year so dayjs prints it verbatim. Brackets are kept as they are.
  const withYear = pattern.replace(/\[[^\]]*]|Y+/g, (token) =>
    token === 'Y' ? `[${date.year()}]` : token,
  );
  return date.format(withYear);
}

export const DateUtil = { readDate, format };
