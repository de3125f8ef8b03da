import { TextBound, boundText } from './boundText';

const codePoints = (text: string) => [...text].length;
// One code point, two UTF-16 units.
const FACE = '😀';

describe('boundText', () => {
  test.each<[string, string, number, string]>([
    ['a text within the bound', 'Nguyễn Văn An', 20, 'Nguyễn Văn An'],
    ['a text exactly at the bound', 'abcde', 5, 'abcde'],
    ['one code point over', 'abcdef', 5, 'abcd…'],
    ['the empty text', '', 5, ''],
    // Eight units but four code points: within a bound of five.
    ['pairs that fit by code points', FACE.repeat(4), 5, FACE.repeat(4)],
    ['pairs cut whole', FACE.repeat(6), 5, `${FACE.repeat(4)}…`],
    ['a pair right at the cut', `abc${FACE}${FACE}x`, 5, `abc${FACE}…`],
    ['a lone surrogate counts as one', `ab\ud800cdef`, 5, 'ab\ud800c…'],
  ])('%s', (_, text, max, bounded) => {
    expect(boundText(text, max)).toBe(bounded);
  });

  test('a megabyte is cut to the bound, never splitting a pair', () => {
    const name = `${'Trần Thị '.repeat(3)}${FACE.repeat(1_000_000)}`;
    const bounded = boundText(name, TextBound.NAME);
    expect(codePoints(bounded)).toBe(TextBound.NAME);
    expect(bounded.endsWith(`${FACE}…`)).toBe(true);
    expect(bounded.isWellFormed()).toBe(true);
  });
});
