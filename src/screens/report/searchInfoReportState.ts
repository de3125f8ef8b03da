import { isSet } from '../../utils/values';
import { RouteNames } from '../../navigation/RouteNames';
import type { TileParams } from '../../navigation/types';
import type { ScreenDeps } from '../screenDeps';
import {
  type RegionAction,
  type RegionEnabled,
  type RegionSelection,
  NO_PROVINCE_MESSAGE,
  hasProvince,
  initRegionSelection,
  isRegionAction,
  regionActions,
  regionParams,
  regionReducer,
} from '../shared/regionSelection';
import type { Dispatch } from '../useScreenController';

export type SearchInfoReportState = RegionSelection;
export type SearchInfoReportAction = RegionAction;

export function initSearchInfoReportState(params?: Partial<TileParams>): SearchInfoReportState {
  return initRegionSelection(params);
}

export function searchInfoReportReducer(
  state: SearchInfoReportState,
  action: SearchInfoReportAction,
): SearchInfoReportState {
  return isRegionAction(action) ? regionReducer(state, action) : state;
}

/**
 * A report may cover a whole province, district or commune, so the upper levels are always open;
 * villages are loaded from the province's part of the service, for a chosen commune.
 */
export function reportFieldsEnabled(state: RegionSelection): RegionEnabled {
  return {
    province: true,
    district: true,
    commune: true,
    village: isSet(state.province?.preCode) && isSet(state.commune?.id),
  };
}

export type SearchInfoReportDeps = Pick<ScreenDeps, 'alert' | 'navigate'>;

export function searchInfoReportActions(
  state: SearchInfoReportState,
  dispatch: Dispatch<SearchInfoReportAction>,
  deps: SearchInfoReportDeps,
) {
  const { alert, navigate } = deps;
  return {
    ...regionActions(dispatch),

    goSearch(): void {
      if (!hasProvince(state)) {
        alert(NO_PROVINCE_MESSAGE);
        return;
      }
      navigate(RouteNames.CHART_REPORT_ROUND, regionParams(state));
    },
  };
}

export type SearchInfoReportActions = ReturnType<typeof searchInfoReportActions>;

export const searchInfoReportScreen = {
  reducer: searchInfoReportReducer,
  init: (params: Partial<TileParams> | undefined) => initSearchInfoReportState(params),
  actions: searchInfoReportActions,
};
