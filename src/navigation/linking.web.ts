import type { LinkingOptions } from '@react-navigation/native';

import { HOME_MENU_ITEMS, REPORT_MENU_ITEMS, type MenuItem } from '../screens/home/MenuItem';
import type { AllParamList } from './types';

const tileById = new Map<string, MenuItem>(
  [...HOME_MENU_ITEMS, ...REPORT_MENU_ITEMS].map((item) => [String(item.id), item]),
);

// A tile travels in the address by its id alone, never as a serialised record.
const tileParam = {
  parse: { data: (id: string) => tileById.get(id) },
  stringify: { data: (item: MenuItem | undefined) => String(item?.id ?? '') },
};

/** Gives each screen a path so the browser's Back button moves within the app. */
export const linking: LinkingOptions<AllParamList> = {
  prefixes: [],
  // Typed loosely: the tile flows take a record of their own besides their nested screens.
  config: {
    screens: {
      LAUNCH_SCREEN: '',
      AUTH_NAVIGATOR: {
        screens: {
          SIGN_IN: 'dang-nhap',
          SIGN_UP: 'dang-ky',
          PORGOT_PASSWORD: 'lay-lai-mat-khau',
        },
      },
      MAIN_NAVIGATOR: {
        screens: {
          BOTTOM_TAB_NAVIGATOR: {
            screens: {
              HOME_NAVIGATOR: { screens: { MENU: 'trang-chu', MENU_REPORT: 'bao-cao' } },
              ACCOUNT_NAV: { screens: { PROFILE: 'tai-khoan' } },
            },
          },
          MANAGE_NAVIGATOR: {
            screens: {
              SEARCH_INFO_MANAGE: { path: 'tre-em/tim-kiem', ...tileParam },
              LIST_INFO_MANAGE: 'tre-em/danh-sach',
              CHILD_INFO: 'tre-em/chi-tiet',
            },
          },
          REPORT_NAVIGATOR: {
            screens: {
              SEARCH_INFO_REPORT: { path: 'bao-cao/don-vi', ...tileParam },
              CHART_REPORT_ROUND: 'bao-cao/bieu-do',
            },
          },
          HELP_SCREEN: 'tro-giup',
          NATIONAL_REPORT: 'toan-quoc',
        },
      },
    },
  } as LinkingOptions<AllParamList>['config'],
};
