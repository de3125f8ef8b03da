import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MenuItem } from '../screens/home/MenuItem';

/** The screens of the later record and report flows take their own records; kept open until they land. */
type FlowParams = Record<string, unknown>;

export type TileParams = { data: MenuItem };

export type AuthStackParamList = {
  SIGN_IN: undefined;
  SIGN_UP: undefined;
  PORGOT_PASSWORD: undefined;
};

export type HomeStackParamList = {
  MENU: undefined;
  MENU_REPORT: undefined;
};

export type AccountStackParamList = {
  PROFILE: undefined;
};

export type BottomTabParamList = {
  HOME_NAVIGATOR: NavigatorScreenParams<HomeStackParamList> | undefined;
  ACCOUNT_NAV: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type ManageStackParamList = {
  SEARCH_INFO_MANAGE: TileParams;
  LIST_INFO_MANAGE: FlowParams;
  CHILD_INFO: FlowParams;
};

export type ReportStackParamList = {
  SEARCH_INFO_REPORT: TileParams;
  CHART_REPORT_ROUND: FlowParams;
};

export type MainStackParamList = {
  BOTTOM_TAB_NAVIGATOR: NavigatorScreenParams<BottomTabParamList> | undefined;
  MANAGE_NAVIGATOR: TileParams;
  REPORT_NAVIGATOR: TileParams;
  HELP_SCREEN: undefined;
  NATIONAL_REPORT: undefined;
};

export type RootStackParamList = {
  LAUNCH_SCREEN: undefined;
  AUTH_NAVIGATOR: NavigatorScreenParams<AuthStackParamList> | undefined;
  MAIN_NAVIGATOR: NavigatorScreenParams<MainStackParamList> | undefined;
};

/** Every route of the tree with its parameters, for the global `navigate`. */
export type AllParamList = RootStackParamList &
  AuthStackParamList &
  MainStackParamList &
  BottomTabParamList &
  HomeStackParamList &
  AccountStackParamList &
  ManageStackParamList &
  ReportStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AllParamList {}
  }
}
