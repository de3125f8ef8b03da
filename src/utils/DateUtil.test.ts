import { DateFormat, DateUtil } from './DateUtil';

const write = (value: unknown): string | undefined => {
  const date = DateUtil.readDate(value);
  return date && DateUtil.format(date, DateFormat.DD__MM__Y);
};

// Minutes behind UTC on 2015-03-04, as the runtime reports them: -420 at UTC+7, 300 at UTC-5.
const zone = new Date(Date.UTC(2015, 2, 4)).getTimezoneOffset();
const byZone = <T>(table: Record<number, T>): T => {
  if (!(zone in table)) throw new Error(`no expectation for a zone offset of ${zone} minutes`);
  return table[zone];
};

describe('DateUtil.readDate', () => {
  test('the tests run in one of the two zones they know', () => {
    expect([-420, 300]).toContain(zone);
  });

  test.each([
    ['a date without offset', '2015-03-04'],
    ['a date-time without offset', '2015-03-04T00:00:00'],
    ['a date-time with a space', '2015-03-04 23:59'],
    ['fractions of a second', '2015-03-04T10:20:30.123456'],
    ['a leap day', '2016-02-29'],
    ['surrounding blanks', ' 2015-03-04 '],
  ])('%s is a local time: %s stays on its day in every zone', (_, text) => {
    const day = text.trim().slice(8, 10);
    const month = text.trim().slice(5, 7);
    expect(write(text)).toBe(`${day}/${month}/${text.trim().slice(0, 4)}`);
  });

  test('a local date-time keeps its clock time', () => {
    const date = DateUtil.readDate('2015-03-04T10:20:30.5');
    expect(date && [date.hour(), date.minute(), date.second(), date.millisecond()]).toEqual([
      10, 20, 30, 500,
    ]);
  });

  test.each([
    ['seconds since 1970', 1425427200],
    ['a text in UTC', '2015-03-04T00:00:00Z'],
    ['a text with a zero offset', '2015-03-04T00:00:00+00:00'],
    ['a text with an offset without colon', '2015-03-04T07:00:00+0700'],
    ['a text with a negative offset', '2015-03-03T19:00-05:00'],
  ])('%s is an instant shown in the local calendar', (_, value) => {
    expect(write(value)).toBe(byZone({ [-420]: '04/03/2015', 300: '03/03/2015' }));
  });

  test('an instant keeps its moment whatever the offset it was written with', () => {
    const utc = DateUtil.readDate('2015-03-04T00:00:00Z');
    const east = DateUtil.readDate('2015-03-04T07:00:00+07:00');
    expect(utc?.valueOf()).toBe(Date.UTC(2015, 2, 4));
    expect(east?.valueOf()).toBe(Date.UTC(2015, 2, 4));
  });

  test.each([
    ['undefined', undefined],
    ['null', null],
    ['false', false],
    ['the number 0', 0],
    ['NaN', NaN],
    ['the empty text', ''],
    ['a word', 'hôm qua'],
    ['month 13', '2015-13-01'],
    ['30 February', '2015-02-30'],
    ['29 February of a common year', '2015-02-29'],
    ['hour 24', '2015-03-04T24:00:00'],
    ['minute 60', '2015-03-04T10:60'],
    ['a year alone', '2015'],
    ['an offset of 25 hours', '2015-03-04T00:00:00+25:00'],
    ['trailing text', '2015-03-04abc'],
    ['infinity', Infinity],
    ['seconds beyond the calendar', 1e20],
    ['a boolean', true],
    ['a record', { NgaySinh: '2015-03-04' }],
    ['a list', ['2015-03-04']],
  ])('%s gives nothing', (_, value) => {
    expect(DateUtil.readDate(value)).toBeUndefined();
  });

  test('years below 1000 and far ahead are written in full', () => {
    expect(write('0999-12-31')).toBe('31/12/999');
    expect(write('9999-01-02')).toBe('02/01/9999');
  });

  test('format leaves bracketed text and other tokens to dayjs', () => {
    const date = DateUtil.readDate('2015-03-04T05:06:07');
    expect(date && DateUtil.format(date, '[Y] Y-MM-DD HH:mm')).toBe('Y 2015-03-04 05:06');
  });
});
