/*
 * Calls the navigation's title formatter with made-up routes and checks the page title it returns.
 * A known screen gives its heading and the app's name, a report screen takes its heading from the
 * tile in its params, and an unknown name gives the app's name alone.
 */
import { REPORT_MENU_ITEMS } from '../screens/home/MenuItem';
import { documentTitle } from './documentTitle';

const gender = REPORT_MENU_ITEMS.find((item) => item.title === 'Báo cáo trẻ em theo giới tính')!;
const child = { id: 77, fullname: 'Nguyễn Thị Ánh' };

/**
 * The formatter reads only the route's name and params, so empty options and a made-up key are
 * enough.
 */
const titleOf = (name: string, params?: object) =>
  documentTitle.formatter!({}, { key: `${name}-1`, name, params } as never);

describe("the page's title", () => {
  test.each<[string, object | undefined, string]>([
    ['SIGN_IN', undefined, 'Đăng nhập – Velmora'],
    ['MENU', undefined, 'Trang chủ – Velmora'],
    // A navigator not drawn yet stands for its first screen.
    ['MANAGE_NAVIGATOR', undefined, 'Tìm kiếm trẻ em – Velmora'],
    ['SEARCH_INFO_MANAGE', undefined, 'Tìm kiếm trẻ em – Velmora'],
    ['LIST_INFO_MANAGE', undefined, 'Danh sách trẻ em – Velmora'],
    // A child's record never reaches the title (nor the history that keeps it).
    ['CHILD_INFO', { data: child }, 'Chi tiết trẻ em – Velmora'],
    ['SEARCH_INFO_REPORT', { data: gender }, 'Báo cáo trẻ em theo giới tính – Velmora'],
    ['CHART_REPORT_ROUND', { data: gender }, 'Biểu đồ báo cáo trẻ em theo giới tính – Velmora'],
    ['NATIONAL_REPORT', undefined, 'Trẻ em toàn quốc – Velmora'],
    ['LAUNCH_SCREEN', undefined, 'Velmora'],
    ['SOMETHING_NEW', undefined, 'Velmora'],
  ])('%s: %j gives "%s"', (name, params, title) => {
    expect(titleOf(name, params)).toBe(title);
  });

  test('every screen the app has is titled apart from the others', () => {
    const screens = ['SIGN_IN', 'MENU', 'MENU_REPORT', 'PROFILE', 'SEARCH_INFO_MANAGE'];
    const more = ['LIST_INFO_MANAGE', 'CHILD_INFO', 'HELP_SCREEN', 'NATIONAL_REPORT'];
    const titles = [...screens, ...more].map((name) => titleOf(name));
    titles.push(titleOf('SEARCH_INFO_REPORT', { data: gender }));
    titles.push(titleOf('CHART_REPORT_ROUND', { data: gender }));
    // A set drops repeats: nine plain screens and two report screens make 11 titles, and two alike
    // would leave 10.
    expect(new Set(titles).size).toBe(titles.length);
  });
});
