import { createApiClient } from '../../api/ApiClient';
import { createChildService, type ReportAnswer } from '../../api/ChildService';
import type { DataError } from '../../api/DataError';
import { percentText } from '../../api/counts';
import { createHttpClient } from '../../api/httpClient';
import { type LocalServer, sendJson, startLocalServer } from '../../api/localServer.testing';
import type { UnitAddressData } from '../../api/mappers';
import { Messages } from '../../api/Messages';
import {
  type ReportItem,
  aggregateGenderReport,
  aggregateSimpleReport,
} from '../../api/reportAggregation';
import { ArrColors } from '../../components/Colors';
import { type MenuItem, REPORT_MENU_ITEMS } from '../home/MenuItem';
import { createLoadGate } from '../useScreenController';
import {
  type ChartReportAction,
  type ChartReportDeps,
  type ChartReportState,
  type ReportService,
  chartReportActions,
  chartReportReducer,
  initChartReportState,
} from './chartReportState';
import { ringLabel } from './ringLabel';

const province: UnitAddressData = {
  id: 1,
  parentId: 0,
  type: 1,
  name: 'Hà Nội',
  preCode: '/ha-noi',
};
const district: UnitAddressData = { id: 12, parentId: 1, type: 2, name: 'Ba Đình' };
const commune: UnitAddressData = { id: 130, parentId: 12, type: 3, name: 'Phúc Xá' };

const tile = (id: number) => REPORT_MENU_ITEMS.find((item) => item.id === id) as MenuItem;
const GENDER_TILE = tile(15);
const CATEGORY_2_TILE = tile(11);

/** Items as the service's rows give them, through the real aggregation. */
const itemsOf = (...counts: number[]): ReportItem[] =>
  aggregateSimpleReport(
    counts.map((count, index) => ({ Id: index + 1, Name: `Nhóm ${index + 1}`, SoLuong: count })),
    'Name',
  );

const opened = (menu: MenuItem = GENDER_TILE) =>
  initChartReportState({ data: menu, province, district, commune });

const reduce = (state: ChartReportState, ...actions: ChartReportAction[]) =>
  actions.reduce(chartReportReducer, state);

const shown = (items: ReportItem[]) => reduce(opened(), { type: 'SET_DATA', data: items });

const cardTexts = (state: ChartReportState) =>
  state.items.map((item) => percentText(item.count, state.total));

describe('chartReportReducer', () => {
  test('opens with the parameters and nothing shown', () => {
    expect(opened()).toEqual({
      menu: GENDER_TILE,
      province,
      district,
      commune,
      village: undefined,
      isLoading: false,
      pieSections: [],
      pieRadio: -1,
      dataLeft: [],
      dataRight: [],
      items: [],
      total: 0,
    });
  });

  test('five items: sections in order, odd places left, even places right', () => {
    const items = itemsOf(1, 2, 3, 4, 10);
    const state = reduce(
      opened(),
      { type: 'FETCH_DATA', isLoading: true },
      {
        type: 'SET_DATA',
        data: items,
      },
    );
    expect(state.isLoading).toBe(false);
    expect(state.pieSections).toEqual([
      { percentage: 5, color: ArrColors[0] },
      { percentage: 10, color: ArrColors[1] },
      { percentage: 15, color: ArrColors[2] },
      { percentage: 20, color: ArrColors[3] },
      { percentage: 50, color: ArrColors[4] },
    ]);
    expect(state.dataLeft.map((item) => item.id)).toEqual([1, 3, 5]);
    expect(state.dataRight.map((item) => item.id)).toEqual([2, 4]);
    expect(state.pieRadio).toBe(100);
    expect(ringLabel(state.pieRadio)).toBe('100%');
  });

  test('the 22nd item and those after it have no colour: their sections are left unpainted', () => {
    const state = shown(itemsOf(...Array.from({ length: 23 }, () => 1)));
    expect(state.pieSections[20].color).toBe(ArrColors[20]);
    expect(state.pieSections.slice(21).map((section) => section.color)).toEqual(['', '']);
    expect(state.dataRight.at(-1)?.color).toBeUndefined();
  });

  test('a later list replaces the chart, and an unknown action changes nothing', () => {
    const state = reduce(shown(itemsOf(1, 2, 3)), { type: 'SET_DATA', data: itemsOf(4) });
    expect(state.pieSections).toEqual([{ percentage: 100, color: ArrColors[0] }]);
    expect(state.dataRight).toEqual([]);
    const unknown = { type: 'RESET' } as unknown as ChartReportAction;
    expect(chartReportReducer(state, unknown)).toBe(state);
  });

  test('the sections keep the exact shares while the label drops the noise of adding them', () => {
    const state = shown(itemsOf(1, 2));
    expect(state.pieSections.map((section) => section.percentage)).toEqual([
      33.33333333333333, 66.66666666666666,
    ]);
    expect(ringLabel(state.pieRadio)).toBe('100%');
  });
});

