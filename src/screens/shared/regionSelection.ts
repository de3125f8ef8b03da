import type { UnitAddressData } from '../../api/mappers';
import type { SessionState } from '../../app/switchNavState';
import type { RegionParams, TileParams } from '../../navigation/types';
import { isSet } from '../../utils/values';
import type { MenuItem } from '../home/MenuItem';
import type { Dispatch } from '../useScreenController';

/** The unit choice that both filter forms hold in their records. */
export type RegionSelection = {
  /** The tile that opened the form; its main button hands it on. */
  menu?: MenuItem;
  province?: UnitAddressData;
  district?: UnitAddressData;
  commune?: UnitAddressData;
  village?: UnitAddressData;
  isProvinceModal: boolean;
  isDistrictModal: boolean;
  isCommuneModal: boolean;
  isVillageModal: boolean;
};

export type RegionAction =
  | { type: 'SET_PROVINCE'; value: UnitAddressData }
  | { type: 'SET_DISTRICE'; value: UnitAddressData }
  | { type: 'SET_COMMUNE'; value: UnitAddressData }
  | { type: 'SET_VILLAGE'; value: UnitAddressData }
  | { type: 'SHOW_PROVINCE_MODAL'; value: boolean }
  | { type: 'SHOW_DISTRICE_MODAL'; value: boolean }
  | { type: 'SHOW_COMMUNE_MODAL'; value: boolean }
  | { type: 'SHOW_VILLAGE_MODAL'; value: boolean };

const REGION_ACTION_TYPES: ReadonlySet<string> = new Set<RegionAction['type']>([
  'SET_PROVINCE',
  'SET_DISTRICE',
  'SET_COMMUNE',
  'SET_VILLAGE',
  'SHOW_PROVINCE_MODAL',
  'SHOW_DISTRICE_MODAL',
  'SHOW_COMMUNE_MODAL',
  'SHOW_VILLAGE_MODAL',
]);

/** Lets a form's reducer hand the unit actions over without listing them again. */
export function isRegionAction(action: { type: string }): action is RegionAction {
  return REGION_ACTION_TYPES.has(action.type);
}

/** Only `data` of the opening parameters is read; a form opened without them has no tile. */
export function initRegionSelection(params?: Partial<TileParams>): RegionSelection {
  return {
    menu: params?.data,
    province: undefined,
    district: undefined,
    commune: undefined,
    village: undefined,
    isProvinceModal: false,
    isDistrictModal: false,
    isCommuneModal: false,
    isVillageModal: false,
  };
}

/** Ids come as the service sends them: 1 and "1" are different units. */
function under(
  child: UnitAddressData | undefined,
  parent: UnitAddressData | undefined,
): UnitAddressData | undefined {
  return child && parent && child.parentId === parent.id ? child : undefined;
}

type Levels = Pick<RegionSelection, 'province' | 'district' | 'commune' | 'village'>;

/** Each lower level stays only under the level above it as that one now stands. */
function below(levels: Levels, from: 'district' | 'commune' | 'village'): Levels {
  const district = from === 'district' ? under(levels.district, levels.province) : levels.district;
  const commune = from === 'village' ? levels.commune : under(levels.commune, district);
  return { ...levels, district, commune, village: under(levels.village, commune) };
}

/** The unit rules, the same in both forms; a form's own fields pass through untouched. */
export function regionReducer<S extends RegionSelection>(state: S, action: RegionAction): S {
  switch (action.type) {
    case 'SET_PROVINCE':
      return {
        ...state,
        ...below({ ...state, province: action.value }, 'district'),
        isProvinceModal: false,
      };
    case 'SET_DISTRICE':
      return {
        ...state,
        ...below({ ...state, district: action.value }, 'commune'),
        isDistrictModal: false,
      };
    case 'SET_COMMUNE':
      return {
        ...state,
        ...below({ ...state, commune: action.value }, 'village'),
        isCommuneModal: false,
      };
    case 'SET_VILLAGE':
      return { ...state, village: action.value, isVillageModal: false };
    case 'SHOW_PROVINCE_MODAL':
      return { ...state, isProvinceModal: action.value };
    case 'SHOW_DISTRICE_MODAL':
      return { ...state, isDistrictModal: action.value };
    case 'SHOW_COMMUNE_MODAL':
      return { ...state, isCommuneModal: action.value };
    case 'SHOW_VILLAGE_MODAL':
      return { ...state, isVillageModal: action.value };
    default:
      return state;
  }
}

