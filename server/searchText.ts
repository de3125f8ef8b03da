// Vietnamese tone and vowel marks all decompose into this block under NFD.
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * The form in which names are compared: NFC, lower case, without Vietnamese diacritics, with
 * đ as d. The seed stores this form of every searchable column, and a search text goes through
 * the same function, so "nguyen van" finds "Nguyễn Văn" whatever form either was typed in.
 */
export function foldForSearch(text: string): string {
  return (
    text
      .normalize('NFC')
      .toLowerCase()
      .normalize('NFD')
      .replace(COMBINING_MARKS, '')
      // đ has no decomposition: it is a letter of its own, not d with a mark.
      .replace(/đ/g, 'd')
      // Scripts that NFD splits without marks (Hangul) come back whole.
      .normalize('NFC')
  );
}
