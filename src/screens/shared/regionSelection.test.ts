import type { UnitAddressData } from '../../api/mappers';
import {
  type RegionAction,
  type RegionSelection,
  initRegionSelection,
  isRegionAction,
  regionActions,
  regionOptions,
  regionReducer,
} from './regionSelection';

const unit = (id: UnitAddressData['id'], parentId: UnitAddressData['parentId'], type: number) => ({
  id,
  parentId,
  type,
  name: `Đơn vị ${String(id)}`,
});
// Two provinces; district 11 lies in 1, 21 in 2; commune 111 in 11, 112 in 11, 211 in 21.
const hn = { ...unit(1, 0, 3), preCode: '/ha-noi' };
const qn = { ...unit(2, 0, 3), preCode: '/quang-ninh' };
const d11 = unit(11, 1, 4);
const d12 = unit(12, 1, 4);
const d21 = unit(21, 2, 4);
const c111 = unit(111, 11, 5);
const c112 = unit(112, 11, 5);
const c121 = unit(121, 12, 5);
const c211 = unit(211, 21, 5);
const v1111 = unit(1111, 111, 6);
const v1121 = unit(1121, 112, 6);
// The same ids as text: a service that sends "1" has sent another unit than 1.
const d11UnderText = unit(11, '1', 4);
const c111UnderText = unit(111, '11', 5);

const empty = initRegionSelection();
const full: RegionSelection = {
  ...empty,
  province: hn,
  district: d11,
  commune: c111,
  village: v1111,
};
const open: RegionSelection = {
  ...full,
  isProvinceModal: true,
  isDistrictModal: true,
  isCommuneModal: true,
  isVillageModal: true,
};
const levels = (s: RegionSelection) => [s.province, s.district, s.commune, s.village];

describe('regionReducer', () => {
  const cases: [string, RegionSelection, RegionAction, (UnitAddressData | undefined)[]][] = [
    [
      'the parent province again keeps every level',
      full,
      { type: 'SET_PROVINCE', value: hn },
      levels(full),
    ],
    [
      'another province clears district, commune and village',
      full,
      { type: 'SET_PROVINCE', value: qn },
      [qn, undefined, undefined, undefined],
    ],
    [
      'a province "1" is not the parent of a district under 1',
      full,
      { type: 'SET_PROVINCE', value: { ...hn, id: '1' } },
      [{ ...hn, id: '1' }, undefined, undefined, undefined],
    ],
    [
      'a province chosen after a district of it keeps the district',
      { ...empty, district: d11 },
      { type: 'SET_PROVINCE', value: hn },
      [hn, d11, undefined, undefined],
    ],
    [
      'a province chosen after a district of another clears it',
      { ...empty, district: d21, commune: c211 },
      { type: 'SET_PROVINCE', value: hn },
      [hn, undefined, undefined, undefined],
    ],
    [
      'another district clears commune and village',
      full,
      { type: 'SET_DISTRICE', value: d12 },
      [hn, d12, undefined, undefined],
    ],
    [
      'a district whose id the commune names keeps both',
      full,
      { type: 'SET_DISTRICE', value: { ...d11, name: 'Tên mới' } },
      [hn, { ...d11, name: 'Tên mới' }, c111, v1111],
    ],
    [
      'a district with id "11" drops commune 111 under 11',
      full,
      { type: 'SET_DISTRICE', value: { ...d11, id: '11' } },
      [hn, { ...d11, id: '11' }, undefined, undefined],
    ],
    [
      'a district is not tested against the province',
      full,
      { type: 'SET_DISTRICE', value: d21 },
      [hn, d21, undefined, undefined],
    ],
    [
      'a commune is not tested against the district; its village is kept by id',
      full,
      { type: 'SET_COMMUNE', value: c111UnderText },
      [hn, d11, c111UnderText, v1111],
    ],
    [
      'another commune drops a village of the old one',
      full,
      { type: 'SET_COMMUNE', value: c112 },
      [hn, d11, c112, undefined],
    ],
    [
      'a commune keeps a village that lies in it',
      { ...full, commune: c112, village: v1111 },
      { type: 'SET_COMMUNE', value: c111 },
      [hn, d11, c111, v1111],
    ],
    [
      'a commune of another district is set as it is',
      full,
      { type: 'SET_COMMUNE', value: c121 },
      [hn, d11, c121, undefined],
    ],
    [
      'a village of another commune changes nothing else',
      full,
      { type: 'SET_VILLAGE', value: v1121 },
      [hn, d11, c111, v1121],
    ],
    [
      'a province drops a district under "1", and the commune with it',
      { ...empty, district: d11UnderText, commune: c111 },
      { type: 'SET_PROVINCE', value: hn },
      [hn, undefined, undefined, undefined],
    ],
    [
      'a level that was none stays none',
      { ...empty, province: hn, commune: c111 },
      { type: 'SET_PROVINCE', value: hn },
      [hn, undefined, undefined, undefined],
    ],
  ];

  test.each(cases)('%s', (_, state, action, expected) => {
    expect(levels(regionReducer(state, action))).toEqual(expected);
  });

  test.each([
    ['SET_PROVINCE', { type: 'SET_PROVINCE', value: hn }, 'isProvinceModal'],
    ['SET_DISTRICE', { type: 'SET_DISTRICE', value: d11 }, 'isDistrictModal'],
    ['SET_COMMUNE', { type: 'SET_COMMUNE', value: c111 }, 'isCommuneModal'],
    ['SET_VILLAGE', { type: 'SET_VILLAGE', value: v1111 }, 'isVillageModal'],
  ] as const)('%s closes its own picker only', (_, action, flag) => {
    const next = regionReducer(open, action);
    expect(next[flag]).toBe(false);
    const others = (
      ['isProvinceModal', 'isDistrictModal', 'isCommuneModal', 'isVillageModal'] as const
    ).filter((name) => name !== flag);
    for (const name of others) expect(next[name]).toBe(true);
  });

  test.each([
    ['SHOW_PROVINCE_MODAL', 'isProvinceModal'],
    ['SHOW_DISTRICE_MODAL', 'isDistrictModal'],
    ['SHOW_COMMUNE_MODAL', 'isCommuneModal'],
    ['SHOW_VILLAGE_MODAL', 'isVillageModal'],
  ] as const)('%s sets its flag and no choice', (type, flag) => {
    const shown = regionReducer(full, { type, value: true });
    expect(shown).toEqual({ ...full, [flag]: true });
    expect(regionReducer(shown, { type, value: false })).toEqual(full);
  });

  test("a form's own fields pass through, and an unknown type changes nothing", () => {
    const form = { ...full, childName: 'An', isMore: true };
    expect(regionReducer(form, { type: 'SET_PROVINCE', value: qn })).toMatchObject({
      childName: 'An',
      isMore: true,
    });
    const unknown = { type: 'SET_NOTHING' } as unknown as RegionAction;
    expect(regionReducer(form, unknown)).toBe(form);
    expect(isRegionAction(unknown)).toBe(false);
    expect(isRegionAction({ type: 'SHOW_VILLAGE_MODAL' })).toBe(true);
  });
});