/** The twelve operations both controllers offer: each dispatches one action and nothing else. */
export function regionActions(dispatch: Dispatch<RegionAction>) {
  const show = (type: Extract<RegionAction, { value: boolean }>['type'], value: boolean) => () =>
    dispatch({ type, value });
  return {
    setProvince: (value: UnitAddressData) => dispatch({ type: 'SET_PROVINCE', value }),
    setDistrice: (value: UnitAddressData) => dispatch({ type: 'SET_DISTRICE', value }),
    setCommune: (value: UnitAddressData) => dispatch({ type: 'SET_COMMUNE', value }),
    setVillage: (value: UnitAddressData) => dispatch({ type: 'SET_VILLAGE', value }),
    showProvinceModal: show('SHOW_PROVINCE_MODAL', true),
    hideProvinceModal: show('SHOW_PROVINCE_MODAL', false),
    showDistriceModal: show('SHOW_DISTRICE_MODAL', true),
    hideDistriceModal: show('SHOW_DISTRICE_MODAL', false),
    showCommuneModal: show('SHOW_COMMUNE_MODAL', true),
    hideCommuneModal: show('SHOW_COMMUNE_MODAL', false),
    showVillageModal: show('SHOW_VILLAGE_MODAL', true),
    hideVillageModal: show('SHOW_VILLAGE_MODAL', false),
  };
}

export type RegionActions = ReturnType<typeof regionActions>;

/** The session's unit lists; a list that is missing counts as empty. */
export type RegionSession = Partial<Pick<SessionState, 'provinces' | 'districts' | 'communes'>>;

export type RegionOptions = {
  provinces: UnitAddressData[];
  districts: UnitAddressData[];
  communes: UnitAddressData[];
};

const childrenOf = (units: UnitAddressData[], parent: UnitAddressData) =>
  units.filter((unit) => unit.parentId === parent.id);

/**
 * What each picker offers, in the session's order. With a province and no district the communes are
 * those of the province's districts: a commune of another province would be asked for under this
 * province's prefix and come back empty.
 */
export function regionOptions(session: RegionSession, selection: Levels): RegionOptions {
  const provinces = session.provinces ?? [];
  const allDistricts = session.districts ?? [];
  const allCommunes = session.communes ?? [];
  const { province, district } = selection;
  const districts = province ? childrenOf(allDistricts, province) : allDistricts;
  let communes = allCommunes;
  if (district) communes = childrenOf(allCommunes, district);
  else if (province) {
    const ids = new Set(districts.map((unit) => unit.id));
    communes = allCommunes.filter((unit) => ids.has(unit.parentId));
  }
  return { provinces, districts, communes };
}

/** Which of the four fields a form lets the user press. */
export type RegionEnabled = {
  province: boolean;
  district: boolean;
  commune: boolean;
  village: boolean;
};

/** What a filter form says when it is sent without a province. */
export const NO_PROVINCE_MESSAGE = 'Vui lòng chọn Tỉnh/Thành phố';

/** A filter form goes on only with a province chosen. */
export const hasProvince = (state: RegionSelection): boolean => isSet(state.province?.id);

/** The record without the fields that hold nothing, as a route's parameters leave them out. */
export function givenOnly<T extends object>(params: T): T {
  const given = Object.entries(params).filter(([, value]) => value !== undefined);
  return Object.fromEntries(given) as T;
}

/** The tile and the chosen levels, as the next screen's parameters. */
export function regionParams(state: RegionSelection): Partial<TileParams> & RegionParams {
  const { menu, province, district, commune, village } = state;
  return givenOnly({ data: menu, province, district, commune, village });
}
