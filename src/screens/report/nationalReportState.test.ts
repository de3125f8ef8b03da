import { createApiClient } from '../../api/ApiClient';
import { createChildService, type ListAnswer } from '../../api/ChildService';
import { createHttpClient } from '../../api/httpClient';
import { type LocalServer, sendJson, startLocalServer } from '../../api/localServer.testing';
import {
  type NationalReportData,
  type UnitAddressData,
  getNationalReportData,
} from '../../api/mappers';
import { Messages } from '../../api/Messages';
import { createLoadGate } from '../useScreenController';
import {
  type NationalReportAction,
  type NationalReportDeps,
  type NationalReportState,
  initNationalReportState,
  nationalReportActions,
  nationalReportReducer,
  nationalRowCells,
} from './nationalReportState';

const unit = (id: number, preCode?: string): UnitAddressData => ({
  id,
  parentId: 0,
  type: 1,
  name: `Tỉnh ${id}`,
  preCode,
});

let server: LocalServer;
let asked: string[];
let body: unknown;

beforeAll(async () => {
  server = await startLocalServer();
  for (const prefix of ['/ha-noi', '/quang-ninh']) {
    server.route(`/api${prefix}/thongtintreem/tonghoptoanquoc`, (request, response) => {
      asked.push(request.url ?? '');
      sendJson(response, 200, body);
    });
  }
});
beforeEach(() => {
  asked = [];
  body = { listobject: [] };
});
afterAll(() => server.close());

const childService = () =>
  createChildService(
    createApiClient(createHttpClient({ baseURL: `${server.url}/api`, timeoutMs: 2000 })),
  );

const provinceRows = (count: number) =>
  Array.from({ length: count }, (_v, i) => ({
    Id: i + 1,
    City1: `Tỉnh ${i + 1}`,
    soTreEm: 12345 + i,
    soHoGiaDinh: '999',
    HCDB: 0,
  }));

/** A screen without React: the record, its reducer, and a controller built from each record. */
function screen(deps: Partial<NationalReportDeps> = {}, state = initNationalReportState) {
  const seen: NationalReportAction[] = [];
  const alert = jest.fn<void, [string | undefined, (() => void) | undefined]>();
  const goBack = jest.fn();
  const guard = { current: true };
  const box = { state };
  const all: NationalReportDeps = {
    alert,
    goBack,
    guard,
    gate: createLoadGate(),
    childService: childService(),
    provinces: [unit(1, '/ha-noi'), unit(2, '/quang-ninh')],
    ...deps,
  };
  const dispatch = (action: NationalReportAction) => {
    seen.push(action);
    box.state = nationalReportReducer(box.state, action);
  };
  return {
    seen,
    alert,
    goBack,
    guard,
    box,
    actions: () => nationalReportActions(box.state, dispatch, all),
    pressOk: () => alert.mock.calls.at(-1)?.[1]?.(),
  };
}

describe('nationalReportReducer', () => {
  const row = getNationalReportData({ Id: 1, City1: 'Hà Nội' }) as NationalReportData;

  test.each<[string, NationalReportState, NationalReportAction, NationalReportState]>([
    [
      'a load begins',
      initNationalReportState,
      { type: 'FETCH_DATA', isLoading: true },
      { isLoading: true, data: [] },
    ],
    [
      'the rows arrive',
      { isLoading: true, data: [] },
      { type: 'SET_DATA', data: [row] },
      { isLoading: false, data: [row] },
    ],
    [
      'a failed load keeps the rows',
      { isLoading: true, data: [row] },
      { type: 'FETCH_DATA', isLoading: false },
      { isLoading: false, data: [row] },
    ],
  ])('%s', (_name, state, action, next) => {
    expect(nationalReportReducer(state, action)).toEqual(next);
  });

  test('an unknown action changes nothing', () => {
    const unknown = { type: 'RESET' } as unknown as NationalReportAction;
    expect(nationalReportReducer(initNationalReportState, unknown)).toBe(initNationalReportState);
  });
});

