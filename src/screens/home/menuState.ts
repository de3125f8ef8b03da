import { navigate } from '../../navigation/navigationRef';
import { RouteNames } from '../../navigation/RouteNames';
import type { Navigate } from '../../navigation/types';
import type { Dispatch } from '../useScreenController';
import { HOME_MENU_ITEMS, REPORT_MENU_ITEMS, type MenuItem } from './MenuItem';

/** The tiles are built in: no action ever changes a menu's record. */
export type MenuState = { data: readonly MenuItem[] };
/** No control of the menus dispatches, so their union of action types is empty. */
export type MenuAction = never;

export const initMenuState: MenuState = Object.freeze({ data: HOME_MENU_ITEMS });
export const initMenuReportState: MenuState = Object.freeze({ data: REPORT_MENU_ITEMS });

export function menuReducer(state: MenuState, _action: MenuAction): MenuState {
  return state;
}
export const menuReportReducer = menuReducer;

/** What a tile navigates with: a route is found by bubbling up from the focused menu. */
export type MenuNavigation = { navigate: Navigate };
export type MenuDeps = { navigation: MenuNavigation | undefined };

/**
 * The global navigate rather than the screen's own handle, which reaches the same routes: only the
 * global one holds a tile's press back while the screen the press before opened settles in.
 */
export const MENU_NAVIGATION: MenuNavigation = { navigate };

export function menuActions(_state: MenuState, _dispatch: Dispatch<MenuAction>, deps: MenuDeps) {
  const { navigation } = deps;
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

export function menuReportActions(
  _state: MenuState,
  _dispatch: Dispatch<MenuAction>,
  deps: MenuDeps,
) {
  const { navigation } = deps;
  return {
    goDetail(item: MenuItem): void {
      if (!navigation) return;
      if (item.childCategoryId || item.reportCategory)
        navigation.navigate(RouteNames.REPORT_NAV, { data: item });
    },
  };
}

export const menuScreen = {
  reducer: menuReducer,
  init: (): MenuState => initMenuState,
  actions: menuActions,
};

export const menuReportScreen = {
  reducer: menuReportReducer,
  init: (): MenuState => initMenuReportState,
  actions: menuReportActions,
};
