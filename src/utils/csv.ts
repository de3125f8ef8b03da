import { wholeText } from './numberText';

/** A text file ready to hand to the share sheet or the browser's download. */
export interface CsvFile {
  fileName: string;
  content: string;
}

export type CsvField = string | number;

/** Spreadsheets show the Vietnamese letters of a UTF-8 file only when it begins with this mark. */
const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

// Leading characters a spreadsheet reads as the start of a formula (fullwidth forms included:
// some spreadsheets fold them to ASCII). Leading blanks are skipped by some readers as well.
const FORMULA_START = /^\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]|^[\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

function writeText(value: string): string {
  // A name from the register must never run as a formula in the official's spreadsheet.
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function writeField(value: CsvField): string {
  return typeof value === 'number' ? wholeText(value) : writeText(value);
}

/** RFC 4180 text with a byte-order mark and CRLF after every row, the last included. */
export function toCsv(rows: readonly (readonly CsvField[])[]): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(writeField).join(',') + LINE_END).join('');
}
