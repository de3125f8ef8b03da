import { decimalText, groupedText, wholeText } from './numberText';

describe('numbers as the app writes them, never in exponent form', () => {
  test.each<[number, string, string]>([
    // value, whole, decimal
    [12, '12', '12'],
    [12.7, '12', '12.7'],
    [-0, '0', '0'],
    [1e21, '1000000000000000000000', '1000000000000000000000'],
    [2.5e-8, '0', '0.000000025'],
    [NaN, '0', '0'],
    [Infinity, '0', '0'],
  ])('%p: whole %p, decimal %p', (value, whole, decimal) => {
    expect(wholeText(value)).toBe(whole);
    expect(decimalText(value)).toBe(decimal);
  });

  test('a grouped fraction is written out, not in exponent form', () => {
    expect(groupedText(1e-7)).toBe('0,0000001');
    expect(groupedText(-1234567.25)).toBe('-1.234.567,25');
  });
});