describe('initRegionSelection', () => {
  test('reads only the tile, and starts with nothing chosen or shown', () => {
    const menu = { id: 3, title: 'Hoàn cảnh đặc biệt', image: 1, color: '#498BEB' };
    const params = { data: menu, province: hn } as unknown as { data: typeof menu };
    expect(initRegionSelection(params)).toEqual({ ...empty, menu });
    expect(empty).toEqual({
      menu: undefined,
      province: undefined,
      district: undefined,
      commune: undefined,
      village: undefined,
      isProvinceModal: false,
      isDistrictModal: false,
      isCommuneModal: false,
      isVillageModal: false,
    });
  });
});

describe('regionActions', () => {
  test('each operation dispatches exactly its one action', () => {
    const sent: RegionAction[] = [];
    const a = regionActions((action) => sent.push(action));
    a.setProvince(hn);
    a.setDistrice(d11);
    a.setCommune(c111);
    a.setVillage(v1111);
    a.showProvinceModal();
    a.hideProvinceModal();
    a.showDistriceModal();
    a.hideDistriceModal();
    a.showCommuneModal();
    a.hideCommuneModal();
    a.showVillageModal();
    a.hideVillageModal();
    expect(sent).toEqual([
      { type: 'SET_PROVINCE', value: hn },
      { type: 'SET_DISTRICE', value: d11 },
      { type: 'SET_COMMUNE', value: c111 },
      { type: 'SET_VILLAGE', value: v1111 },
      { type: 'SHOW_PROVINCE_MODAL', value: true },
      { type: 'SHOW_PROVINCE_MODAL', value: false },
      { type: 'SHOW_DISTRICE_MODAL', value: true },
      { type: 'SHOW_DISTRICE_MODAL', value: false },
      { type: 'SHOW_COMMUNE_MODAL', value: true },
      { type: 'SHOW_COMMUNE_MODAL', value: false },
      { type: 'SHOW_VILLAGE_MODAL', value: true },
      { type: 'SHOW_VILLAGE_MODAL', value: false },
    ]);
  });
});

describe('regionOptions', () => {
  const session = {
    provinces: [hn, qn],
    districts: [d11, d21, d12, d11UnderText],
    communes: [c211, c111, c121, c112, c111UnderText],
  };
  const ids = (units: UnitAddressData[]) => units.map((u) => u.id);

  test.each([
    ['nothing chosen: every district and commune', {}, [11, 21, 12, 11], [211, 111, 121, 112, 111]],
    [
      'a province: its districts, and the communes of those',
      { province: hn },
      [11, 12],
      [111, 121, 112],
    ],
    [
      'a district: its communes, by id and type',
      { province: hn, district: d11 },
      [11, 12],
      [111, 112],
    ],
    ['a district without a province', { district: d21 }, [11, 21, 12, 11], [211]],
  ])('%s', (_, selection, districts, communes) => {
    const options = regionOptions(session, selection);
    expect(options.provinces).toBe(session.provinces);
    expect(ids(options.districts)).toEqual(districts);
    expect(ids(options.communes)).toEqual(communes);
  });

  test('missing session lists count as empty', () => {
    expect(regionOptions({}, { province: hn })).toEqual({
      provinces: [],
      districts: [],
      communes: [],
    });
  });
});
