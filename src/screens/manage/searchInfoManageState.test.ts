/*
 * Tests the search form's state: its reducer, which fields are open, and what a search sends on.
 * The reducer and the field rules are called directly as pure functions. The search itself runs
 * through a small harness that keeps the state in a variable and records alerts, opened screens
 * and first-page requests. Because a search opens the list from a timer, those tests use fake
 * timers and run them before checking the records.
 */
import { NO_PROVINCE_MESSAGE } from '../shared/regionSelection';
import type { UnitAddressData } from '../../api/mappers';
import type { ListInfoManageParams } from '../../navigation/types';
import { HOME_MENU_ITEMS } from '../home/MenuItem';
import {
  type SearchInfoManageAction,
  type SearchInfoManageState,
  initSearchInfoManageState,
  searchFieldsEnabled,
  searchInfoManageActions,
  searchInfoManageReducer,
} from './searchInfoManageState';

const tile = HOME_MENU_ITEMS.find((item) => item.childCategoryId === 1)!;
/**
 * The units form one chain through parentId: 1 (province), 11, 111, 1111. The second province, id
 * 2, is there to replace the first.
 */
const hn: UnitAddressData = { id: 1, parentId: 0, type: 3, name: 'Hà Nội', preCode: '/ha-noi' };
const qn: UnitAddressData = { id: 2, parentId: 0, type: 3, name: 'Quảng Ninh', preCode: '/qn' };
const district: UnitAddressData = { id: 11, parentId: 1, type: 4, name: 'Quận Ba Đình' };
const commune: UnitAddressData = { id: 111, parentId: 11, type: 5, name: 'Phường Kim Mã' };
const village: UnitAddressData = { id: 1111, parentId: 111, type: 6, name: 'Tổ dân phố 1' };

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
const run = (state: SearchInfoManageState, actions: SearchInfoManageAction[]) =>
  actions.reduce(searchInfoManageReducer, state);

/** The controller over a record of its own, with a fake alert and navigate. */
function form(
  start: SearchInfoManageState = initSearchInfoManageState({ data: tile }),
  /** The navigation holds presses back: the screen the press before opened is settling in. */
  held = false,
) {
  // dispatch replaces this variable at once, with no render in between, so the next actions() call
  // already sees the change.
  let state = start;
  const alerts: (string | undefined)[] = [];
  // push returns the new length, at least 1, so the fake navigate answers true when it records a
  // screen. While held it records nothing and answers false, the answer on which goSearch skips
  // the first page.
  const opened: [string, ListInfoManageParams | undefined][] = [];
  const asked: ListInfoManageParams[] = [];
  const dispatch = (action: SearchInfoManageAction) => {
    state = searchInfoManageReducer(state, action);
  };
  // Built afresh on each call, since the real actions close over the state they are given. An
  // object kept from before setProvince would still see no province and alert.
  const actions = () =>
    searchInfoManageActions(state, dispatch, {
      alert: (message) => alerts.push(message),
      navigate: ((name: string, params?: ListInfoManageParams) =>
        !held && opened.push([name, params]) > 0) as never,
      askFirstPage: (params) => asked.push(params),
    });
  return {
    actions,
    alerts,
    opened,
    asked,
    get state() {
      return state;
    },
  };
}

describe('searchInfoManageReducer', () => {
  test('the record starts with the tile, nothing chosen, nothing typed and the short form', () => {
    expect(initSearchInfoManageState({ data: tile })).toMatchObject({
      menu: tile,
      province: undefined,
      childName: undefined,
      feeder: undefined,
      familyCode: undefined,
      isMore: false,
    });
    // The form can also start without route params; the tile is then simply absent.
    expect(initSearchInfoManageState(undefined).menu).toBeUndefined();
  });

  // Each row gives a label, the actions to run and the fields to check; fields left out of the
  // last part are not compared.
  test.each<[string, SearchInfoManageAction[], Partial<SearchInfoManageState>]>([
    ['a child name', [{ type: 'SET_CHILD_NAME', value: 'nguyen' }], { childName: 'nguyen' }],
    ['a parent name', [{ type: 'SET_PARENTS_NAME', value: 'Bình' }], { feeder: 'Bình' }],
    ['a family code', [{ type: 'SET_FAMILY_CODE', value: '0105' }], { familyCode: '0105' }],
    ['SET_MORE twice', [{ type: 'SET_MORE' }, { type: 'SET_MORE' }], { isMore: false }],
    [
      'a code kept while the field is hidden',
      [{ type: 'SET_MORE' }, { type: 'SET_FAMILY_CODE', value: '0105' }, { type: 'SET_MORE' }],
      { familyCode: '0105', isMore: false },
    ],
    [
      'another province clears the levels below, not the texts',
      [
        { type: 'SET_PROVINCE', value: hn },
        { type: 'SET_DISTRICE', value: district },
        { type: 'SET_COMMUNE', value: commune },
        { type: 'SET_VILLAGE', value: village },
        { type: 'SET_CHILD_NAME', value: 'An' },
        { type: 'SET_PROVINCE', value: qn },
      ],
      {
        province: qn,
        district: undefined,
        commune: undefined,
        village: undefined,
        childName: 'An',
      },
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(initSearchInfoManageState({ data: tile }), actions)).toMatchObject(expected);
  });
});

