import type { SearchAnswer, SearchResult } from '../../api/ChildService';
import { CANCELLED, type DataError } from '../../api/DataError';
import type { ChildData, UnitAddressData } from '../../api/mappers';
import { Messages } from '../../api/Messages';
import type { ListInfoManageParams } from '../../navigation/types';
import { forgetSessionRecords } from '../../utils/sessionMemory';
import { HOME_MENU_ITEMS } from '../home/MenuItem';
import { createLoadGate } from '../useScreenController';
import {
  type ListInfoManageAction,
  type ListInfoManageState,
  type ListSearchService,
  ListMessages,
  askFirstPage,
  countText,
  emptyText,
  initListInfoManageState,
  listInfoManageActions,
  listInfoManageReducer,
} from './listInfoManageState';

const plainTile = HOME_MENU_ITEMS.find((item) => item.id === 2);
const specialTile = HOME_MENU_ITEMS.find((item) => item.childCategoryId === 1);
const hanoi: UnitAddressData = { id: 1, parentId: 0, type: 2, name: 'Hà Nội', preCode: '/ha-noi' };
const district: UnitAddressData = { id: 11, parentId: 1, type: 3, name: 'Ba Đình' };
const commune: UnitAddressData = { id: 111, parentId: 11, type: 4, name: 'Phúc Xá' };
const village: UnitAddressData = { id: 1111, parentId: 111, type: 6, name: 'Tổ 1' };

const child = (n: number): ChildData => ({
  id: n,
  fullname: `Nguyễn Văn ${n}`,
  birthday: '04/03/2015',
  feeder: 'Trần Thị Mai',
  nation: 'Kinh',
  gender: 'Nam',
  address: `Số ${n} Phúc Xá`,
});
const children = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => child(from + i));

/** Page `page` of `rows` as the service gives it: 20 rows a page, all of them mapped. */
function pageOf(rows: ChildData[], page: number, total: SearchResult['total']): SearchResult {
  const lists = rows.slice((page - 1) * 20, page * 20);
  return { total, lists, sent: lists.length };
}

type Search = jest.Mock<Promise<SearchAnswer>, unknown[]>;

/** The search as the service runs it over `rows`; single replies can be queued per call. */
function fakeService(rows: ChildData[], total: SearchResult['total'] = rows.length) {
  const serve = async (...args: unknown[]) => pageOf(rows, Number(args[1]), total);
  const getSearch: Search = jest.fn(serve);
  const getCategorySearch: Search = jest.fn(serve);
  const service: ListSearchService = { getSearch, getCategorySearch };
  /** The pages asked for, by either search, in order. */
  const pages = () =>
    [...getSearch.mock.calls, ...getCategorySearch.mock.calls].map((args) => args[1]);
  return { service, getSearch, getCategorySearch, pages };
}

const search = (overrides: ListInfoManageParams = {}): ListInfoManageParams => ({
  data: plainTile,
  province: hanoi,
  ...overrides,
});

/** The signal the next screen's guard carries, as its closing would abort it. */
let listSignal: AbortSignal | undefined;
beforeEach(() => {
  listSignal = undefined;
});

/** The screen without React: the record, the reducer, and a controller built from each record. */
function screenOf(
  service: ListSearchService,
  params: ListInfoManageParams = search(),
  session: { userId?: number } = { userId: 7 },
) {
  const { userId } = session;
  let state = initListInfoManageState(params);
  const dispatched: ListInfoManageAction[] = [];
  const dispatch = (action: ListInfoManageAction) => {
    dispatched.push(action);
    state = listInfoManageReducer(state, action);
  };
  const guard = { current: true, signal: listSignal };
  const alert = jest.fn();
  const navigate = jest.fn();
  const deps = { alert, navigate, guard, gate: createLoadGate(), childService: service, userId };
  return {
    get state() {
      return state;
    },
    /** The controller of the record as it stands now. */
    actions: () => listInfoManageActions(state, dispatch, deps),
    dispatched,
    guard,
    alert,
    navigate,
  };
}

const ids = (state: ListInfoManageState) => state.data.map((row) => row.id);
const dataError: DataError = { error: 'error', errorCode: 500, errorDes: 'Máy chủ đang bận' };

