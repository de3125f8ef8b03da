import type { ChildServiceType, ReportAnswer } from '../../api/ChildService';
import { countTotal } from '../../api/counts';
import { isDataError, isSet } from '../../api/DataError';
import type { RecordId, UnitAddressData } from '../../api/mappers';
import { Messages } from '../../api/Messages';
import type { ReportItem } from '../../api/reportAggregation';
import type { ChartReportParams } from '../../navigation/types';
import type { MenuItem, ReportCategory } from '../home/MenuItem';
import type { ScreenDeps } from '../screenDeps';
import type { Dispatch, ScreenKit } from '../useScreenController';
import type { PieSection } from './donutPaths';

export type ChartReportState = {
  /** The report tile: its category or report kind picks the query. */
  menu?: MenuItem;
  /** Its `preCode` leads the request path. */
  province?: UnitAddressData;
  district?: UnitAddressData;
  commune?: UnitAddressData;
  village?: UnitAddressData;
  isLoading: boolean;
  pieSections: PieSection[];
  /** -1 until the first list arrives; then the sum of the last list's shares. */
  pieRadio: number;
  /** Items at the first, third, fifth... places. */
  dataLeft: ReportItem[];
  /** Items at the second, fourth... places. */
  dataRight: ReportItem[];
  /** The last list as it came, for the file export. */
  items: ReportItem[];
  /** The sum of the last list's counts: each card's share is taken of it. */
  total: number;
};

export type ChartReportAction =
  { type: 'FETCH_DATA'; isLoading: boolean } | { type: 'SET_DATA'; data: ReportItem[] };

export function initChartReportState(params?: ChartReportParams): ChartReportState {
  return {
    menu: params?.data,
    province: params?.province,
    district: params?.district,
    commune: params?.commune,
    village: params?.village,
    isLoading: false,
    pieSections: [],
    pieRadio: -1,
    dataLeft: [],
    dataRight: [],
    items: [],
    total: 0,
  };
}

const shareOf = (item: ReportItem) => (Number.isFinite(item.ratio) ? 100 * item.ratio : 0);

/**
 * The sum of the shares as a person reads it: 1/3 + 2/3 is 100, not 99.99999999999999. Nine
 * decimals keep every real difference and drop the noise of adding doubles.
 */
export function shareSum(items: readonly ReportItem[]): number {
  const sum = items.reduce((acc, item) => acc + shareOf(item), 0);
  return Number(sum.toFixed(9)) + 0;
}

function chartOf(state: ChartReportState, data: ReportItem[]): ChartReportState {
  return {
    ...state,
    isLoading: false,
    pieSections: data.map((item) => ({ percentage: shareOf(item), color: item.color ?? '' })),
    pieRadio: shareSum(data),
    dataLeft: data.filter((_item, index) => index % 2 === 0),
    dataRight: data.filter((_item, index) => index % 2 === 1),
    items: data,
    total: countTotal(data.map((item) => item.count)),
  };
}

export function chartReportReducer(
  state: ChartReportState,
  action: ChartReportAction,
): ChartReportState {
  switch (action.type) {
    case 'FETCH_DATA':
      return { ...state, isLoading: action.isLoading };
    case 'SET_DATA':
      return chartOf(state, action.data);
    default:
      return state;
  }
}

type UnitReportName =
  | 'getReportBinhThuong'
  | 'getReportHoGiaDinh'
  | 'getReportDoTuoi'
  | 'getReportGioiTinh'
  | 'getReportDoiTuong'
  | 'getReportDanToc';

export type ReportService = Pick<ChildServiceType, 'getReportCategory' | UnitReportName>;

const REPORT_QUERIES: Readonly<Record<ReportCategory, UnitReportName>> = {
  binhthuong: 'getReportBinhThuong',
  hogiadinh: 'getReportHoGiaDinh',
  dotuoi: 'getReportDoTuoi',
  gioitinh: 'getReportGioiTinh',
  doituong: 'getReportDoiTuong',
  dantoc: 'getReportDanToc',
};

/** What the controller talks to; the view hands in the real ones, tests hand in fakes. */
export type ChartReportDeps = Pick<ScreenDeps, 'alert' | 'goBack'> &
  ScreenKit & {
    childService: ReportService;
    /** The session's user id. */
    userId: RecordId | undefined;
  };

// Looked up in a map: a kind such as "toString" must not reach the object's own properties.
const UNIT_REPORTS: ReadonlyMap<string, UnitReportName> = new Map(Object.entries(REPORT_QUERIES));

/** The query of a report kind; a text that names none asks nothing. */
function unitReportOf(kind: unknown): UnitReportName | undefined {
  return typeof kind === 'string' ? UNIT_REPORTS.get(kind) : undefined;
}

/** The request the tile asks for, or none when it cannot be asked. */
function reportRequest(
  state: ChartReportState,
  deps: Pick<ChartReportDeps, 'childService' | 'userId' | 'guard'>,
): (() => Promise<ReportAnswer>) | undefined {
  const { childService, userId, guard } = deps;
  const { signal } = guard;
  const preCode = state.province?.preCode;
  if (!isSet(userId) || typeof preCode !== 'string' || !isSet(preCode)) return undefined;
  const units = [state.district?.id, state.commune?.id, state.village?.id] as const;
  const category = state.menu?.childCategoryId;
  if (isSet(category)) {
    return () => childService.getReportCategory(userId, preCode, category, ...units, signal);
  }
  const name = unitReportOf(state.menu?.reportCategory);
  return name && (() => childService[name](userId, preCode, ...units, signal));
}

export function chartReportActions(
  state: ChartReportState,
  dispatch: Dispatch<ChartReportAction>,
  deps: ChartReportDeps,
) {
  const { alert, goBack, guard, gate } = deps;
  // Read from the record this load began with: a chart shown since then does not change the way back.
  const nothingShown = state.pieRadio === -1;
  const fail = (message: string) => alert(message, nothingShown ? goBack : undefined);

  async function load(request: () => Promise<ReportAnswer>): Promise<void> {
    dispatch({ type: 'FETCH_DATA', isLoading: true });
    const answer = await request();
    if (!guard.current) return;
    if (Array.isArray(answer)) {
      dispatch({ type: 'SET_DATA', data: answer });
      return;
    }
    dispatch({ type: 'FETCH_DATA', isLoading: false });
    // A page or a broken body is no report: an endless "loading" would hide the failure.
    fail(isDataError(answer) ? answer.errorDes : Messages.server.ERROR_COMMON);
  }

  return {
    async getData(): Promise<void> {
      if (state.isLoading) return;
      const request = reportRequest(state, deps);
      await gate.run(async () => {
        // Nothing to ask with is a failure too: without a word the ring would say "loading" forever.
        if (request) await load(request);
        else fail(Messages.server.ERROR_COMMON);
      });
    },
  };
}

export type ChartReportActions = ReturnType<typeof chartReportActions>;

export const chartReportScreen = {
  reducer: chartReportReducer,
  init: initChartReportState,
  actions: chartReportActions,
};
