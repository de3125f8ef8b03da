import { array, assert, constantFrom, integer, oneof, property, string } from 'fast-check';

import { toCsv, type CsvField } from './csv';
import { parseCsv, withoutByteOrderMark } from './csvParse.testing';

describe('toCsv', () => {
  test.each<[string, CsvField, string]>([
    ['a plain name', 'Hà Nội', 'Hà Nội'],
    ['the empty text', '', ''],
    ['a comma', 'Hà Nội, Việt Nam', '"Hà Nội, Việt Nam"'],
    ['a quote, doubled', 'Trường "Hy Vọng"', '"Trường ""Hy Vọng"""'],
    ['a line feed', 'dòng 1\ndòng 2', '"dòng 1\ndòng 2"'],
    ['a carriage return', 'dòng 1\rdòng 2', '"dòng 1\rdòng 2"'],
    [
      'a formula with =',
      '=HYPERLINK("http://x.example","Bấm")',
      `"'=HYPERLINK(""http://x.example"",""Bấm"")"`,
    ],
    ['a formula with +', '+1+2', "'+1+2"],
    ['a formula with -', '-2+3', "'-2+3"],
    ['a formula with @', '@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading tab before text', '\tabc', "'\tabc"],
    ['a leading carriage return', '\rabc', `"'\rabc"`],
    ['blanks before =', '  =1+1', "'  =1+1"],
    ['a fullwidth equals sign', '\uFF1D1+1', "'\uFF1D1+1"],
    ['a formula sign inside the text', 'Nhóm A-B', 'Nhóm A-B'],
    ['an integer', 1234567, '1234567'],
    ['zero', 0, '0'],
    ['negative zero', -0, '0'],
    ['a negative number, written as a number', -5, '-5'],
    ['a fraction, cut to its whole part', 12.9, '12'],
    ['a number past 1e21, without exponent', 1e21, '1000000000000000000000'],
    ['NaN', Number.NaN, '0'],
    ['infinity', Number.POSITIVE_INFINITY, '0'],
  ])('%s', (_, field, written) => {
    expect(toCsv([[field]])).toBe(`\uFEFF${written}\r\n`);
  });

  test('starts with the byte-order mark and ends every row with CRLF', () => {
    expect(
      toCsv([
        ['Tên', 'Số trẻ em'],
        ['Nam', 12],
      ]),
    ).toBe('\uFEFFTên,Số trẻ em\r\nNam,12\r\n');
  });

  test('a file without rows is the byte-order mark alone', () => {
    expect(toCsv([])).toBe('\uFEFF');
  });

  test('a spreadsheet reads back every row and field as written, formulas defused', () => {
    const text = string({
      unit: constantFrom('a', 'ệ', ',', '"', '\r', '\n', '=', '-', ' ', '\t'),
    });
    const field = oneof(text, integer({ min: -1e9, max: 1e9 }));
    const rows = array(array(field, { minLength: 1, maxLength: 5 }), { maxLength: 6 });
    assert(
      property(rows, (table) => {
        const read = parseCsv(withoutByteOrderMark(toCsv(table)));
        expect(read).toHaveLength(table.length);
        read.forEach((row, r) =>
          row.forEach((value, c) => {
            const original = table[r][c];
            if (typeof original === 'number') expect(value).toBe(String(original));
            else expect(value.replace(/^'(?=\s*[=+\-@]|[\t\r])/, '')).toBe(original);
            // What a spreadsheet sees first is never a formula sign.
            expect(/^\s*[=+\-@]/.test(value) && typeof original === 'string').toBe(false);
          }),
        );
      }),
    );
  });
});