describe('listInfoManageReducer', () => {
  const base = initListInfoManageState(search());
  const held = { ...base, isFetched: true, pageIndex: 1, total: 45, data: children(1, 20) };

  test.each<[string, ListInfoManageState, ListInfoManageAction, Partial<ListInfoManageState>]>([
    [
      'FETCH_DATA true starts page 1',
      base,
      { type: 'FETCH_DATA', isLoading: true },
      { isLoading: true },
    ],
    [
      'FETCH_DATA false ends it and marks a load as ended',
      { ...base, isLoading: true },
      { type: 'FETCH_DATA', isLoading: false },
      { isLoading: false, isFetched: true },
    ],
    [
      'FETCH_DATA true keeps isFetched as it was',
      held,
      { type: 'FETCH_DATA', isLoading: true },
      { isLoading: true, isFetched: true },
    ],
    [
      'FETCH_MORE sets the later-page flag only',
      held,
      { type: 'FETCH_MORE', isLoadMore: true },
      { isLoadMore: true, isFetched: true },
    ],
    [
      'SET_DATA of page 1 replaces the list',
      { ...held, pageIndex: 3, isLoading: true },
      {
        type: 'SET_DATA',
        total: 44,
        pageIndex: 1,
        data: [child(99)],
        dropped: 1,
        isLastPage: false,
      },
      { isLoading: false, pageIndex: 1, total: 44, data: [child(99)], dropped: 1 },
    ],
    [
      'SET_DATA of a later page appends and ends both flags',
      { ...held, isLoadMore: true, dropped: 2 },
      {
        type: 'SET_DATA',
        total: 45,
        pageIndex: 2,
        data: children(21, 2),
        dropped: 3,
        isLastPage: true,
      },
      { isLoadMore: false, pageIndex: 2, data: children(1, 22), dropped: 5, isLastPage: true },
    ],
    [
      'SET_DATA of an empty page raises the page and adds nothing',
      held,
      { type: 'SET_DATA', total: undefined, pageIndex: 2, data: [], dropped: 0, isLastPage: true },
      { pageIndex: 2, total: undefined, data: children(1, 20), isLastPage: true },
    ],
    [
      'SET_NOTICE keeps why nothing was searched',
      base,
      { type: 'SET_NOTICE', notice: ListMessages.NO_USER },
      { notice: ListMessages.NO_USER },
    ],
  ])('%s', (_, state, action, changed) => {
    // Frozen: a reducer that wrote into the old record would throw here.
    const frozen = Object.freeze({ ...state, data: Object.freeze([...state.data]) as ChildData[] });
    expect(listInfoManageReducer(frozen, action)).toEqual({ ...state, ...changed });
  });

  test('an unknown type, or the same notice again, gives back the same record', () => {
    const unknown = { type: 'SET_PROVINCE' } as unknown as ListInfoManageAction;
    expect(listInfoManageReducer(held, unknown)).toBe(held);
    const noticed = { ...base, notice: ListMessages.NO_USER };
    expect(
      listInfoManageReducer(noticed, { type: 'SET_NOTICE', notice: ListMessages.NO_USER }),
    ).toBe(noticed);
  });

  test('the record starts from the search it was opened with', () => {
    const params = search({
      district,
      commune,
      village,
      childName: 'an',
      feeder: 'b',
      familyCode: 'GD',
    });
    expect(initListInfoManageState(params)).toEqual({
      menu: plainTile,
      province: hanoi,
      district,
      commune,
      village,
      childName: 'an',
      feeder: 'b',
      familyCode: 'GD',
      isLoading: false,
      isLoadMore: false,
      isFetched: false,
      pageIndex: 0,
      total: 0,
      data: [],
      dropped: 0,
      isLastPage: false,
      notice: undefined,
    });
  });
});

describe('countText', () => {
  const base = initListInfoManageState(search());
  test.each<[string, Partial<ListInfoManageState>, string]>([
    ['before the first load', {}, ListMessages.LOADING],
    ['during the first load', { isLoading: true }, ListMessages.LOADING],
    ['no matching record', { isFetched: true }, 'Tổng số trẻ em là: 0'],
    [
      'a refresh keeps the last total',
      { isFetched: true, isLoading: true, total: 45 },
      'Tổng số trẻ em là: 45',
    ],
    [
      'no total: the records held',
      { isFetched: true, total: undefined, data: children(1, 27) },
      'Tổng số trẻ em là: 27',
    ],
    [
      'nothing could be searched',
      { isFetched: false, notice: ListMessages.NO_PROVINCE },
      ListMessages.NO_PROVINCE,
    ],
  ])('%s', (_, fields, text) => {
    expect(countText({ ...base, ...fields })).toBe(text);
  });
});

