import type { ChildServiceType } from '../../api/ChildService';
import { Messages } from '../../api/Messages';
import type { RecordId, UnitAddressData } from '../../api/mappers';
import {
  type LoadSlot,
  type VillageModalState,
  createLoadSlot,
  createVillageLoads,
  initVillageModalState,
  failureText,
  showsEmptyText,
  villageModalActions,
  villageModalReducer,
  villagesFor,
} from './villageModalState';

type Reply = Awaited<ReturnType<ChildServiceType['getVillage']>>;

const village = (id: number, communeId: RecordId = 77): UnitAddressData => ({
  id,
  parentId: communeId,
  type: 6,
  name: `Xóm ${id}`,
});
const villagesOf = (communeId: RecordId, count: number) =>
  Array.from({ length: count }, (_, i) => village(i + 1, communeId));

/** A fake service: answers each commune from the table, and records what was asked. */
function fakeService(answers: Record<string, Reply | (() => Promise<Reply>)>) {
  const asked: [string, unknown][] = [];
  const service: Pick<ChildServiceType, 'getVillage'> = {
    getVillage: async (preCode, communeId) => {
      asked.push([preCode, communeId]);
      const answer = answers[`${preCode}:${String(communeId)}`];
      return typeof answer === 'function' ? answer() : answer;
    },
  };
  return { service, asked };
}

