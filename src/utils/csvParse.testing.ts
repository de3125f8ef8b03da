/**
 * Reads RFC 4180 text back into rows, as a spreadsheet would, for the tests of what we write.
 * Strict: a stray quote or a missing CRLF at the end fails, so a sloppy writer cannot pass.
 */
export function parseCsv(text: string): string[][] {
  if (text !== '' && !text.endsWith('\r\n')) throw new Error('the last row has no CRLF');
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let i = 0;
  const endField = () => {
    row.push(field);
    field = '';
  };
  while (i < text.length) {
    const char = text[i];
    if (char === '"' && field === '') {
      const close = readQuoted(text, i + 1);
      field = close.value;
      i = close.next;
      if (i < text.length && text[i] !== ',' && text[i] !== '\r') {
        throw new Error(`text after a closing quote at ${i}`);
      }
    } else if (char === ',') {
      endField();
      i += 1;
    } else if (char === '\r') {
      if (text[i + 1] !== '\n') throw new Error(`CR without LF at ${i}`);
      endField();
      rows.push(row);
      row = [];
      i += 2;
    } else if (char === '"' || char === '\n') {
      throw new Error(`unquoted ${JSON.stringify(char)} at ${i}`);
    } else {
      field += char;
      i += 1;
    }
  }
  return rows;
}

function readQuoted(text: string, start: number): { value: string; next: number } {
  let value = '';
  let i = start;
  for (;;) {
    const close = text.indexOf('"', i);
    if (close < 0) throw new Error(`unclosed quote from ${start - 1}`);
    value += text.slice(i, close);
    if (text[close + 1] !== '"') return { value, next: close + 1 };
    value += '"';
    i = close + 2;
  }
}

/** The file's text without its byte-order mark; fails when the mark is missing. */
export function withoutByteOrderMark(text: string): string {
  if (!text.startsWith('\uFEFF')) throw new Error('no byte-order mark');
  return text.slice(1);
}
