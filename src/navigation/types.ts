import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ChildData, UnitAddressData } from '../api/mappers';
import type { MenuItem } from '../screens/home/MenuItem';

/** Opened by a tile, which travels along as `data`. */
export type TileParams = { data: MenuItem };

/** The units chosen on a filter form; a level not chosen is absent. */
export type RegionParams = {
  province?: UnitAddressData;
  district?: UnitAddressData;
  commune?: UnitAddressData;
  village?: UnitAddressData;
};

/** The search the list runs; the texts go as typed. */
export type ListInfoManageParams = Partial<TileParams> &
  RegionParams & { childName?: string; feeder?: string; familyCode?: string };

export type ChildInfoParams = { data?: ChildData; province?: UnitAddressData };

export type ChartReportParams = Partial<TileParams> & RegionParams;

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
  LIST_INFO_MANAGE: ListInfoManageParams;
  CHILD_INFO: ChildInfoParams;
};

export type ReportStackParamList = {
  SEARCH_INFO_REPORT: TileParams;
  CHART_REPORT_ROUND: ChartReportParams;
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

export type RouteWithParams = keyof AllParamList;

/** A route whose parameters may be left out takes them optionally; any other requires them. */
export type NavigateArgs<Name extends RouteWithParams> = undefined extends AllParamList[Name]
  ? [params?: AllParamList[Name]]
  : [params: AllParamList[Name]];

/** True when the navigation went ahead, false when it was held back or had nowhere to go. */
export type Navigate = <Name extends RouteWithParams>(
  name: Name,
  ...args: NavigateArgs<Name>
) => boolean;

export type ManageScreenProps<Name extends keyof ManageStackParamList> = NativeStackScreenProps<
  ManageStackParamList,
  Name
>;
export type ReportScreenProps<Name extends keyof ReportStackParamList> = NativeStackScreenProps<
  ReportStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AllParamList {}
  }
}
