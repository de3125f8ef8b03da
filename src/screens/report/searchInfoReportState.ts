import { isSet } from '../../utils/values';
import { RouteNames } from '../../navigation/RouteNames';
import type { ChartReportParams, TileParams } from '../../navigation/types';
import type { ScreenDeps } from '../screenDeps';
import {
  type RegionAction,
  type RegionEnabled,
  type RegionSelection,
  initRegionSelection,
  isRegionAction,
  regionActions,
  regionReducer,
} from '../shared/regionSelection';
import type { Dispatch } from '../useScreenController';

export const REPORT_NO_PROVINCE = 'Vui lòng chọn Tỉnh/Thành phố';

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

/** The chart's parameters, with the levels that were not chosen left out. */
function chartParams(state: SearchInfoReportState): ChartReportParams {
  const params: ChartReportParams = {
    data: state.menu,
    province: state.province,
    district: state.district,
    commune: state.commune,
    village: state.village,
  };
  const given = Object.entries(params).filter(([, value]) => value !== undefined);
  return Object.fromEntries(given) as ChartReportParams;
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
      if (!state.province || !isSet(state.province.id)) {
        alert(REPORT_NO_PROVINCE);
        return;
      }
      navigate(RouteNames.CHART_REPORT_ROUND, chartParams(state));
    },
  };
}

export type SearchInfoReportActions = ReturnType<typeof searchInfoReportActions>;

export const searchInfoReportScreen = {
  reducer: searchInfoReportReducer,
  init: (params: Partial<TileParams> | undefined) => initSearchInfoReportState(params),
  actions: searchInfoReportActions,
};
