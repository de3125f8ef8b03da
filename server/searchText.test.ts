/*
 * Checks the folding that name searches rely on, first with fixed input and output pairs, then by
 * folding several spellings of one name.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { foldForSearch } from './searchText';

describe('foldForSearch', () => {
  // Escapes spell out the combining marks, because an editor could silently merge typed ones into
  // composed letters and the case would lose its point.
  const cases: [label: string, input: string, folded: string][] = [
    ['tones and vowel marks', 'Nguyễn Văn Ánh', 'nguyen van anh'],
    ['every tone of one vowel', 'a à á ả ã ạ', 'a a a a a a'],
    ['horn and breve letters', 'Ơ Ư Ă Â Ê Ô', 'o u a a e o'],
    ['đ and Đ', 'Đặng Đức đạt', 'dang duc dat'],
    ['decomposed input', 'Nguye\u0302\u0303n Va\u0306n', 'nguyen van'],
    ['marks typed in another order', 'a\u0323\u0302', 'a'],
    ['quote-like characters stay', "O’Brien ʼ ＇ '", "o’brien ʼ ＇ '"],
    ['wildcards stay', '100% a_b \\', '100% a_b \\'],
    ['other scripts come back whole', '한국 Ελλάδα', '한국 ελλαδα'],
  ];
  for (const [label, input, folded] of cases) {
    test(label, () => assert.equal(foldForSearch(input), folded));
  }

  test('any form of a name folds to the same text', () => {
    const name = 'Trần Thị Đào';
    const forms = [name, name.normalize('NFD'), name.toUpperCase(), 'tran thi dao'];
    // A set drops duplicates, so it equals the one-entry set only if all four forms fold alike.
    assert.deepEqual(new Set(forms.map(foldForSearch)), new Set(['tran thi dao']));
  });
});