describe('listInfoManageActions: paging', () => {
  test('45 records come in pages of 20, 20 and 5; after that the end of the list asks nothing', async () => {
    const { service, pages } = fakeService(children(1, 45));
    const screen = screenOf(service);

    await screen.actions().getData();
    expect(screen.state.data).toHaveLength(20);
    expect(countText(screen.state)).toBe('Tổng số trẻ em là: 45');
    await screen.actions().loadMore();
    expect(screen.state.data).toHaveLength(40);
    await screen.actions().loadMore();
    expect(ids(screen.state)).toEqual(children(1, 45).map((row) => row.id));
    await screen.actions().loadMore();
    await screen.actions().loadMore();

    expect(pages()).toEqual([1, 2, 3]);
    expect(screen.state.pageIndex).toBe(3);
    expect(screen.alert).not.toHaveBeenCalled();
  });

  test('a refresh after three pages puts page 1 back in place of the list; page 2 is asked again', async () => {
    const { service, pages } = fakeService(children(1, 45));
    const screen = screenOf(service);
    await screen.actions().getData();
    await screen.actions().loadMore();
    await screen.actions().loadMore();

    await screen.actions().refresh();
    expect(ids(screen.state)).toEqual(children(1, 20).map((row) => row.id));
    expect(screen.state.pageIndex).toBe(1);
    await screen.actions().loadMore();

    expect(pages()).toEqual([1, 2, 3, 1, 2]);
    expect(screen.state.data).toHaveLength(40);
  });

  test('a failed page 2 shows the error, keeps page 1, and the next end of the list asks for page 2 again', async () => {
    const { service, getSearch, pages } = fakeService(children(1, 45));
    const screen = screenOf(service);
    await screen.actions().getData();
    getSearch.mockResolvedValueOnce(dataError);

    await screen.actions().loadMore();
    expect(screen.alert).toHaveBeenCalledWith('Máy chủ đang bận');
    expect(screen.state).toMatchObject({ isLoadMore: false, pageIndex: 1, total: 45 });
    expect(screen.state.data).toHaveLength(20);

    await screen.actions().loadMore();
    expect(pages()).toEqual([1, 2, 2]);
    expect(screen.state.data).toHaveLength(40);
  });

  /** Rows the service sent, and how many of them the mapper kept. */
  type Reply = [sent: number, kept: number];
  type Case = {
    label: string;
    total: SearchResult['total'];
    replies: Reply[];
    asked: number[];
    held: number;
    text: string;
  };
  test.each<Case>([
    {
      label:
        'pages the mapper thinned go on while the service sends full pages; a short one is the last',
      total: 45,
      replies: [
        [20, 18],
        [20, 20],
        [5, 3],
      ],
      asked: [1, 2, 3],
      held: 41,
      text: 'Tổng số trẻ em là: 45',
    },
    {
      label: 'no total: full pages go on, a short page is the last',
      total: undefined,
      replies: [
        [20, 20],
        [20, 20],
        [7, 7],
      ],
      asked: [1, 2, 3],
      held: 47,
      text: 'Tổng số trẻ em là: 47',
    },
    {
      label: 'no total: an empty page after full ones is the last',
      total: undefined,
      replies: [
        [20, 20],
        [0, 0],
      ],
      asked: [1, 2],
      held: 20,
      text: 'Tổng số trẻ em là: 20',
    },
    {
      label: 'a total the pages never reach stops at the empty page past the end',
      total: 50,
      replies: [
        [20, 20],
        [20, 19],
        [0, 0],
      ],
      asked: [1, 2, 3],
      held: 39,
      text: 'Tổng số trẻ em là: 50',
    },
  ])('$label', async ({ total, replies, asked, held, text }) => {
    const { service, getSearch, pages } = fakeService([]);
    let next = 1;
    for (const [sent, kept] of replies) {
      getSearch.mockResolvedValueOnce({ total, lists: children(next, kept), sent });
      next += kept;
    }
    const screen = screenOf(service);
    await screen.actions().getData();
    for (let end = 0; end < replies.length + 2; end += 1) await screen.actions().loadMore();

    expect(pages()).toEqual(asked);
    expect(screen.state.data).toHaveLength(held);
    expect(countText(screen.state)).toBe(text);
  });

  test('no matching record: the count says 0, and the end of the list asks nothing more', async () => {
    const { service, pages } = fakeService([]);
    const screen = screenOf(service);
    await screen.actions().getData();
    await screen.actions().loadMore();
    expect(pages()).toEqual([1]);
    expect(countText(screen.state)).toBe('Tổng số trẻ em là: 0');
  });
});

