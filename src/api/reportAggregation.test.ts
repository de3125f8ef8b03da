import { ArrColors } from '../components/Colors';
import { TextBound } from './boundText';
import {
  aggregateGenderReport,
  aggregateMergedReport,
  aggregateSimpleReport,
} from './reportAggregation';

describe('simple reports', () => {
  test('counts 1 and 2 give ratios 1/3 and 2/3 and the first two colours', () => {
    expect(
      aggregateSimpleReport(
        [
          { Id: 10, Title: 'A', SoLuong: 1 },
          { Id: 11, Title: 'B', SoLuong: '2' },
        ],
        'Title',
      ),
    ).toStrictEqual([
      { id: 10, name: 'A', count: 1, color: '#7CB5EC', ratio: 1 / 3 },
      { id: 11, name: 'B', count: 2, color: '#434348', ratio: 2 / 3 },
    ]);
  });

  test('the total is the sum of the integer counts, text or number', () => {
    const items = aggregateSimpleReport(
      [
        { Id: 1, Tuoi: 5, SoLuong: '12.7' },
        { Id: 2, Tuoi: 6, SoLuong: 12 },
        { Id: 3, Tuoi: 7 },
        { Id: 4, Tuoi: 8, SoLuong: null },
      ],
      'Tuoi',
    );
    expect(items.map((i) => [i.name, i.count, i.ratio])).toEqual([
      ['5', 12, 0.5],
      ['6', 12, 0.5],
      ['7', 0, 0],
      ['8', 0, 0],
    ]);
  });

  test('all counts 0 give ratios 0', () => {
    const items = aggregateSimpleReport(
      [
        { Id: 1, SoLuong: 0 },
        { Id: 2, SoLuong: '0' },
      ],
      'Name',
    );
    expect(items.map((i) => i.ratio)).toEqual([0, 0]);
  });

  test('23 rows give 23 items; the 22nd and 23rd have no colour', () => {
    const rows = Array.from({ length: 23 }, (_, i) => ({ Id: i, Name: `N${i}`, SoLuong: 1 }));
    const items = aggregateSimpleReport(rows, 'Name');
    expect(items).toHaveLength(23);
    expect(items.slice(0, 21).map((i) => i.color)).toEqual(ArrColors);
    expect(items[21].color).toBeUndefined();
    expect(items[22].color).toBeUndefined();
    expect(items[22].ratio).toBe(1 / 23);
  });

  test('a row without its label gives an item without a name', () => {
    expect(aggregateSimpleReport([{ Id: 1, SoLuong: 4 }], 'Name')[0]).toEqual({
      id: 1,
      count: 4,
      color: '#7CB5EC',
      ratio: 1,
    });
  });
});

describe('gender report', () => {
  test('three rows sum into two fixed items', () => {
    expect(
      aggregateGenderReport([
        { Nam: 2, Nu: 1 },
        { Nam: '3', Nu: '0' },
        { Nam: 0, Nu: 4 },
      ]),
    ).toStrictEqual([
      { id: 1, name: 'Nam', count: 5, color: '#7CB5EC', ratio: 0.5 },
      { id: 2, name: 'Nữ', count: 5, color: '#434348', ratio: 0.5 },
    ]);
  });

  test('no rows still give the two items, with counts and ratios 0', () => {
    expect(aggregateGenderReport([]).map((i) => [i.name, i.count, i.ratio])).toEqual([
      ['Nam', 0, 0],
      ['Nữ', 0, 0],
    ]);
  });
});

describe('merged reports', () => {
  test('target groups merge by Id in first-seen order, keeping the first label', () => {
    const rows = [
      {
        data: [
          { Id: 1, Name: 'A', Tong: 2 },
          { Id: 2, Name: 'B', Tong: 3 },
        ],
      },
      { data: [{ Id: 1, Name: 'A2', Tong: 5 }] },
    ];
    expect(aggregateMergedReport(rows, 'Id', 'Name')).toStrictEqual([
      { id: 1, name: 'A', count: 7, color: '#7CB5EC', ratio: 0.7 },
      { id: 2, name: 'B', count: 3, color: '#434348', ratio: 0.3 },
    ]);
  });

  test('the key 1 and the key "1" are two groups', () => {
    const rows = [
      {
        data: [
          { DanToc: 1, tenDanToc: 'Kinh', Tong: 1 },
          { DanToc: '1', tenDanToc: 'Kinh (văn bản)', Tong: 1 },
        ],
      },
    ];
    expect(aggregateMergedReport(rows, 'DanToc', 'tenDanToc').map((i) => [i.id, i.name])).toEqual([
      [1, 'Kinh'],
      ['1', 'Kinh (văn bản)'],
    ]);
  });

  test('rows without a list in data add nothing; a missing Tong counts 0', () => {
    const rows = [
      {},
      { data: 'x' },
      { data: { Id: 9, Tong: 9 } },
      {
        data: [
          { Id: 1, Name: 'A' },
          { Id: 1, Tong: 4 },
        ],
      },
    ];
    expect(aggregateMergedReport(rows, 'Id', 'Name')).toEqual([
      { id: 1, name: 'A', count: 4, color: '#7CB5EC', ratio: 1 },
    ]);
  });

  test('a Tong sent as text is added as a number, not glued on', () => {
    const rows = [
      {
        data: [
          { Id: 1, Name: 'A', Tong: 2 },
          { Id: 1, Tong: '3' },
        ],
      },
    ];
    expect(aggregateMergedReport(rows, 'Id', 'Name')[0].count).toBe(5);
  });
});

describe('what no count is', () => {
  test('a label is cut to what a person reads', () => {
    const [item] = aggregateSimpleReport(
      [{ Id: 1, Name: 'x'.repeat(100_000), SoLuong: 1 }],
      'Name',
    );
    expect(item.name).toBe(`${'x'.repeat(TextBound.NAME - 1)}…`);
  });

  test('counts that are no finite number ≥ 0 weigh nothing in the shares', () => {
    const items = aggregateSimpleReport(
      [
        { Id: 1, SoLuong: 10 },
        { Id: 2, SoLuong: -5 },
        { Id: 3, SoLuong: '1e3' },
      ],
      'Name',
    );
    expect(items.map((i) => [i.count, i.ratio])).toEqual([
      [10, 1],
      [0, 0],
      [0, 0],
    ]);
  });

  test('sums that run past the largest double count 0 rather than Infinity', () => {
    const gender = aggregateGenderReport([{ Nam: 1e308, Nu: 1 }, { Nam: 1e308 }]);
    expect(gender.map((i) => [i.count, i.ratio])).toEqual([
      [0, 0],
      [1, 1],
    ]);
    const merged = aggregateMergedReport(
      [
        {
          data: [
            { Id: 1, Tong: 1e308 },
            { Id: 1, Tong: 1e308 },
            { Id: 2, Tong: -4 },
          ],
        },
      ],
      'Id',
      'Name',
    );
    expect(merged.map((i) => i.count)).toEqual([0, 0]);
  });
});
