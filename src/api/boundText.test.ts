import { MAX_MARKS_PER_LETTER, TextBound, boundText } from './boundText';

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

// Decomposed, as some registers keep their names: "ệ" is e, a dot below and a circumflex.
const E_DOT_HAT = 'e\u0323\u0302';
const ACUTE = '\u0301';

describe('boundText cleans what a record never means to hold', () => {
  test.each<[string, string, string]>([
    ['a decomposed Vietnamese name keeps its marks', `Nguy${E_DOT_HAT}n`, `Nguy${E_DOT_HAT}n`],
    [
      'a pile of fifty marks keeps a few',
      `A${ACUTE.repeat(50)}n`,
      `A${ACUTE.repeat(MAX_MARKS_PER_LETTER)}n`,
    ],
    [
      'each letter keeps its own few',
      `a${ACUTE.repeat(9)}b${ACUTE.repeat(9)}`,
      `a${ACUTE.repeat(3)}b${ACUTE.repeat(3)}`,
    ],
    ['a NUL goes', 'Lan\u0000 Anh', 'Lan Anh'],
    ['escape, bell and C1 controls go', '\u001b[31mAn\u0007\u0090', '[31mAn'],
    ['a line break or a tab reads as a space', 'Số 1\nPhố Huế\tHà Nội', 'Số 1 Phố Huế Hà Nội'],
    ['a right-to-left override goes', 'Số 1, \u202eHà Nội', 'Số 1, Hà Nội'],
    ['every embedding and override goes', '\u202aa\u202bb\u202cc\u202dd\u202ee', 'abcde'],
    ['every isolate goes', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    [
      'marks freed by a dropped control join the letter before',
      `o${ACUTE}\u0000${ACUTE.repeat(5)}`,
      `o${ACUTE.repeat(3)}`,
    ],
    ['a text that is only controls is empty', '\u0000\u202e\u0001', ''],
  ])('%s', (_, text, cleaned) => {
    expect(boundText(text, TextBound.ADDRESS)).toBe(cleaned);
  });

  test('a long text is cut first, then cleaned: a megabyte of marks costs a few', () => {
    const bounded = boundText(`X${ACUTE.repeat(1_000_000)}`, TextBound.NAME);
    expect(bounded).toBe(`X${ACUTE.repeat(MAX_MARKS_PER_LETTER)}…`);
  });
});
