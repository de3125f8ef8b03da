import { RouteNames } from '../../navigation/RouteNames';
import { HOME_MENU_ITEMS, REPORT_MENU_ITEMS, type MenuItem } from './MenuItem';

/** The tiles are built in: no action ever changes a menu's record. */
export type MenuState = { data: readonly MenuItem[] };
export type MenuAction = { type: string };

export const initMenuState: MenuState = Object.freeze({ data: HOME_MENU_ITEMS });
export const initMenuReportState: MenuState = Object.freeze({ data: REPORT_MENU_ITEMS });

export function menuReducer(state: MenuState, _action: MenuAction): MenuState {
  return state;
}
export const menuReportReducer = menuReducer;

/** The part of a screen's navigation handle the menus use; the route is found by bubbling up. */
export type MenuNavigation = { navigate: (name: string, params?: object) => void };

export function menuActions(navigation: MenuNavigation | undefined) {
  return {
    goDetail(item: MenuItem): void {
      if (!navigation) return;
      if (item.id === 8) navigation.navigate(RouteNames.MENU_REPORT);
      else if (item.id === 1) navigation.navigate(RouteNames.NATIONAL_REPORT);
      else if (item.id === 2 || item.childCategoryId)
        navigation.navigate(RouteNames.MANAGE_NAV, { data: item });
      else if (item.id === 9) navigation.navigate(RouteNames.HELP_SCREEN);
    },
  };
}

export function menuReportActions(navigation: MenuNavigation | undefined) {
  return {
    goDetail(item: MenuItem): void {
      if (!navigation) return;
      if (item.childCategoryId || item.reportCategory)
        navigation.navigate(RouteNames.REPORT_NAV, { data: item });
    },
  };
}
