import { readSignInResult } from './AuthService';
import { TextBound } from './boundText';
import {
  ChildGender,
  getArrChildData,
  getArrNationalReportData,
  getArrUnitAddressData,
  getChildData,
  getNationalReportData,
  getUnitAddressData,
} from './mappers';

const zone = new Date(Date.UTC(2015, 2, 4)).getTimezoneOffset();
const byZone = <T>(table: Record<number, T>): T => {
  if (!(zone in table)) throw new Error(`no expectation for a zone offset of ${zone} minutes`);
  return table[zone];
};

const unit = { Id: 12, ParentId: 1, Type: 2, Name: 'Quận Ba Đình', preCode: '/hn' };
const child = { Id: 5, HoTen: 'Nguyễn Văn An', NgaySinh: '2015-03-04T00:00:00' };

describe('units', () => {
  test('a unit keeps its fields and its preCode as sent', () => {
    expect(getUnitAddressData({ ...unit, Extra: 'x' })).toStrictEqual({
      id: 12,
      parentId: 1,
      type: 2,
      name: 'Quận Ba Đình',
      preCode: '/hn',
    });
    expect(getUnitAddressData({ ...unit, preCode: undefined })).toEqual({
      id: 12,
      parentId: 1,
      type: 2,
      name: 'Quận Ba Đình',
    });
  });

  test.each([
    ['ParentId 0', { ParentId: 0 }],
    ['no ParentId', { ParentId: undefined }],
    ['no Name', { Name: undefined }],
    ['an empty Name', { Name: '' }],
    ['Id null', { Id: null }],
    ['Type NaN', { Type: NaN }],
    ['Id that is no id', { Id: { value: 12 } }],
    ['Name that is no text', { Name: true }],
  ])('a unit with %s is dropped', (_, change) => {
    expect(getUnitAddressData({ ...unit, ...change })).toBeUndefined();
  });

  test('a list keeps the acceptable units in their order', () => {
    const list = [
      { ...unit, Id: 1 },
      { ...unit, Id: 2, ParentId: 0 },
      null,
      'x',
      { ...unit, Id: 3, Name: undefined },
      { ...unit, Id: 4 },
    ];
    expect(getArrUnitAddressData(list).map((u) => u.id)).toEqual([1, 4]);
  });

  test.each([null, undefined, { listobject: [unit] }, 'list', 7])('%p is no list', (value) => {
    expect(getArrUnitAddressData(value)).toEqual([]);
  });
});

