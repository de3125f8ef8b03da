import { buildSearchWhere, buildVillageWhere, wholeNumber } from './whereFilter';

describe('buildSearchWhere', () => {
  test.each([
    ['nothing given', {}, ''],
    [
      'district 12 and the name An',
      { districtId: 12, childName: 'An' },
      "City2=12 and HoTen like N'%An%'",
    ],
    ['a commune without district', { communeId: 34 }, 'City3=34'],
    [
      'every unit',
      { districtId: 1, communeId: 2, villageId: 3 },
      'City2=1 and City3=2 and IdThon=3',
    ],
    [
      'a parent name with a family code',
      { parentName: 'Bình', familyCode: 'GD01' },
      "(HoTenCha like N'%Bình%' or HoTenMe like N'%Bình%') and KeyGiaDinh like N'%GD01%'",
    ],
    ['a name with a quote', { childName: "O'Neil" }, "HoTen like N'%O''Neil%'"],
    [
      'a name that tries to end the literal',
      { childName: "x%' or 1=1 --" },
      "HoTen like N'%x%'' or 1=1 --%'",
    ],
    ['district id 0', { districtId: 0, childName: 'An' }, "HoTen like N'%An%'"],
    [
      'empty texts and null ids',
      { districtId: null, childName: '', parentName: '', familyCode: '' },
      '',
    ],
    ['an id sent as digits', { villageId: '0042' }, 'IdThon=42'],
    ['a negative id', { communeId: -3 }, 'City3=-3'],
  ])('%s', (_, filter, where) => {
    expect(buildSearchWhere(filter)).toEqual({ ok: true, where });
  });

  test.each([
    ['a fraction', 12.5],
    ['a text with a condition', '1 or 1=1'],
    ['a text with blanks', ' 12'],
    ['a decimal text', '12.0'],
    ['exponent form', '1e3'],
    ['beyond exact integers', 2 ** 60],
    ['infinity', Infinity],
  ])('a unit id that is %s is refused, never written', (_, id) => {
    expect(buildSearchWhere({ districtId: id, childName: 'An' })).toEqual({ ok: false });
    expect(buildSearchWhere({ villageId: id })).toEqual({ ok: false });
  });

  test('whole numbers are written in plain decimal', () => {
    expect(wholeNumber(Number.MAX_SAFE_INTEGER)).toBe('9007199254740991');
    expect(wholeNumber(-0)).toBe('0');
  });
});

describe('buildVillageWhere', () => {
  test('asks for the level-6 units of the commune', () => {
    expect(buildVillageWhere(77)).toEqual({ ok: true, where: 'Type=6 and ParentId=77' });
  });

  test.each([undefined, null, 0, 7.5, '7 or 1=1'])('commune id %p is refused', (id) => {
    expect(buildVillageWhere(id)).toEqual({ ok: false });
  });
});
