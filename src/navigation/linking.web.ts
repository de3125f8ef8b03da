import {
  getPathFromState as formatPath,
  getStateFromPath as readPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { AUTH_PATHS } from './authPaths';
import { HOME_MENU_ITEMS, REPORT_MENU_ITEMS, type MenuItem } from '../screens/home/MenuItem';
import type { AllParamList } from './types';

const tileById = new Map<string, MenuItem>(
  [...HOME_MENU_ITEMS, ...REPORT_MENU_ITEMS].map((item) => [String(item.id), item]),
);

/** Screens whose address names the tile that opened them. */
const TILE_ROUTES = new Set([
  'MANAGE_NAVIGATOR',
  'REPORT_NAVIGATOR',
  'SEARCH_INFO_MANAGE',
  'LIST_INFO_MANAGE',
  'SEARCH_INFO_REPORT',
  'CHART_REPORT_ROUND',
]);

const HOME_PATH = '/trang-chu';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address bar and the history are public: a route shows at most the id of its tile, never a
 * typed name, a unit or a child's record. Everything else in its parameters stays in memory.
 */
function addressParams(name: string, params: object | undefined): object | undefined {
  if (!params || !TILE_ROUTES.has(name) || !('data' in params)) return undefined;
  const data = params.data as Partial<MenuItem> | undefined;
  return typeof data?.id === 'number' ? { data: String(data.id) } : undefined;
}

/** Read back, an address gives a known tile and nothing else: no search can be planted in a link. */
function paramsFromAddress(name: string, params: object | undefined): object | undefined {
  if (!params || !TILE_ROUTES.has(name) || !('data' in params)) return undefined;
  const tile = typeof params.data === 'string' ? tileById.get(params.data) : undefined;
  return tile ? { data: tile } : undefined;
}

type ParamsFilter = (name: string, params: object | undefined) => object | undefined;

function withParams<State extends AnyState>(state: State, filter: ParamsFilter): State {
  return {
    ...state,
    // A route's own `path` keeps the address as it was typed: it goes the way of the parameters.
    routes: state.routes.map(({ path: _typed, ...route }) => ({
      ...route,
      params: filter(route.name, route.params),
      state: route.state ? withParams(route.state, filter) : undefined,
    })),
  } as State;
}

/** Gives each screen a path so the browser's Back button moves within the app. */
export const linking: LinkingOptions<AllParamList> = {
  prefixes: [],
  getPathFromState: (state, options) => formatPath(withParams(state, addressParams), options),
  getStateFromPath: (path, options) => {
    // An address the app does not know (typed by hand, odd characters and all) is the home menu;
    // signed out, the root shows the sign-in form whatever the address.
    const state = readPath(path, options) ?? readPath(HOME_PATH, options);
    return state && withParams(state, paramsFromAddress);
  },
  // Typed loosely: the tile flows take a record of their own besides their nested screens.
  config: {
    screens: {
      LAUNCH_SCREEN: '',
      AUTH_NAVIGATOR: { screens: AUTH_PATHS },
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
              SEARCH_INFO_MANAGE: 'tre-em/tim-kiem',
              LIST_INFO_MANAGE: 'tre-em/danh-sach',
              CHILD_INFO: 'tre-em/chi-tiet',
            },
          },
          REPORT_NAVIGATOR: {
            screens: {
              SEARCH_INFO_REPORT: 'bao-cao/don-vi',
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