describe('listInfoManageActions: one load at a time', () => {
  test('two end-of-list triggers in one tick send one request', async () => {
    const { service, pages } = fakeService(children(1, 45));
    const screen = screenOf(service);
    await screen.actions().getData();
    const controller = screen.actions();
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(pages()).toEqual([1, 2]);
    expect(screen.state.data).toHaveLength(40);
  });

  test('after a failed first page the end of the empty list asks nothing; a refresh asks again', async () => {
    const { service, getSearch, pages } = fakeService(children(1, 45));
    getSearch.mockResolvedValueOnce(dataError);
    const screen = screenOf(service);
    await screen.actions().getData();
    await screen.actions().loadMore();
    expect(pages()).toEqual([1]);
    expect(screen.alert.mock.calls).toEqual([[dataError.errorDes]]);
    expect(countText(screen.state)).toBe(ListMessages.FAILED);
    await screen.actions().refresh();
    expect(pages()).toEqual([1, 1]);
    expect(screen.state.data).toHaveLength(20);
  });

  test('the first show and an end of the empty list in one tick send one request', async () => {
    const { service, pages } = fakeService(children(1, 45));
    const screen = screenOf(service);
    const controller = screen.actions();
    await Promise.all([controller.getData(), controller.loadMore()]);
    expect(pages()).toEqual([1]);
  });

  test.each([
    ['a refresh during a page load', 'loadMore', 'refresh'],
    ['an end of the list during a refresh', 'refresh', 'loadMore'],
  ] as const)('%s does nothing', async (_, first, second) => {
    const { service, getSearch, pages } = fakeService(children(1, 45));
    const screen = screenOf(service);
    await screen.actions().getData();
    let release: (answer: SearchAnswer) => void = () => {};
    getSearch.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));

    const running = screen.actions()[first]();
    // Built from the record that shows the load: its own guard refuses.
    await screen.actions()[second]();
    release(pageOf(children(1, 45), first === 'refresh' ? 1 : 2, 45));
    await running;
    expect(pages()).toEqual([1, first === 'refresh' ? 1 : 2]);
  });
});

describe('listInfoManageActions: after the screen closed', () => {
  test.each<[string, SearchAnswer]>([
    ['a page', pageOf(children(1, 45), 1, 45)],
    ['an error', dataError],
    ['a broken body', '<html>502</html>'],
  ])('%s changes nothing and shows nothing', async (_, reply) => {
    const { service, getSearch } = fakeService([]);
    let release: (answer: SearchAnswer) => void = () => {};
    getSearch.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const screen = screenOf(service);

    const running = screen.actions().getData();
    const before = screen.dispatched.length;
    screen.guard.current = false;
    release(reply);
    await running;

    expect(screen.dispatched).toHaveLength(before);
    expect(screen.alert).not.toHaveBeenCalled();
  });
});

