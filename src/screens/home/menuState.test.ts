/*
 * Checks which screen each menu tile opens and what data travels with it. Most tiles come from the
 * real tables, looked up by id, and a mock navigation object records the calls, so tables and
 * handlers are tested together. Handmade tiles cover what the tables do not contain, such as an
 * unknown id.
 */
import { HOME_MENU_ITEMS, REPORT_MENU_ITEMS, type MenuItem } from './MenuItem';
import { navigationRef } from '../../navigation/navigationRef';
import { initMenuReportState, initMenuState, menuActions, menuReportActions } from './menuState';

/**
 * The `!` only satisfies the compiler: an id that is not in the table still gives undefined here.
 */
const tile = (items: readonly MenuItem[], id: number) => items.find((item) => item.id === id)!;

/**
 * Returns all navigate calls caused by one press, so expecting `[call]` proves that there was
 * exactly one, and `[]` that there was none. The home state goes in for both menus; what differs
 * is the handler and the tile.
 */
function goFrom(makeActions: typeof menuActions, item: MenuItem) {
  const navigation = { navigate: jest.fn() };
  makeActions(initMenuState, jest.fn(), { navigation }).goDetail(item);
  return navigation.navigate.mock.calls;
}

describe('the home menu', () => {
  test('shows eight tiles in table order, with no tile 6', () => {
    expect(initMenuState.data.map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 7, 8, 9]);
  });

  // Tiles 1, 8 and 9 open a route by name alone. The others share one route and are told apart by
  // `data`.
  test.each<[number, unknown[]]>([
    [1, ['NATIONAL_REPORT']],
    [2, ['MANAGE_NAVIGATOR', { data: tile(HOME_MENU_ITEMS, 2) }]],
    [3, ['MANAGE_NAVIGATOR', { data: expect.objectContaining({ childCategoryId: 1 }) }]],
    [4, ['MANAGE_NAVIGATOR', { data: expect.objectContaining({ childCategoryId: 2 }) }]],
    [5, ['MANAGE_NAVIGATOR', { data: expect.objectContaining({ childCategoryId: 4 }) }]],
    [7, ['MANAGE_NAVIGATOR', { data: expect.objectContaining({ childCategoryId: 3 }) }]],
    [8, ['MENU_REPORT']],
    [9, ['HELP_SCREEN']],
  ])('tile %i opens its screen', (id, call) => {
    expect(goFrom(menuActions, tile(HOME_MENU_ITEMS, id))).toEqual([call]);
  });

  // Zero is a defined number but no category, so a handler that only looked for undefined would
  // wrongly navigate.
  test.each<[string, MenuItem]>([
    ['an unknown tile', { id: 42, title: 'x', image: 0, color: '#000000' }],
    ['category zero', { id: 43, title: 'x', image: 0, color: '#000000', childCategoryId: 0 }],
  ])('%s does nothing', (_name, item) => {
    expect(goFrom(menuActions, item)).toEqual([]);
  });

  test('without its own navigation object the menu goes nowhere, not even through the global one', () => {
    // Watches the app-wide reference, since a fallback to it would navigate although the menu has
    // no navigation object of its own.
    const global = jest.spyOn(navigationRef, 'navigate');
    const dispatch = jest.fn();
    for (const item of HOME_MENU_ITEMS) {
      menuActions(initMenuState, dispatch, { navigation: undefined }).goDetail(item);
    }
    expect(global).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    global.mockRestore();
  });
});

describe('the report menu', () => {
  test('shows nine tiles, each opening the report flow with itself as data', () => {
    expect(initMenuReportState.data.map((item) => item.id)).toEqual([
      10, 11, 12, 13, 14, 15, 16, 17, 18,
    ]);
    for (const item of REPORT_MENU_ITEMS) {
      expect(goFrom(menuReportActions, item)).toEqual([['REPORT_NAVIGATOR', { data: item }]]);
    }
  });

  test.each<[number, Partial<MenuItem>]>([
    [10, { childCategoryId: 1 }],
    [11, { childCategoryId: 2 }],
    [18, { childCategoryId: 3 }],
    [17, { reportCategory: 'dantoc', image: tile(HOME_MENU_ITEMS, 8).image }],
  ])('tile %i carries its category', (id, fields) => {
    // Only the listed fields are compared. Tile 17 must also share its image with home tile 8, so
    // that row reads it from the other table.
    expect(tile(REPORT_MENU_ITEMS, id)).toMatchObject(fields);
  });

  test('a tile with neither a category nor a report kind does nothing', () => {
    // `reportCategory` is present but undefined, so a handler that checked only whether the key
    // exists would fail here.
    const bare: MenuItem = {
      id: 50,
      title: 'x',
      image: 0,
      color: '#000000',
      reportCategory: undefined,
    };
    expect(goFrom(menuReportActions, bare)).toEqual([]);
  });
});