describe('child records', () => {
  test('a record maps field by field', () => {
    expect(
      getChildData({
        ...child,
        HoTenMe: 'Trần Thị Bình',
        HoTenCha: 'Nguyễn Văn Cường',
        GioiTinh: 155,
        tenDanToc: 'Kinh',
        DiaChi: 'Hà Nội',
      }),
    ).toStrictEqual({
      id: 5,
      fullname: 'Nguyễn Văn An',
      birthday: '04/03/2015',
      feeder: 'Trần Thị Bình',
      nation: 'Kinh',
      gender: 'Nam',
      address: 'Hà Nội',
    });
  });

  test('every text of a hostile record comes out clean, for the cards and the file alike', () => {
    // A NUL, an escape, a right-to-left override, an isolate and a pile of marks in each field.
    const hostile = (text: string) => `\u202e${text}\u0000\u001b\u2066${'\u0301'.repeat(40)}`;
    const mapped = getChildData({
      ...child,
      HoTen: hostile('An'),
      HoTenMe: hostile('Bình'),
      GioiTinh: hostile('Nam'),
      tenDanToc: hostile('Kinh'),
      DiaChi: hostile('Hà Nội'),
    });
    const texts = Object.values(mapped ?? {}).filter((v): v is string => typeof v === 'string');
    expect(texts).toHaveLength(6);
    for (const text of texts) {
      expect(text).not.toMatch(/[\u0000-\u001f\u202a-\u202e\u2066-\u2069]|\p{M}{4}/u);
    }
    expect(mapped?.address).toBe(`Hà Nội${'\u0301'.repeat(3)}`);
  });

  test.each([
    ['the text Nam', 'Nam', 'Nam'],
    ['the empty text', '', ''],
    ['the code of boys', ChildGender.NAM, 'Nam'],
    ['the code of girls', ChildGender.NU, 'Nữ'],
    // Not told is not known: the record does not claim a girl.
    ['another number', 7, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['the text 155', '155', '155'],
  ])('GioiTinh %s gives %p', (_, GioiTinh, gender) => {
    expect(getChildData({ ...child, GioiTinh })?.gender).toBe(gender);
  });

  test.each([
    ['the mother first', { HoTenMe: 'Mẹ', HoTenCha: 'Cha', NguoiNuoiDuong: 'Nuôi' }, 'Mẹ'],
    ['the father when the mother is empty', { HoTenMe: '', HoTenCha: 'Cha' }, 'Cha'],
    ['the carer last', { HoTenMe: null, HoTenCha: '', NguoiNuoiDuong: 'Nuôi' }, 'Nuôi'],
    ['nothing when all are empty', { HoTenMe: '', HoTenCha: '', NguoiNuoiDuong: '' }, ''],
  ])('feeder: %s', (_, names, feeder) => {
    expect(getChildData({ ...child, ...names })?.feeder).toBe(feeder);
  });

  test.each([
    ['null', null, ''],
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['a name', 'Tày', 'Tày'],
  ])('tenDanToc %s gives %p', (_, tenDanToc, nation) => {
    expect(getChildData({ ...child, tenDanToc })?.nation).toBe(nation);
  });

  test.each([
    ['a date without offset', '2015-03-04', '04/03/2015'],
    ['a date-time without offset', '2015-03-04T00:00:00', '04/03/2015'],
    ['seconds', 1425427200, byZone({ [-420]: '04/03/2015', 300: '03/03/2015' })],
    ['a UTC text', '2015-03-04T00:00:00Z', byZone({ [-420]: '04/03/2015', 300: '03/03/2015' })],
    ['a text that is no date', 'không rõ', ''],
  ])('NgaySinh as %s shows %p', (_, NgaySinh, birthday) => {
    expect(getChildData({ ...child, NgaySinh })?.birthday).toBe(birthday);
  });

  test.each([
    ['no NgaySinh', { NgaySinh: undefined }],
    ['NgaySinh 0', { NgaySinh: 0 }],
    ['no HoTen', { HoTen: undefined }],
    ['an empty HoTen', { HoTen: '' }],
  ])('a record with %s is rejected', (_, change) => {
    expect(getChildData({ ...child, ...change })).toBeUndefined();
  });

  test('a list keeps named and dated records, with or without Id, in their order', () => {
    const list = [
      { ...child, HoTen: 'A' },
      { ...child, HoTen: 'B', NgaySinh: undefined },
      { ...child, HoTen: 'C', Id: undefined },
      { ...child, HoTen: 'D', NgaySinh: 'sai' },
      42,
    ];
    const mapped = getArrChildData(list);
    expect(mapped.map((c) => c.fullname)).toEqual(['A', 'C', 'D']);
    expect(mapped[1].id).toBeUndefined();
    expect(mapped[2].birthday).toBe('');
  });

  test.each([null, { HoTen: 'A' }])('%p is no list of children', (value) => {
    expect(getArrChildData(value)).toEqual([]);
  });
});

describe('national summary', () => {
  const row = {
    Id: 1,
    City1: 'Hà Nội',
    soTreEm: 1200,
    soHoGiaDinh: '450',
    HCDB: 3,
    NCHCDB: '4',
    HCKhac: 5,
    HTTroGiup: 6,
  };

  test('a row reads its counts, numbers or decimal texts, as whole numbers', () => {
    expect(getNationalReportData(row)).toStrictEqual({
      id: 1,
      city: 'Hà Nội',
      soTreEm: 1200,
      soHoGiaDinh: 450,
      hcDB: 3,
      ncHCDB: 4,
      hcKhac: 5,
      htTroGiup: 6,
    });
  });

  test('a list keeps the rows with a set Id', () => {
    const list = [row, { ...row, Id: 0 }, { ...row, Id: undefined }, { ...row, Id: 'HN' }];
    expect(getArrNationalReportData(list).map((r) => r.id)).toEqual([1, 'HN']);
    expect(getArrNationalReportData({ listobject: [row] })).toEqual([]);
  });
});

describe('texts are cut to what a person reads', () => {
  const long = (letter: string) => letter.repeat(1_000_000);
  const cut = (letter: string, max: number) => `${letter.repeat(max - 1)}…`;
  const name = (letter: string) => cut(letter, TextBound.NAME);

  test('every text of a child record', () => {
    const record = {
      ...child,
      HoTen: long('a'),
      HoTenMe: long('m'),
      tenDanToc: long('d'),
      GioiTinh: long('g'),
      DiaChi: long('x'),
    };
    expect(getChildData(record)).toMatchObject({
      fullname: name('a'),
      feeder: name('m'),
      nation: name('d'),
      gender: name('g'),
      address: cut('x', TextBound.ADDRESS),
    });
    expect(getChildData({ ...child, HoTenCha: long('c') })?.feeder).toBe(name('c'));
    expect(getChildData({ ...child, NguoiNuoiDuong: long('n') })?.feeder).toBe(name('n'));
  });

  test('a unit name, a city and the signed-in user', () => {
    expect(getUnitAddressData({ ...unit, Name: long('u') })?.name).toBe(name('u'));
    expect(getNationalReportData({ Id: 1, City1: long('t') })?.city).toBe(name('t'));
    const signIn = readSignInResult({ UserId: 7, profile: { Name: long('p'), Email: long('e') } });
    expect(signIn.kind === 'session' && signIn.session.profile).toEqual({
      name: name('p'),
      email: name('e'),
    });
  });
});