describe('listInfoManageActions: which search', () => {
  const filter = {
    districtId: 11,
    communeId: 111,
    villageId: 1111,
    childName: 'nguyen',
    parentName: 'Mai',
    familyCode: 'GD0',
  };
  const full = {
    district,
    commune,
    village,
    childName: 'nguyen',
    feeder: 'Mai',
    familyCode: 'GD0',
  };

  test('a tile with a category runs the category search with the category after the preCode', async () => {
    const { service, getSearch, getCategorySearch } = fakeService([]);
    await screenOf(service, search({ data: specialTile, ...full }))
      .actions()
      .getData();
    expect(getCategorySearch.mock.calls).toEqual([[7, 1, '/ha-noi', 1, filter]]);
    expect(getSearch).not.toHaveBeenCalled();
  });

  test('a tile without one runs the plain search; levels not chosen go absent', async () => {
    const { service, getSearch, getCategorySearch } = fakeService(children(1, 45));
    const screen = screenOf(service, search({ district, childName: '' }));
    await screen.actions().getData();
    await screen.actions().loadMore();
    const sparse = { districtId: 11, childName: '' };
    expect(getSearch.mock.calls).toEqual([
      [7, 1, '/ha-noi', { ...sparse, communeId: undefined, villageId: undefined }],
      [7, 2, '/ha-noi', { ...sparse, communeId: undefined, villageId: undefined }],
    ]);
    expect(getCategorySearch).not.toHaveBeenCalled();
  });
});

describe('listInfoManageActions: failures', () => {
  test.each<[string, SearchAnswer]>([
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['a record without a list', { status: 'ok' }],
    ['null', null],
    ['a number', 42],
  ])('%s is no empty result: the loading ends and ERROR_COMMON shows', async (_, reply) => {
    const { service, getSearch } = fakeService([]);
    getSearch.mockResolvedValueOnce(reply);
    const screen = screenOf(service);
    await screen.actions().getData();
    expect(screen.alert).toHaveBeenCalledWith(Messages.server.ERROR_COMMON);
    expect(screen.state).toMatchObject({ isLoading: false, isFetched: true, data: [] });
  });

  test('a failed page 1, first or again, shows its text and a retry, never a total or cards', async () => {
    const { service, getSearch, pages } = fakeService(children(1, 45));
    const screen = screenOf(service);
    await screen.actions().getData();
    getSearch.mockResolvedValueOnce(dataError);
    await screen.actions().refresh();
    expect(screen.alert).toHaveBeenCalledWith('Máy chủ đang bận');
    expect(screen.state).toMatchObject({ isLoading: false, pageIndex: 0 });
    expect(screen.state.data).toEqual([]);
    expect(countText(screen.state)).toBe(ListMessages.FAILED);
    expect(emptyText(screen.state)).toBe('Máy chủ đang bận');
    let release: (answer: SearchAnswer) => void = () => {};
    getSearch.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const retrying = screen.actions().retry();
    // While the retry travels: loading, neither the failure nor a total of 0.
    expect(countText(screen.state)).toBe(ListMessages.LOADING);
    expect(emptyText(screen.state)).toBeUndefined();
    release(pageOf(children(1, 45), 1, 45));
    await retrying;
    expect(pages()).toEqual([1, 1, 1]);
    expect(countText(screen.state)).toBe(`${ListMessages.TOTAL}45`);
    expect(emptyText(screen.state)).toBeUndefined();
  });

  test('a failed later page keeps the pages and total it had; a retry asks for that page', async () => {
    const { service, getSearch, pages } = fakeService(children(1, 45));
    const screen = screenOf(service);
    await screen.actions().getData();
    getSearch.mockResolvedValueOnce(dataError);
    await screen.actions().loadMore();
    expect(screen.state.failure).toEqual({ message: 'Máy chủ đang bận', page: 2 });
    expect(countText(screen.state)).toBe(`${ListMessages.TOTAL}45`);
    expect(screen.state.data).toHaveLength(20);
    await screen.actions().retry();
    expect(pages()).toEqual([1, 2, 2]);
    expect(screen.state.data).toHaveLength(40);
    expect(screen.state.failure).toBeUndefined();
  });

  test('a request the closing screen ended tells nothing and leaves no failure', async () => {
    const { service, getSearch } = fakeService(children(1, 45));
    getSearch.mockResolvedValueOnce({ error: CANCELLED, errorDes: 'x' });
    const screen = screenOf(service);
    await screen.actions().getData();
    expect(screen.alert).not.toHaveBeenCalled();
    expect(screen.state.failure).toBeUndefined();
  });

  test.each<[string, ListInfoManageParams, number | undefined, string]>([
    ['no user id in the session', search(), undefined, ListMessages.NO_USER],
    ['a user id of 0', search(), 0, ListMessages.NO_USER],
    ['no province', search({ province: undefined }), 7, ListMessages.NO_PROVINCE],
    [
      'a province without preCode',
      search({ province: { ...hanoi, preCode: undefined } }),
      7,
      ListMessages.NO_PROVINCE,
    ],
    [
      'an empty preCode',
      search({ province: { ...hanoi, preCode: '' } }),
      7,
      ListMessages.NO_PROVINCE,
    ],
  ])('%s: no request, and the count line says why', async (_, params, userId, notice) => {
    const { service, pages } = fakeService(children(1, 45));
    const screen = screenOf(service, params, { userId });
    await screen.actions().getData();
    await screen.actions().loadMore();
    await screen.actions().refresh();
    expect(pages()).toEqual([]);
    expect(countText(screen.state)).toBe(notice);
    expect(screen.state.data).toEqual([]);
  });
});