describe('nationalRowCells', () => {
  test.each<[string, unknown, string]>([
    ['a number', 12345, '12.345'],
    ['a text', '12345', '12.345'],
    ['under a thousand', 999, '999'],
    ['a million', 1234567, '1.234.567'],
    ['missing', undefined, '0'],
    // Read once for table and file alike: what is no count is 0 in both.
    ['a negative number', -5, '0'],
    ['a fraction', 12.7, '12'],
    ['a text that is no number', '12abc', '0'],
  ])('a count sent as %s: %p is written %p', (_name, count, text) => {
    const row = getNationalReportData({ Id: 1, City1: 'Hà Nội', soTreEm: count, HTTroGiup: count });
    const cells = nationalRowCells(row as NationalReportData, 4);
    expect(cells).toEqual(['5', 'Hà Nội', text, '0', '0', '0', '0', text]);
  });
});

describe('nationalReportActions', () => {
  test('63 rows arrive in the service order, numbered 1 to 63, through the first province', async () => {
    body = { listobject: provinceRows(63) };
    const s = screen();
    await s.actions().getData();
    expect(asked).toEqual(['/api/ha-noi/thongtintreem/tonghoptoanquoc']);
    expect(s.box.state.isLoading).toBe(false);
    const rows = s.box.state.data.map(nationalRowCells);
    expect(rows).toHaveLength(63);
    expect(rows.map((cells) => cells[0])).toEqual(
      Array.from({ length: 63 }, (_v, i) => `${i + 1}`),
    );
    expect(rows[0]).toEqual(['1', 'Tỉnh 1', '12.345', '999', '0', '0', '0', '0']);
    expect(rows[62][1]).toBe('Tỉnh 63');
    expect(s.alert).not.toHaveBeenCalled();
  });

  test('a failure shows its text, and "OK" closes the screen', async () => {
    body = { status: 'error', message: 'Không có quyền truy cập' };
    const s = screen();
    await s.actions().getData();
    expect(s.seen.map((a) => a.type)).toEqual(['FETCH_DATA', 'FETCH_DATA']);
    expect(s.box.state.isLoading).toBe(false);
    expect(s.alert).toHaveBeenCalledWith('Không có quyền truy cập', expect.any(Function));
    s.pressOk();
    expect(s.goBack).toHaveBeenCalledTimes(1);
  });

  test.each<[string, ListAnswer<NationalReportData>]>([
    ['null', null],
    ['a record without a message', { ok: true }],
    ['a page', '<html></html>'],
  ])(
    'an answer that is %s shows the common error, and "OK" closes the screen',
    async (_n, answer) => {
      const s = screen({ childService: { getNationalReport: async () => answer } });
      await s.actions().getData();
      expect(s.alert).toHaveBeenCalledWith(Messages.server.ERROR_COMMON, expect.any(Function));
      s.pressOk();
      expect(s.goBack).toHaveBeenCalledTimes(1);
    },
  );

  test.each<[string, readonly UnitAddressData[] | undefined]>([
    ['no provinces', []],
    ['no province list', undefined],
    ['a first province without preCode', [unit(1), unit(2, '/quang-ninh')]],
  ])('%s: nothing is asked; the common error is shown and "OK" closes', async (_n, provinces) => {
    const s = screen({ provinces });
    await s.actions().getData();
    expect(asked).toEqual([]);
    expect(s.alert).toHaveBeenCalledWith(Messages.server.ERROR_COMMON, expect.any(Function));
    s.pressOk();
    expect(s.goBack).toHaveBeenCalledTimes(1);
  });

  test('an answer after the screen has closed is dropped', async () => {
    let release: (answer: ListAnswer<NationalReportData>) => void = () => undefined;
    const s = screen({
      childService: { getNationalReport: () => new Promise((resolve) => (release = resolve)) },
    });
    const load = s.actions().getData();
    s.guard.current = false;
    release({ error: 'error', errorDes: 'Lỗi' });
    await load;
    expect(s.seen).toEqual([{ type: 'FETCH_DATA', isLoading: true }]);
    expect(s.alert).not.toHaveBeenCalled();
  });

  test('one load at a time: two calls in one tick send one request', async () => {
    const s = screen();
    const controller = s.actions();
    await Promise.all([controller.getData(), controller.getData()]);
    expect(asked).toHaveLength(1);
    await screen({}, { isLoading: true, data: [] }).actions().getData();
    expect(asked).toHaveLength(1);
  });
});
