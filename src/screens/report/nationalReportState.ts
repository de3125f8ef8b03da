import type { ChildServiceType } from '../../api/ChildService';
import { isDataError, isSet } from '../../api/DataError';
import type { NationalReportData, UnitAddressData } from '../../api/mappers';
import { Messages } from '../../api/Messages';
import { Util } from '../../utils/Util';
import type { ScreenDeps } from '../screenDeps';
import type { Dispatch, ScreenKit } from '../useScreenController';

export type NationalReportState = {
  isLoading: boolean;
  /** The table's rows, in the service's order. */
  data: NationalReportData[];
};

export type NationalReportAction =
  { type: 'FETCH_DATA'; isLoading: boolean } | { type: 'SET_DATA'; data: NationalReportData[] };

export const initNationalReportState: NationalReportState = Object.freeze({
  isLoading: false,
  data: [],
});

export function nationalReportReducer(
  state: NationalReportState,
  action: NationalReportAction,
): NationalReportState {
  switch (action.type) {
    case 'FETCH_DATA':
      return { ...state, isLoading: action.isLoading };
    case 'SET_DATA':
      return { ...state, isLoading: false, data: action.data };
    default:
      return state;
  }
}

/** The headers keep their blanks: they widen their columns. */
export const NATIONAL_COLUMNS = [
  'STT',
  'Tỉnh thành',
  '   Số trẻ em   ',
  'Số Hộ Gia đình',
  '    HCĐB    ',
  '   NCHCDB   ',
  'Hoàn Cảnh khác',
  'Hình thức trợ giúp',
] as const;

export const NATIONAL_LOADING = 'Đang tải xuống dữ liệu...';

/** The texts of one row, column by column; `index` counts from 0. */
export function nationalRowCells(row: NationalReportData, index: number): string[] {
  return [
    String(index + 1),
    row.city ?? '',
    Util.currencyStr(row.soTreEm),
    Util.currencyStr(row.soHoGiaDinh),
    Util.currencyStr(row.hcDB),
    Util.currencyStr(row.ncHCDB),
    Util.currencyStr(row.hcKhac),
    Util.currencyStr(row.htTroGiup),
  ];
}

/** What the controller talks to; the view hands in the real ones, tests hand in fakes. */
export type NationalReportDeps = Pick<ScreenDeps, 'alert' | 'goBack'> &
  ScreenKit & {
    childService: Pick<ChildServiceType, 'getNationalReport'>;
    /** The session's provinces: the first one's prefix addresses the request. */
    provinces: readonly UnitAddressData[] | undefined;
  };

export function nationalReportActions(
  state: NationalReportState,
  dispatch: Dispatch<NationalReportAction>,
  deps: NationalReportDeps,
) {
  const { alert, goBack, guard, gate, childService } = deps;
  // Every failure closes the screen: there is nothing else on it to go on with.
  const fail = (message: string) => alert(message, goBack);

  async function load(preCode: string): Promise<void> {
    dispatch({ type: 'FETCH_DATA', isLoading: true });
    const answer = await childService.getNationalReport(preCode, guard.signal);
    if (!guard.current) return;
    if (Array.isArray(answer)) {
      dispatch({ type: 'SET_DATA', data: answer });
      return;
    }
    dispatch({ type: 'FETCH_DATA', isLoading: false });
    fail(isDataError(answer) ? answer.errorDes : Messages.server.ERROR_COMMON);
  }

  return {
    async getData(): Promise<void> {
      if (state.isLoading) return;
      const preCode = deps.provinces?.[0]?.preCode;
      await gate.run(async () => {
        // Without a province to ask through, a bare header row would pass for an empty country.
        if (typeof preCode === 'string' && isSet(preCode)) await load(preCode);
        else fail(Messages.server.ERROR_COMMON);
      });
    },
  };
}

export type NationalReportActions = ReturnType<typeof nationalReportActions>;

export const nationalReportScreen = {
  reducer: nationalReportReducer,
  init: (): NationalReportState => initNationalReportState,
  actions: nationalReportActions,
};