describe('card shares and ring label', () => {
  // The double product would say 28% for 29 of 100 and 99.99999999999999% for 1/3 + 2/3.
  test.each<[string, ReportItem[], string[], string]>([
    ['29 of 100', itemsOf(29, 71), ['29%', '71%'], '100%'],
    ['thirds', itemsOf(1, 2), ['33%', '66%'], '100%'],
    ['three equal thirds', itemsOf(1, 1, 1), ['33%', '33%', '33%'], '100%'],
    ['one of seven', itemsOf(1, 6), ['14%', '85%'], '100%'],
    ['a group without children', itemsOf(0, 5), ['0%', '100%'], '100%'],
    ['large counts', itemsOf(4_000_001, 5_999_999), ['40%', '59%'], '100%'],
    ['no rows', itemsOf(), [], '0%'],
    ['gender of a unit without records', aggregateGenderReport([]), ['0%', '0%'], '0%'],
  ])('%s', (_name, items, cards, label) => {
    const state = shown(items);
    expect(cardTexts(state)).toEqual(cards);
    expect(ringLabel(state.pieRadio)).toBe(label);
  });

  test('while nothing has arrived the ring says it is loading', () => {
    expect(ringLabel(opened().pieRadio)).toBe('Đang tải xuống dữ liệu');
  });
});

type Answer = ReportAnswer | Promise<ReportAnswer>;

/** A service whose every report answers `answer`, remembering which one was asked with what. */
function fakeService(answer: () => Answer) {
  const asked: { name: string; args: unknown[] }[] = [];
  const ask =
    (name: string) =>
    async (...args: unknown[]) => {
      asked.push({ name, args });
      return answer();
    };
  const service: ReportService = {
    getReportCategory: ask('getReportCategory'),
    getReportBinhThuong: ask('getReportBinhThuong'),
    getReportHoGiaDinh: ask('getReportHoGiaDinh'),
    getReportDoTuoi: ask('getReportDoTuoi'),
    getReportGioiTinh: ask('getReportGioiTinh'),
    getReportDoiTuong: ask('getReportDoiTuong'),
    getReportDanToc: ask('getReportDanToc'),
  };
  return { service, asked };
}

/** A screen without React: the record, its reducer, and a controller built from each record. */
function screen(
  state: ChartReportState,
  deps: Partial<ChartReportDeps> & Pick<ChartReportDeps, 'childService'>,
) {
  const seen: ChartReportAction[] = [];
  const guard = { current: true };
  const alert = jest.fn<void, [string | undefined, (() => void) | undefined]>();
  const goBack = jest.fn();
  const all: ChartReportDeps = { alert, goBack, guard, gate: createLoadGate(), userId: 7, ...deps };
  const box = { state };
  const dispatch = (action: ChartReportAction) => {
    seen.push(action);
    box.state = chartReportReducer(box.state, action);
  };
  return {
    seen,
    guard,
    alert,
    goBack,
    box,
    /** The controller of the record as it stands now. */
    actions: () => chartReportActions(box.state, dispatch, all),
    pressOk: () => alert.mock.calls.at(-1)?.[1]?.(),
  };
}

const failure: DataError = { error: 'error', errorCode: 500, errorDes: 'Máy chủ đang bận' };

