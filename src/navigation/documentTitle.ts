import type { DocumentTitleOptions } from '@react-navigation/native';

// The registered name (`registerApp`), which the page's title carries.
const APP_NAME = 'Velmora';

/** Each screen's own heading; the tile flows' reports add the tile's title. */
// A navigator stands for its first screen: its own state comes only once it has been drawn.
const HEADINGS: Record<string, string> = {
  LAUNCH_SCREEN: APP_NAME,
  AUTH_NAVIGATOR: 'Đăng nhập',
  MAIN_NAVIGATOR: 'Trang chủ',
  BOTTOM_TAB_NAVIGATOR: 'Trang chủ',
  HOME_NAVIGATOR: 'Trang chủ',
  ACCOUNT_NAV: 'Thông tin tài khoản',
  MANAGE_NAVIGATOR: 'Tìm kiếm trẻ em',
  SIGN_IN: 'Đăng nhập',
  SIGN_UP: 'Đăng ký',
  PORGOT_PASSWORD: 'Lấy lại mật khẩu',
  MENU: 'Trang chủ',
  MENU_REPORT: 'Báo cáo',
  PROFILE: 'Thông tin tài khoản',
  SEARCH_INFO_MANAGE: 'Tìm kiếm trẻ em',
  LIST_INFO_MANAGE: 'Danh sách trẻ em',
  CHILD_INFO: 'Chi tiết trẻ em',
  HELP_SCREEN: 'Trợ giúp',
  NATIONAL_REPORT: 'Trẻ em toàn quốc',
};

function tileTitle(params: object | undefined): string | undefined {
  if (!params || !('data' in params)) return undefined;
  const data = params.data as { title?: unknown } | undefined;
  return typeof data?.title === 'string' ? data.title : undefined;
}

/** A report's form and its chart are two screens: the chart says it is one. */
function headingOf(name: string, params: object | undefined): string {
  const tile = tileTitle(params);
  if ((name === 'SEARCH_INFO_REPORT' || name === 'REPORT_NAVIGATOR') && tile) return tile;
  if (name === 'CHART_REPORT_ROUND' && tile) {
    return `Biểu đồ ${tile.charAt(0).toLocaleLowerCase('vi')}${tile.slice(1)}`;
  }
  return HEADINGS[name] ?? (name === 'CHART_REPORT_ROUND' ? 'Biểu đồ báo cáo' : APP_NAME);
}

/** The page's title of a screen: its Vietnamese heading and the app's name. Never a record. */
export function pageTitle(name: string | undefined, params?: object): string {
  const heading = name === undefined ? APP_NAME : headingOf(name, params);
  return heading === APP_NAME ? APP_NAME : `${heading} – ${APP_NAME}`;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => pageTitle(route?.name, route?.params),
};
