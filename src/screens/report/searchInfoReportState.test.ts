import { NO_PROVINCE_MESSAGE } from '../shared/regionSelection';
import type { UnitAddressData } from '../../api/mappers';
import { RouteNames } from '../../navigation/RouteNames';
import { type MenuItem, REPORT_MENU_ITEMS } from '../home/MenuItem';
import type { RegionSelection } from '../shared/regionSelection';
import {
  type SearchInfoReportAction,
  type SearchInfoReportState,
  initSearchInfoReportState,
  reportFieldsEnabled,
  searchInfoReportActions,
  searchInfoReportReducer,
} from './searchInfoReportState';

const menu = REPORT_MENU_ITEMS[0] as MenuItem;
const province: UnitAddressData = {
  id: 1,
  parentId: 0,
  type: 1,
  name: 'Hà Nội',
  preCode: '/ha-noi',
};
const bareProvince: UnitAddressData = { ...province, preCode: undefined };
const district: UnitAddressData = { id: 12, parentId: 1, type: 2, name: 'Ba Đình' };
const commune: UnitAddressData = { id: 130, parentId: 12, type: 3, name: 'Phúc Xá' };
const village: UnitAddressData = { id: 1400, parentId: 130, type: 4, name: 'Tổ 1' };

const opened = () => initSearchInfoReportState({ data: menu });
const withLevels = (levels: Partial<RegionSelection>): SearchInfoReportState => ({
  ...opened(),
  ...levels,
});

describe('searchInfoReportReducer', () => {
  test('opens with the tile and nothing chosen', () => {
    expect(opened()).toEqual({
      menu,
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

  test('takes the unit actions, keeps the tile, and ignores what it does not know', () => {
    const actions: SearchInfoReportAction[] = [
      { type: 'SHOW_PROVINCE_MODAL', value: true },
      { type: 'SET_PROVINCE', value: province },
      { type: 'SET_DISTRICE', value: district },
      { type: 'SET_COMMUNE', value: commune },
    ];
    const state = actions.reduce(searchInfoReportReducer, opened());
    expect(state).toMatchObject({ menu, province, district, commune, isProvinceModal: false });
    const unknown = { type: 'SET_CHILD_NAME', value: 'An' } as unknown as SearchInfoReportAction;
    expect(searchInfoReportReducer(state, unknown)).toBe(state);
  });
});

describe('reportFieldsEnabled', () => {
  test.each<[string, boolean, Partial<RegionSelection>]>([
    ['nothing chosen', false, {}],
    ['a province alone', false, { province }],
    ['a commune under a province with a prefix', true, { province, district, commune }],
    ['a commune without a district', true, { province, commune }],
    ['a commune under a province without a prefix', false, { province: bareProvince, commune }],
    ['a commune without a province', false, { commune }],
    ['a commune whose id is 0', false, { province, commune: { ...commune, id: 0 } }],
  ])('%s: the upper three are open; the village open: %p', (_name, villageOpen, levels) => {
    expect(reportFieldsEnabled(withLevels(levels))).toEqual({
      province: true,
      district: true,
      commune: true,
      village: villageOpen,
    });
  });
});

describe('goSearch', () => {
  function form(state: SearchInfoReportState) {
    const alert = jest.fn();
    const navigate = jest.fn();
    searchInfoReportActions(state, jest.fn(), { alert, navigate }).goSearch();
    return { alert, navigate };
  }

  test.each<[string, Partial<RegionSelection>]>([
    ['nothing chosen', {}],
    ['a district and a commune without a province', { district, commune }],
    ['a province without an id', { province: { ...province, id: 0 } }],
  ])('%s: asks for the province and stays on the form', (_name, levels) => {
    const { alert, navigate } = form(withLevels(levels));
    expect(alert).toHaveBeenCalledWith(NO_PROVINCE_MESSAGE);
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each<[string, Partial<RegionSelection>, object]>([
    ['a province alone', { province }, { data: menu, province }],
    [
      'a commune and no village',
      { province, district, commune },
      { data: menu, province, district, commune },
    ],
    [
      'all four levels',
      { province, district, commune, village },
      { data: menu, province, district, commune, village },
    ],
  ])('%s: opens the chart with the levels chosen, the others absent', (_name, levels, params) => {
    const { alert, navigate } = form(withLevels(levels));
    expect(alert).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(RouteNames.CHART_REPORT_ROUND, params);
    expect(Object.keys(navigate.mock.calls[0][1])).toEqual(Object.keys(params));
  });
});
