import { array, assert, constantFrom, property } from 'fast-check';

import { Util } from './Util';

// The reference language; a backtracking engine runs it in exponential time, so it lives here only.
const EMAIL_PATTERN = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

describe('Util.isEmail', () => {
  test.each([
    ['ab.cd@host.vn', true],
    ['a@b.cd', true],
    ['a-b_c.d1@mail-server.co.uk', true],
    ['a@b-c.de.fgh', true],
    ['a@b.cd.e', false],
    ['a@host', false],
    ['a@host.abcd', false],
    ['.ab@host.vn', false],
    ['ab..cd@host.vn', false],
    ['ab@host.v', false],
    ['ab@host-.vn', false],
    ['ab@host.-vn', false],
    ['ab@host-vn', false],
    ['ab.@host.vn', false],
    ['a@b@c.vn', false],
    ['@host.vn', false],
    ['ab@.vn', false],
    ['ab@host.vn ', false],
    ['ab@host.vn\n', false],
    ['tên@host.vn', false],
    ['', false],
    ['a'.repeat(30), false],
  ])('%j gives %s', (text, expected) => {
    expect(Util.isEmail(text)).toBe(expected);
  });

  test('answers exactly as the pattern does', () => {
    const text = array(constantFrom('a', '_', '1', '.', '-', '@', 'é'), { maxLength: 14 }).map(
      (chars) => chars.join(''),
    );
    assert(
      property(text, (candidate) => Util.isEmail(candidate) === EMAIL_PATTERN.test(candidate)),
      { numRuns: 20000 },
    );
  });
});

describe('Util.isPhoneNumber', () => {
  test.each([
    ['0912345678', true],
    ['1234567890', true],
    ['0000000001', true],
    ['0000000000', false],
    ['091234567', false],
    ['09123456789', false],
    ['09123 45678', false],
    ['+841234567', false],
    ['091234567a', false],
    ['０９１２３４５６７８', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(Util.isPhoneNumber(text)).toBe(expected);
  });
});

describe('Util.currencyStr', () => {
  test.each<[number | string | null | undefined, string]>([
    [1234567, '1.234.567'],
    [999, '999'],
    [1000, '1.000'],
    [-1234, '-1.234'],
    [0, '0'],
    [-0, '0'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [1234.5, '1.234,5'],
    [NaN, '0'],
    ['2500 hộ', '2.500'],
    ['  -1234567', '-1.234.567'],
    ['+42', '42'],
    ['007', '7'],
    ['-0', '0'],
    ['12.5', '12'],
    ['12345678901234567890123', '12.345.678.901.234.567.890.123'],
    ['hộ', '0'],
    ['- 5', '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%j gives %j', (value, expected) => {
    expect(Util.currencyStr(value)).toBe(expected);
  });
});
