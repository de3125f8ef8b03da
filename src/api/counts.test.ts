import { countTotal, percentOf, readCount, readWholeCount, shareOf } from './counts';

describe('readCount', () => {
  test.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    ['12', 12],
    ['12.7', 12],
    ['  12', 12],
    [' 7 ', 7],
    ['+5', 5],
    [1e307, 1e307],
    // No finite number ≥ 0, no decimal text: nothing to count.
    [-5, 0],
    [-12.9, 0],
    [-0, 0],
    ['-3', 0],
    ['-3x', 0],
    ['12abc', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['1'.repeat(400), 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [true, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%p reads %p', (value, count) => {
    expect(Object.is(readCount(value), count)).toBe(true);
  });
});

describe('readWholeCount', () => {
  test.each<[unknown, number | undefined]>([
    [45, 45],
    [0, 0],
    ['45', 45],
    [' 45 ', 45],
    ['20.0', 20],
    [-5, undefined],
    [20.5, undefined],
    ['20.5', undefined],
    [1e308, undefined],
    [2 ** 53, undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p is %p', (value, total) => {
    expect(readWholeCount(value)).toBe(total);
  });
});

describe('shares', () => {
  test.each<[string, number, number, number]>([
    ['nothing of nothing', 0, 0, 0],
    ['something of nothing', 5, 0, 0],
    ['all', 1, 1, 100],
    ['57 of 100', 57, 100, 57],
    // 100 × 0.29 is 28.999999999999996 in doubles: the exact division says 29.
    ['29 of 100', 29, 100, 29],
    ['199 of 200', 199, 200, 99],
    ['a negative count', -5, 5, 0],
    ['a count past what is exact', 1e307, 1e307 + 10, 100],
    ['a small part of a huge total', 10, 1e307, 0],
    ['a total that ran past the largest double', 1e308, Infinity, 0],
    ['NaN', NaN, 10, 0],
  ])('%s', (_, count, total, percent) => {
    expect(percentOf(count, total)).toBe(percent);
  });

  test('a total leaves out what is no count, and one past the largest double tells no share', () => {
    expect(countTotal([10, -5, NaN, Infinity, 3])).toBe(13);
    const total = countTotal([1e308, 1e308]);
    expect(shareOf(1e308, total)).toBe(0);
    expect(percentOf(1e308, total)).toBe(0);
  });
});
