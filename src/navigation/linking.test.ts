import { HOME_MENU_ITEMS, REPORT_MENU_ITEMS } from '../screens/home/MenuItem';
import { linking } from './linking.web';

const tile = HOME_MENU_ITEMS.find((item) => item.id === 3)!;
const reportTile = REPORT_MENU_ITEMS.find((item) => item.id === 15)!;
const province = { id: 1, parentId: 1, type: 1, name: 'Hà Nội', preCode: '/ha-noi' };
const child = { id: 77, fullname: 'Nguyễn Thị Ánh', birthday: '04/03/2015', feeder: 'Lê Bình' };

/** The main tree with one tile flow open on the given screens. */
function flow(navigator: string, routes: { name: string; params?: object }[]) {
  return {
    routes: [
      {
        name: 'MAIN_NAVIGATOR',
        state: {
          routes: [
            { name: 'BOTTOM_TAB_NAVIGATOR' },
            { name: navigator, params: { data: routes[0].params }, state: { routes } },
          ],
        },
      },
    ],
  };
}

const address = (state: object) =>
  linking.getPathFromState!(state as never, linking.config as never);

describe('the web address', () => {
  test.each<[string, ReturnType<typeof flow>, string]>([
    [
      'a child search list',
      flow('MANAGE_NAVIGATOR', [
        { name: 'SEARCH_INFO_MANAGE', params: { data: tile } },
        {
          name: 'LIST_INFO_MANAGE',
          params: { data: tile, province, childName: 'Nguyễn', feeder: 'Bình', familyCode: '0123' },
        },
      ]),
      '/tre-em/danh-sach?data=3',
    ],
    [
      'a child detail',
      flow('MANAGE_NAVIGATOR', [
        { name: 'SEARCH_INFO_MANAGE', params: { data: tile } },
        { name: 'LIST_INFO_MANAGE', params: { data: tile, childName: 'Nguyễn' } },
        { name: 'CHILD_INFO', params: { data: child, province } },
      ]),
      '/tre-em/chi-tiet',
    ],
    [
      'a chart for a chosen unit',
      flow('REPORT_NAVIGATOR', [
        { name: 'SEARCH_INFO_REPORT', params: { data: reportTile } },
        { name: 'CHART_REPORT_ROUND', params: { data: reportTile, province } },
      ]),
      '/bao-cao/bieu-do?data=15',
    ],
  ])('of %s names at most the tile', (_, state, path) => {
    const shown = address(state);
    expect(shown).toBe(path);
    for (const secret of ['Nguy', 'B%C3%AC', 'Bình', 'ha-noi', 'object', '0123', 'Lê']) {
      expect(decodeURIComponent(shown)).not.toContain(secret);
    }
  });

  test.each<[string, string, string[]]>([
    ['a tile id', '/tre-em/danh-sach?data=3', ['"title":"Hoàn cảnh đặc biệt"']],
    ['an unknown tile id', '/tre-em/danh-sach?data=999', []],
    ['a planted search', '/tre-em/danh-sach?data=3&childName=An&province=1', ['"data"']],
    ['a planted record', '/tre-em/chi-tiet?data=3&fullname=X', []],
  ])('an address with %s is read back as a known tile and nothing else', (_, path, kept) => {
    const read = JSON.stringify(linking.getStateFromPath!(path, linking.config as never) ?? null);
    for (const piece of kept) expect(read).toContain(piece);
    for (const planted of ['childName', 'province', 'fullname', '"999"'])
      expect(read).not.toContain(planted);
    if (kept.length === 0) expect(read).not.toContain('"data"');
  });

  test.each(['/khong-co', '/%00', '/tre-em/%00', '/trang-chu%00', '/%E0%A4%A', '/%'])(
    'an address the app does not know, %s, is read as the home menu',
    (path) => {
      expect(linking.getStateFromPath!(path, linking.config as never)).toEqual(
        linking.getStateFromPath!('/trang-chu', linking.config as never),
      );
    },
  );
});