describe('chartReportActions', () => {
  test('a list draws the chart, asking with the tile, the prefix and the chosen units', async () => {
    const { service, asked } = fakeService(() => itemsOf(3, 1));
    const s = screen(opened(CATEGORY_2_TILE), { childService: service });
    await s.actions().getData();
    expect(asked).toEqual([
      { name: 'getReportCategory', args: [7, '/ha-noi', 2, 12, 130, undefined] },
    ]);
    expect(s.seen.map((action) => action.type)).toEqual(['FETCH_DATA', 'SET_DATA']);
    expect(s.box.state.pieRadio).toBe(100);
    expect(s.alert).not.toHaveBeenCalled();
  });

  test('a failed first load shows the error, and "OK" goes back to the form', async () => {
    const { service } = fakeService(() => failure);
    const s = screen(opened(), { childService: service });
    await s.actions().getData();
    expect(s.alert).toHaveBeenCalledWith('Máy chủ đang bận', expect.any(Function));
    expect(s.box.state.isLoading).toBe(false);
    expect(s.box.state.pieRadio).toBe(-1);
    s.pressOk();
    expect(s.goBack).toHaveBeenCalledTimes(1);
  });

  test('a failed refresh keeps the chart, and "OK" only closes the alert', async () => {
    let answer: Answer = itemsOf(1, 1);
    const { service } = fakeService(() => answer);
    const s = screen(opened(), { childService: service });
    await s.actions().getData();
    const chart = s.box.state;
    answer = failure;
    await s.actions().getData();
    expect(s.alert).toHaveBeenCalledWith('Máy chủ đang bận', undefined);
    expect(s.box.state).toEqual({ ...chart, isLoading: false });
  });

  test('"OK" follows the record the load began with, not the one at the press', async () => {
    let release: (answer: ReportAnswer) => void = () => undefined;
    const { service } = fakeService(
      () => new Promise<ReportAnswer>((resolve) => (release = resolve)),
    );
    const s = screen(opened(), { childService: service });
    const first = s.actions().getData();
    // A chart arrives from elsewhere meanwhile; the load still began with nothing shown.
    s.box.state = chartReportReducer(s.box.state, { type: 'SET_DATA', data: itemsOf(1) });
    release(failure);
    await first;
    s.pressOk();
    expect(s.goBack).toHaveBeenCalledTimes(1);
  });

  test('an answer after the screen has closed is dropped: nothing dispatched, nothing shown', async () => {
    let release: (answer: ReportAnswer) => void = () => undefined;
    const { service } = fakeService(
      () => new Promise<ReportAnswer>((resolve) => (release = resolve)),
    );
    for (const late of [itemsOf(1), failure]) {
      const s = screen(opened(), { childService: service });
      const load = s.actions().getData();
      s.guard.current = false;
      release(late);
      await load;
      expect(s.seen).toEqual([{ type: 'FETCH_DATA', isLoading: true }]);
      expect(s.alert).not.toHaveBeenCalled();
    }
  });

  test('one load at a time: two pulls in one tick send one request; a loading record sends none', async () => {
    const { service, asked } = fakeService(() => itemsOf(1));
    const s = screen(opened(), { childService: service });
    const controller = s.actions();
    await Promise.all([controller.getData(), controller.getData()]);
    expect(asked).toHaveLength(1);

    const busy = screen(reduce(opened(), { type: 'FETCH_DATA', isLoading: true }), {
      childService: service,
    });
    await busy.actions().getData();
    expect(asked).toHaveLength(1);
    expect(busy.alert).not.toHaveBeenCalled();
  });

  const noPrefix: UnitAddressData = { ...province, preCode: '' };
  const bare: MenuItem = { ...GENDER_TILE, reportCategory: undefined };
  const unknownKind = { ...GENDER_TILE, reportCategory: 'toString' } as unknown as MenuItem;

  test.each<[string, ChartReportState, Partial<ChartReportDeps>]>([
    ['no user id', opened(), { userId: undefined }],
    ['a user id of 0', opened(), { userId: 0 }],
    ['a province without preCode', { ...opened(), province: noPrefix }, {}],
    ['no province', { ...opened(), province: undefined }, {}],
    ['a tile with neither category nor report kind', opened(bare), {}],
    ['a report kind that names no report', opened(unknownKind), {}],
  ])(
    '%s: nothing is asked, the common error is shown and "OK" goes back',
    async (_name, state, deps) => {
      const { service, asked } = fakeService(() => itemsOf(1));
      const s = screen(state, { childService: service, ...deps });
      await s.actions().getData();
      expect(asked).toEqual([]);
      expect(s.alert).toHaveBeenCalledWith(Messages.server.ERROR_COMMON, expect.any(Function));
      s.pressOk();
      expect(s.goBack).toHaveBeenCalledTimes(1);
    },
  );

  test.each<[string, ReportAnswer]>([
    ['null', null],
    ['a record', { status: 'ok' }],
    ['an HTML page', '<html>502</html>'],
  ])('an answer that is %s ends the load with the common error', async (_name, answer) => {
    const { service } = fakeService(() => answer);
    const s = screen(opened(), { childService: service });
    await s.actions().getData();
    expect(s.box.state.isLoading).toBe(false);
    expect(s.alert).toHaveBeenCalledWith(Messages.server.ERROR_COMMON, expect.any(Function));
  });
});