describe('searchFieldsEnabled', () => {
  // Lists for all levels, so in the rows using it only the choices made decide what is open. The
  // last two rows empty one list each: with a district chosen but no communes loaded, the commune
  // field stays closed.
  const session = { provinces: [hn], districts: [district], communes: [commune] };
  const base = initSearchInfoManageState({ data: tile });

  test.each([
    ['nothing chosen', base, session, [true, false, false, false]],
    ['a province', { ...base, province: hn }, session, [true, true, false, false]],
    ['a district', { ...base, province: hn, district }, session, [true, true, true, false]],
    ['a commune', { ...base, province: hn, district, commune }, session, [true, true, true, true]],
    [
      'no districts in the session',
      { ...base, province: hn },
      { provinces: [hn], districts: [], communes: [commune] },
      [true, false, false, false],
    ],
    [
      'no communes in the session',
      { ...base, province: hn, district },
      { ...session, communes: [] },
      [true, true, false, false],
    ],
  ])('%s', (_, state, units, expected) => {
    const enabled = searchFieldsEnabled(state, units);
    // The order is province, district, commune, village, as in the rows' expected arrays.
    expect([enabled.province, enabled.district, enabled.commune, enabled.village]).toEqual(
      expected,
    );
  });
});

describe('goSearch', () => {
  // goSearch defers its navigation with a zero timeout; fake timers let a test look both before
  // and after that task.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['no province', undefined],
    ['a province with id 0', { ...hn, id: 0 }],
    ['a province with an empty id', { ...hn, id: '' }],
  ])('with %s it asks for a province and opens nothing', (_, province) => {
    // A district is set in all three cases, showing that a lower level does not make up for a
    // missing province. A province object with id 0 or '' counts as none.
    const f = form({ ...initSearchInfoManageState({ data: tile }), province, district });
    f.actions().goSearch();
    // Lets any deferred opening happen first; without this the empty lists below would prove
    // nothing.
    jest.runAllTimers();
    expect(f.alerts).toEqual([NO_PROVINCE_MESSAGE]);
    expect(f.opened).toEqual([]);
    expect(f.asked).toEqual([]);
  });

  test('a province alone opens the list for the whole province, with nothing else given', () => {
    const f = form();
    f.actions().setProvince(hn);
    f.actions().goSearch();
    // The list opens a task later, and its first page is asked for as it opens.
    expect([f.asked.length, f.opened.length]).toEqual([0, 0]);
    jest.runAllTimers();
    expect(f.opened).toEqual([['LIST_INFO_MANAGE', { data: tile, province: hn }]]);
    // toEqual treats a key holding undefined as absent, so the keys are compared too: levels and
    // texts not given must be left out entirely.
    expect(Object.keys(f.opened[0][1] ?? {})).toEqual(['data', 'province']);
    // The first page is asked for with exactly the search the list opens with.
    expect(f.asked).toEqual([f.opened[0][1]]);
  });

  test('a press the navigation holds back asks for no page', () => {
    // The province is set so that the search gets past the alert and reaches the held navigation.
    const f = form(initSearchInfoManageState({ data: tile }), true);
    f.actions().setProvince(hn);
    f.actions().goSearch();
    jest.runAllTimers();
    expect([f.asked.length, f.opened.length]).toEqual([0, 0]);
  });

  test('every level and text goes as chosen and typed, a hidden code and an erased name too', () => {
    const f = form();
    const a = () => f.actions();
    // The levels go from the top down, because setting a province clears the levels below it.
    a().setProvince(hn);
    a().setDistrice(district);
    a().setCommune(commune);
    a().setVillage(village);
    a().setChildName(' nguyen ');
    // Erasing leaves '', which is not undefined, so childName is still sent, as an empty string.
    a().setChildName('');
    a().setParentsName('Bình ');
    // Shows the code field, and the second call below hides it again; the code typed in between
    // must survive.
    a().showMore();
    a().setFamilyCode('0105');
    a().showMore();
    a().goSearch();
    jest.runAllTimers();
    // 'Bình ' keeps its trailing space, as nothing is trimmed. isMore is missing because it only
    // steers the form and is no part of the search.
    expect(f.opened).toEqual([
      [
        'LIST_INFO_MANAGE',
        {
          data: tile,
          province: hn,
          district,
          commune,
          village,
          childName: '',
          feeder: 'Bình ',
          familyCode: '0105',
        },
      ],
    ]);
    expect(f.alerts).toEqual([]);
  });
});