describe('listInfoManageActions: goDetail', () => {
  test('opens the detail with the record and the province of the search', () => {
    const screen = screenOf(fakeService([]).service);
    screen.actions().goDetail(child(3));
    expect(screen.navigate).toHaveBeenCalledWith('CHILD_INFO', { data: child(3), province: hanoi });
  });

  test('without a province it goes nowhere', () => {
    const screen = screenOf(fakeService([]).service, search({ province: undefined }));
    screen.actions().goDetail(child(3));
    expect(screen.navigate).not.toHaveBeenCalled();
  });
});

describe('the first page asked for as the search is pressed', () => {
  test('the list opened with that search shows it and asks nothing more for page 1', async () => {
    const { service, pages } = fakeService(children(1, 45));
    askFirstPage(search({ childName: 'Văn' }), { childService: service, userId: 7 });
    expect(pages()).toEqual([1]);
    const screen = screenOf(service, search({ childName: 'Văn' }));
    await screen.actions().getData();
    expect(ids(screen.state)).toEqual(children(1, 20).map((row) => row.id));
    expect(pages()).toEqual([1]);
    // Taken once: a refresh asks the service again.
    await screen.actions().refresh();
    expect(pages()).toEqual([1, 1]);
  });

  test.each([
    ['another name', search({ childName: 'Thị' }), 7],
    ['another tile', search({ data: specialTile }), 7],
    ['another user', search({ childName: 'Văn' }), 8],
  ])('a list opened with %s asks for its own page', async (_, params, userId) => {
    const { service, pages } = fakeService(children(1, 5));
    askFirstPage(search({ childName: 'Văn' }), { childService: service, userId: 7 });
    await screenOf(service, params, { userId }).actions().getData();
    expect(pages()).toEqual([1, 1]);
  });

  test('a page the list never took is dropped with the session, and the next list asks anew', async () => {
    const { service, pages } = fakeService(children(1, 5));
    askFirstPage(search({ childName: 'Văn' }), { childService: service, userId: 7 });
    forgetSessionRecords();
    await screenOf(service, search({ childName: 'Văn' }))
      .actions()
      .getData();
    expect(pages()).toEqual([1, 1]);
  });

  test.each<[string, (list: { stop: AbortController }) => Promise<void> | void]>([
    [
      'a newer search replaces it',
      () => askFirstPage(search(), { childService: fakeService([]).service, userId: 7 }),
    ],
    ['the session ends', () => forgetSessionRecords()],
    [
      'the list that took it closes',
      async (list) => {
        const { service } = fakeService(children(1, 5));
        const screen = screenOf(service, search({ childName: 'Văn' }));
        await screen.actions().getData();
        list.stop.abort();
      },
    ],
  ])('its request ends when %s', async (_, end) => {
    const { service, getSearch } = fakeService(children(1, 5));
    askFirstPage(search({ childName: 'Văn' }), { childService: service, userId: 7 });
    const signal = getSearch.mock.calls[0][4] as AbortSignal;
    expect(signal.aborted).toBe(false);
    const list = { stop: new AbortController() };
    listSignal = list.stop.signal;
    await end(list);
    expect(signal.aborted).toBe(true);
  });

  test('nothing is sent for a search that cannot be sent', () => {
    const { service, pages } = fakeService([]);
    askFirstPage(search({ province: { ...hanoi, preCode: '' } }), {
      childService: service,
      userId: 7,
    });
    askFirstPage(search(), { childService: service, userId: undefined });
    expect(pages()).toEqual([]);
  });
});