/** One picker as the hook drives it: a record, its reducer, a controller built from each record. */
function picker(service: Pick<ChildServiceType, 'getVillage'>, slot: LoadSlot = createLoadSlot()) {
  let state: VillageModalState = initVillageModalState;
  const alerts: (string | undefined)[] = [];
  const loads = createVillageLoads();
  const dispatch = (action: Parameters<typeof villageModalReducer>[1]) => {
    state = villageModalReducer(state, action);
  };
  return {
    get state() {
      return state;
    },
    alerts,
    actions: () =>
      villageModalActions(state, dispatch, {
        childService: service,
        alert: (message) => alerts.push(message),
        loads,
        slot,
      }),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('villageModalReducer', () => {
  const held: VillageModalState = {
    isLoading: false,
    isFetched: true,
    data: [village(1)],
    preCode: '/hn',
    communeId: 77,
  };

  test.each<
    [string, VillageModalState, Parameters<typeof villageModalReducer>[1], VillageModalState]
  >([
    [
      'a load of the held commune keeps its villages',
      held,
      { type: 'FETCH_DATA', isLoading: true, preCode: '/hn', communeId: 77 },
      { ...held, isLoading: true },
    ],
    [
      'a load of another commune drops what was held',
      held,
      { type: 'FETCH_DATA', isLoading: true, preCode: '/hn', communeId: 78 },
      { isLoading: true, isFetched: false, data: [], preCode: '/hn', communeId: 78 },
    ],
    [
      'commune "77" is another commune than 77',
      held,
      { type: 'FETCH_DATA', isLoading: true, preCode: '/hn', communeId: '77' },
      { isLoading: true, isFetched: false, data: [], preCode: '/hn', communeId: '77' },
    ],
    [
      'a failed load keeps the list and its fetched mark, and holds the failure',
      { ...held, isLoading: true, isFetched: false },
      { type: 'FETCH_FAILED', message: 'M' },
      { ...held, isFetched: false, failure: 'M' },
    ],
    [
      'villages replace the old list',
      { ...held, isLoading: true },
      { type: 'SET_DATA', data: [village(2)], preCode: '/hn', communeId: 77 },
      { ...held, data: [village(2)] },
    ],
    [
      'villages of a commune no longer held are dropped',
      { ...held, isLoading: true },
      { type: 'SET_DATA', data: [village(2, 78)], preCode: '/hn', communeId: 78 },
      { ...held, isLoading: true },
    ],
    [
      'a cancelled wait ends the loading and claims no fetch',
      { ...initVillageModalState, isLoading: true, preCode: '/hn', communeId: 77 },
      { type: 'FETCH_CANCELLED' },
      { ...initVillageModalState, preCode: '/hn', communeId: 77 },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(villageModalReducer(state, action)).toEqual(expected);
  });

  test('the picker offers only what it holds for the chosen commune', () => {
    expect(villagesFor(held, '/hn', 77)).toEqual([village(1)]);
    expect(villagesFor(held, '/hn', 78)).toEqual([]);
    expect(villagesFor(held, '/qn', 77)).toEqual([]);
    expect(villagesFor(held, undefined, undefined)).toEqual([]);
  });
});

describe('villageModalActions', () => {
  test('waits 300 ms, shows the indicator the whole time, then lists the villages', async () => {
    let reply: (value: Reply) => void = () => {};
    const { service, asked } = fakeService({
      '/hn:77': () => new Promise<Reply>((resolve) => (reply = resolve)),
    });
    const p = picker(service);

    void p.actions().getData('/hn', 77);
    expect(p.state.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    expect(showsEmptyText(p.state, '/hn', 77)).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([['/hn', 77]]);
    expect(p.state.isLoading).toBe(true);

    reply(villagesOf(77, 3));
    await jest.advanceTimersByTimeAsync(0);
    expect(p.state).toMatchObject({ isLoading: false, isFetched: true });
    expect(villagesFor(p.state, '/hn', 77)).toEqual(villagesOf(77, 3));
  });

  test('"Danh sách trống" shows only once a load has ended without villages', async () => {
    const { service } = fakeService({ '/hn:77': [] });
    const p = picker(service);
    expect(showsEmptyText(p.state, '/hn', 77)).toBe(false);

    const load = p.actions().getData('/hn', 77);
    expect(showsEmptyText(p.state, '/hn', 77)).toBe(false);
    await jest.advanceTimersByTimeAsync(300);
    await load;
    expect(showsEmptyText(p.state, '/hn', 77)).toBe(true);
    // Another commune has not been loaded: no text for it.
    expect(showsEmptyText(p.state, '/hn', 78)).toBe(false);
  });

  test('a second load in the same tick, or during the wait, sends nothing more', async () => {
    const { service, asked } = fakeService({ '/hn:77': villagesOf(77, 2) });
    const p = picker(service);
    const sameRecord = p.actions();
    void sameRecord.getData('/hn', 77);
    void sameRecord.getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(100);
    void p.actions().getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(500);
    expect(asked).toHaveLength(1);
  });

  test('the slot is app-wide: a load in another picker cancels the one still waiting', async () => {
    const slot = createLoadSlot();
    const { service, asked } = fakeService({
      '/hn:77': villagesOf(77, 2),
      '/hn:78': villagesOf(78, 4),
    });
    const first = picker(service, slot);
    const second = picker(service, slot);

    void first.actions().getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(200);
    void second.actions().getData('/hn', 78);
    await jest.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    // The cancelled one neither spins nor claims an empty commune, and may load again.
    expect(first.state).toMatchObject({ isLoading: false, isFetched: false });
    expect(showsEmptyText(first.state, '/hn', 77)).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([['/hn', 78]]);
    expect(villagesFor(second.state, '/hn', 78)).toHaveLength(4);

    void first.actions().getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(300);
    expect(villagesFor(first.state, '/hn', 77)).toHaveLength(2);
  });

  test('an opening with villages held sends nothing; another commune loads its own', async () => {
    let replyB: (value: Reply) => void = () => {};
    const { service, asked } = fakeService({
      '/hn:77': villagesOf(77, 2),
      '/hn:78': () => new Promise<Reply>((resolve) => (replyB = resolve)),
    });
    const p = picker(service);
    void p.actions().loadIfEmpty('/hn', 77);
    await jest.advanceTimersByTimeAsync(300);
    void p.actions().loadIfEmpty('/hn', 77);
    await jest.advanceTimersByTimeAsync(300);
    expect(asked).toEqual([['/hn', 77]]);

    void p.actions().loadIfEmpty('/hn', 78);
    // While commune 78 loads, the villages of 77 are not offered for it.
    expect(villagesFor(p.state, '/hn', 78)).toEqual([]);
    await jest.advanceTimersByTimeAsync(300);
    replyB(villagesOf(78, 5));
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([
      ['/hn', 77],
      ['/hn', 78],
    ]);
    expect(villagesFor(p.state, '/hn', 78)).toEqual(villagesOf(78, 5));
  });

  test.each<[string, Reply]>([
    ['villages', villagesOf(77, 2)],
    ['a failure', { error: 'timeout', errorDes: 'Hết thời gian chờ' }],
  ])(
    "another commune asked while the first is under way loads; the first's late %s are dropped",
    async (_, late) => {
      let replyFirst: (value: Reply) => void = () => {};
      const { service, asked } = fakeService({
        '/hn:77': () => new Promise<Reply>((resolve) => (replyFirst = resolve)),
        '/hn:78': villagesOf(78, 4),
      });
      const p = picker(service);
      void p.actions().loadIfEmpty('/hn', 77);
      await jest.advanceTimersByTimeAsync(300);
      void p.actions().loadIfEmpty('/hn', 78);
      await jest.advanceTimersByTimeAsync(300);
      expect(villagesFor(p.state, '/hn', 78)).toHaveLength(4);

      replyFirst(late);
      await jest.advanceTimersByTimeAsync(0);
      expect(asked).toEqual([
        ['/hn', 77],
        ['/hn', 78],
      ]);
      expect(villagesFor(p.state, '/hn', 78)).toHaveLength(4);
      expect(p.state.isLoading).toBe(false);
      expect(p.alerts).toEqual([]);
    },
  );

  test('a commune without villages is asked again at every opening', async () => {
    const { service, asked } = fakeService({ '/hn:77': [] });
    const p = picker(service);
    for (let i = 0; i < 2; i += 1) {
      void p.actions().loadIfEmpty('/hn', 77);
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(asked).toHaveLength(2);
  });

  test('all 520 villages of a large commune are listed', async () => {
    const { service } = fakeService({ '/hn:77': villagesOf(77, 520) });
    const p = picker(service);
    void p.actions().getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(300);
    const listed = villagesFor(p.state, '/hn', 77);
    expect(listed).toHaveLength(520);
    expect(listed[519].name).toBe('Xóm 520');
  });

  test('a refresh replaces the list; a failed one tells why and keeps what was listed', async () => {
    const answers: Record<string, Reply> = { '/hn:77': villagesOf(77, 2) };
    const { service } = fakeService(answers);
    const p = picker(service);
    void p.actions().getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(300);

    answers['/hn:77'] = villagesOf(77, 3);
    void p.actions().getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(300);
    expect(villagesFor(p.state, '/hn', 77)).toHaveLength(3);

    answers['/hn:77'] = { error: 'forbidden', errorCode: 403, errorDes: 'Không có quyền truy cập' };
    void p.actions().getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(300);
    expect(p.alerts).toEqual(['Không có quyền truy cập']);
    expect(p.state.isLoading).toBe(false);
    expect(villagesFor(p.state, '/hn', 77)).toHaveLength(3);
  });

  test('a failed first load tells why, and shows why with a retry, never "the list is empty"', async () => {
    const { service } = fakeService({
      '/hn:77': { error: 'timeout', errorDes: 'Hết thời gian chờ' },
    });
    const p = picker(service);
    void p.actions().getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(300);
    expect(p.alerts).toEqual(['Hết thời gian chờ']);
    expect(showsEmptyText(p.state, '/hn', 77)).toBe(false);
    expect(failureText(p.state, '/hn', 77)).toBe('Hết thời gian chờ');
    // Another commune's picker has nothing to say about this failure.
    expect(failureText(p.state, '/hn', 78)).toBeUndefined();
  });

  test.each<[string, Reply]>([
    ['an HTML page', '<html>502</html>'],
    ['a record without a list', { status: 'success' }],
    ['no body', null],
  ])('%s is a failure, told with the common message', async (_, reply) => {
    const { service } = fakeService({ '/hn:77': reply });
    const p = picker(service);
    void p.actions().getData('/hn', 77);
    await jest.advanceTimersByTimeAsync(300);
    expect(p.alerts).toEqual([Messages.server.ERROR_COMMON]);
    expect(p.state).toMatchObject({ isLoading: false, failure: Messages.server.ERROR_COMMON });
  });

  test.each<[string, string | undefined, RecordId | undefined]>([
    ['no province prefix', undefined, 77],
    ['an empty prefix', '', 77],
    ['no commune', '/hn', undefined],
    ['commune id 0', '/hn', 0],
  ])(
    'with %s nothing happens: no request, no indicator, no text',
    async (_, preCode, communeId) => {
      const { service, asked } = fakeService({});
      const p = picker(service);
      void p.actions().loadIfEmpty(preCode, communeId);
      await jest.advanceTimersByTimeAsync(1000);
      expect(asked).toEqual([]);
      expect(p.state).toBe(initVillageModalState);
    },
  );
});
