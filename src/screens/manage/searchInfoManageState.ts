import { RouteNames } from '../../navigation/RouteNames';
import type { ListInfoManageParams, TileParams } from '../../navigation/types';
import type { ScreenDeps } from '../screenDeps';
import {
  type RegionAction,
  type RegionEnabled,
  type RegionSelection,
  type RegionSession,
  NO_PROVINCE_MESSAGE,
  givenOnly,
  hasProvince,
  initRegionSelection,
  isRegionAction,
  regionActions,
  regionParams,
  regionReducer,
} from '../shared/regionSelection';
import type { Dispatch } from '../useScreenController';

export type SearchInfoManageState = RegionSelection & {
  /** Part of the child's full name, as typed. */
  childName?: string;
  /** Part of the father's or the mother's name, as typed. */
  feeder?: string;
  /** Part of the family code, as typed; it filters the search while its field is hidden too. */
  familyCode?: string;
  /** The advanced part of the form, the family-code field, is shown. */
  isMore: boolean;
};

export type SearchInfoManageAction =
  | RegionAction
  | { type: 'SET_CHILD_NAME'; value: string }
  | { type: 'SET_PARENTS_NAME'; value: string }
  | { type: 'SET_FAMILY_CODE'; value: string }
  | { type: 'SET_MORE' };

export function initSearchInfoManageState(params?: Partial<TileParams>): SearchInfoManageState {
  return {
    ...initRegionSelection(params),
    childName: undefined,
    feeder: undefined,
    familyCode: undefined,
    isMore: false,
  };
}

export function searchInfoManageReducer(
  state: SearchInfoManageState,
  action: SearchInfoManageAction,
): SearchInfoManageState {
  if (isRegionAction(action)) return regionReducer(state, action);
  switch (action.type) {
    case 'SET_CHILD_NAME':
      return { ...state, childName: action.value };
    case 'SET_PARENTS_NAME':
      return { ...state, feeder: action.value };
    case 'SET_FAMILY_CODE':
      return { ...state, familyCode: action.value };
    case 'SET_MORE':
      return { ...state, isMore: !state.isMore };
    default:
      return state;
  }
}

/** Each level opens once the one above is chosen; without districts in the session, none below do. */
export function searchFieldsEnabled(state: RegionSelection, session: RegionSession): RegionEnabled {
  return {
    province: true,
    district: (session.districts ?? []).length > 0 && state.province !== undefined,
    commune: (session.communes ?? []).length > 0 && state.district !== undefined,
    village: state.commune !== undefined,
  };
}

/** The search the list runs, with the levels and texts that were not given left out. */
function searchParams(state: SearchInfoManageState): ListInfoManageParams {
  const { childName, feeder, familyCode } = state;
  return { ...regionParams(state), ...givenOnly({ childName, feeder, familyCode }) };
}

export type SearchInfoManageDeps = Pick<ScreenDeps, 'alert' | 'navigate'> & {
  /** Sends the list's first page ahead of the list. */
  askFirstPage: (params: ListInfoManageParams) => void;
};

export function searchInfoManageActions(
  state: SearchInfoManageState,
  dispatch: Dispatch<SearchInfoManageAction>,
  deps: SearchInfoManageDeps,
) {
  const { alert, navigate, askFirstPage } = deps;
  return {
    ...regionActions(dispatch),
    setChildName: (value: string) => dispatch({ type: 'SET_CHILD_NAME', value }),
    setParentsName: (value: string) => dispatch({ type: 'SET_PARENTS_NAME', value }),
    setFamilyCode: (value: string) => dispatch({ type: 'SET_FAMILY_CODE', value }),
    showMore: () => dispatch({ type: 'SET_MORE' }),

    goSearch(): void {
      if (!hasProvince(state)) {
        alert(NO_PROVINCE_MESSAGE);
        return;
      }
      const params = searchParams(state);
      // On a slow phone opening the list takes as long as the request, so both run at once. The
      // list opens in the next task, and is drawn in a later one: the request goes out first.
      // A press held back (the list is still opening) asks for nothing.
      setTimeout(() => {
        if (navigate(RouteNames.LIST_INFO_MANAGE, params)) askFirstPage(params);
      }, 0);
    },
  };
}

export type SearchInfoManageActions = ReturnType<typeof searchInfoManageActions>;

export const searchInfoManageScreen = {
  reducer: searchInfoManageReducer,
  init: (params: Partial<TileParams> | undefined) => initSearchInfoManageState(params),
  actions: searchInfoManageActions,
};