describe('each report tile asks its own query of the service', () => {
  let server: LocalServer;
  let urls: string[];
  const row = {
    Id: 1,
    Title: 'A',
    Name: 'A',
    Tuoi: 6,
    SoLuong: 3,
    Nam: 2,
    Nu: 1,
    data: [{ Id: 1, DanToc: 1, Name: 'A', tenDanToc: 'Kinh', Tong: 3 }],
  };

  beforeAll(async () => {
    server = await startLocalServer();
    const paths = [
      '/category/1',
      '/category/2',
      '/category/3',
      ...['binhthuong', 'hogiadinh', 'dotuoi', 'gioitinh', 'doituong', 'dantoc'].map(
        (kind) => `/${kind}/7`,
      ),
    ];
    for (const path of paths) {
      server.route(`/api/ha-noi/report${path}`, (request, response) => {
        urls.push(request.url ?? '');
        sendJson(response, 200, [row]);
      });
    }
  });
  beforeEach(() => {
    urls = [];
  });
  afterAll(() => server.close());

  const service = () =>
    createChildService(
      createApiClient(createHttpClient({ baseURL: `${server.url}/api`, timeoutMs: 2000 })),
    );

  test.each<[number, string]>([
    [10, '/api/ha-noi/report/category/1?userid=7&huyenid=12&xaid=130'],
    [11, '/api/ha-noi/report/category/2?userid=7&huyenid=12&xaid=130'],
    [18, '/api/ha-noi/report/category/3?userid=7&huyenid=12&xaid=130'],
    [12, '/api/ha-noi/report/binhthuong/7?huyenid=12&xaid=130'],
    [13, '/api/ha-noi/report/doituong/7?huyenid=12&xaid=130'],
    [14, '/api/ha-noi/report/hogiadinh/7?huyenid=12&xaid=130'],
    [15, '/api/ha-noi/report/gioitinh/7?huyenid=12&xaid=130'],
    [16, '/api/ha-noi/report/dotuoi/7?huyenid=12&xaid=130'],
    [17, '/api/ha-noi/report/dantoc/7?huyenid=12&xaid=130'],
  ])('tile %p asks %s and draws what comes back', async (id, url) => {
    const s = screen(opened(tile(id)), { childService: service() });
    await s.actions().getData();
    expect(urls).toEqual([url]);
    expect(s.alert).not.toHaveBeenCalled();
    expect(s.box.state.pieRadio).toBe(100);
    expect(s.box.state.items.length).toBeGreaterThan(0);
  });

  test('a province alone sends no unit parameters', async () => {
    const state = initChartReportState({ data: tile(17), province });
    await screen(state, { childService: service() }).actions().getData();
    expect(urls).toEqual(['/api/ha-noi/report/dantoc/7']);
  });
});
