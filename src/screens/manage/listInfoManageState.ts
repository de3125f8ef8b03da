import {
  type ChildServiceType,
  type SearchAnswer,
  PAGE_SIZE,
  isSearchResult,
} from '../../api/ChildService';
import { isCancelled, isDataError, isSet } from '../../api/DataError';
import type { ChildData, RecordId, UnitAddressData } from '../../api/mappers';
import { Messages } from '../../api/Messages';
import { RouteNames } from '../../navigation/RouteNames';
import type { ListInfoManageParams } from '../../navigation/types';
import type { MenuItem } from '../home/MenuItem';
import { forgetAtSignOut } from '../../utils/sessionMemory';
import type { ScreenDeps } from '../screenDeps';
import type { Dispatch, ScreenKit } from '../useScreenController';

export type ListInfoManageState = {
  /** The tile that opened the search; its category chooses the category search. */
  menu?: MenuItem;
  /** Its `preCode` addresses the requests. */
  province?: UnitAddressData;
  district?: UnitAddressData;
  commune?: UnitAddressData;
  village?: UnitAddressData;
  childName?: string;
  feeder?: string;
  familyCode?: string;
  /** Page 1 is loading. */
  isLoading: boolean;
  /** A later page is loading. */
  isLoadMore: boolean;
  /** A load has ended at least once. */
  isFetched: boolean;
  /** The last page received. */
  pageIndex: number;
  /** As the service sent it with the last page; absent when that page carried none that can be. */
  total: number | undefined;
  data: ChildData[];
  /** Rows the service sent since page 1 that the mapper could not read (no name, no birth date). */
  dropped: number;
  /** The last page received was short or empty: nothing comes after it. */
  isLastPage: boolean;
  /** Why no search could be sent; shown in place of the count. */
  notice?: string;
  /** The last load failed: its message, and the page it asked for (1 leaves nothing shown). */
  failure?: { message: string; page: number };
};

export type ListInfoManageAction =
  | { type: 'FETCH_DATA'; isLoading: boolean }
  | { type: 'FETCH_MORE'; isLoadMore: boolean }
  | {
      type: 'SET_DATA';
      total: number | undefined;
      pageIndex: number;
      data: ChildData[];
      dropped: number;
      isLastPage: boolean;
    }
  | { type: 'SET_NOTICE'; notice: string }
  | { type: 'SET_FAILURE'; message: string; pageIndex: number };

export const ListMessages = {
  LOADING: 'Đang tải dữ liệu',
  TOTAL: 'Tổng số trẻ em là: ',
  NO_PROVINCE: 'Không thể tìm kiếm: chưa chọn Tỉnh/Thành phố hợp lệ.',
  NO_USER: 'Không thể tìm kiếm: phiên đăng nhập không có mã người dùng.',
  UNREADABLE: 'Không đọc được hồ sơ nào trong dữ liệu nhận được.',
  FAILED: 'Chưa tải được danh sách',
  RETRY: 'Thử lại',
} as const;

export function initListInfoManageState(params?: ListInfoManageParams): ListInfoManageState {
  return {
    menu: params?.data,
    province: params?.province,
    district: params?.district,
    commune: params?.commune,
    village: params?.village,
    childName: params?.childName,
    feeder: params?.feeder,
    familyCode: params?.familyCode,
    isLoading: false,
    isLoadMore: false,
    isFetched: false,
    pageIndex: 0,
    total: 0,
    data: [],
    dropped: 0,
    isLastPage: false,
    notice: undefined,
  };
}

export function listInfoManageReducer(
  state: ListInfoManageState,
  action: ListInfoManageAction,
): ListInfoManageState {
  switch (action.type) {
    case 'FETCH_DATA':
      return {
        ...state,
        isLoading: action.isLoading,
        isFetched: action.isLoading ? state.isFetched : true,
        failure: action.isLoading ? undefined : state.failure,
      };
    case 'FETCH_MORE':
      return {
        ...state,
        isLoadMore: action.isLoadMore,
        failure: action.isLoadMore ? undefined : state.failure,
      };
    case 'SET_DATA':
      return {
        ...state,
        isLoading: false,
        isLoadMore: false,
        isFetched: true,
        total: action.total,
        pageIndex: action.pageIndex,
        data: action.pageIndex > 1 ? [...state.data, ...action.data] : action.data,
        dropped: action.pageIndex > 1 ? state.dropped + action.dropped : action.dropped,
        isLastPage: action.isLastPage,
        failure: undefined,
      };
    case 'SET_FAILURE':
      return failed(state, action.message, action.pageIndex);
    case 'SET_NOTICE':
      return state.notice === action.notice ? state : { ...state, notice: action.notice };
    default:
      return state;
  }
}

/**
 * A failed first page leaves nothing: a total or an empty list would read as "no such child". A
 * later page keeps what came before it, whose total still holds.
 */
function failed(state: ListInfoManageState, message: string, page: number): ListInfoManageState {
  // Page 1 starts over as the screen first did: its total is no claim until a page has come.
  const kept = page > 1 ? state : { ...state, total: 0, data: [], dropped: 0, pageIndex: 0 };
  return {
    ...kept,
    isLoading: false,
    isLoadMore: false,
    isFetched: true,
    failure: { message, page },
  };
}

/** The line at the right of the heading. */
export function countText(state: ListInfoManageState): string {
  if (state.notice) return state.notice;
  if (state.failure?.page === 1) return ListMessages.FAILED;
  const { total } = state;
  // Before the first load has even started, "0" would be a claim nothing backs.
  if ((state.isLoading || !state.isFetched) && total === 0) return ListMessages.LOADING;
  // Without a total from the service, what is held is all that is known.
  return `${ListMessages.TOTAL}${total ?? state.data.length}`;
}

/** In place of the cards: why the search failed, or that rows came and not one could be read. */
export function emptyText(state: ListInfoManageState): string | undefined {
  if (state.failure?.page === 1) return state.failure.message;
  const unreadable = state.data.length === 0 && state.dropped > 0 && !state.isLoading;
  return unreadable ? ListMessages.UNREADABLE : undefined;
}

/** Everything there is has been received: a later page would only repeat the end. */
function holdsEverything(state: ListInfoManageState): boolean {
  if (!state.isFetched) return false;
  if (state.isLastPage) return true;
  const { total } = state;
  return total !== undefined && state.data.length >= total;
}

/** Where the search goes, or why it cannot be sent. */
function searchTarget(userId: unknown, preCode: unknown): { preCode: string } | { notice: string } {
  if (!isSet(userId)) return { notice: ListMessages.NO_USER };
  if (typeof preCode !== 'string' || !isSet(preCode)) return { notice: ListMessages.NO_PROVINCE };
  return { preCode };
}

export type ListSearchService = Pick<ChildServiceType, 'getSearch' | 'getCategorySearch'>;

/** What the controller talks to; the view hands in the real ones, tests hand in fakes. */
export type ListInfoManageDeps = Pick<ScreenDeps, 'alert' | 'navigate'> &
  ScreenKit & {
    childService: ListSearchService;
    /** The session's user id. */
    userId: RecordId | undefined;
  };

/** What a search asks for, and a key telling two identical requests apart from others. */
function searchRequest(
  state: ListInfoManageState,
  userId: RecordId | undefined,
  pageIndex: number,
  preCode: string,
) {
  const filter = {
    districtId: state.district?.id,
    communeId: state.commune?.id,
    villageId: state.village?.id,
    childName: state.childName,
    parentName: state.feeder,
    familyCode: state.familyCode,
  };
  const category = state.menu?.childCategoryId;
  return { filter, category, key: JSON.stringify([userId, pageIndex, preCode, category, filter]) };
}

type SearchRequest = ReturnType<typeof searchRequest>;

// eslint-disable-next-line max-params -- the request, where it goes, and the signal that ends it
function sendSearch(
  deps: Pick<ListInfoManageDeps, 'childService' | 'userId'>,
  { filter, category }: SearchRequest,
  pageIndex: number,
  preCode: string,
  signal: AbortSignal | undefined,
): Promise<SearchAnswer> {
  const { childService, userId } = deps;
  return isSet(category)
    ? childService.getCategorySearch(userId, pageIndex, preCode, category, filter, signal)
    : childService.getSearch(userId, pageIndex, preCode, filter, signal);
}

/** A first page asked for as the search was pressed, waiting for the list it opens. */
let earlyPage: { key: string; answer: Promise<SearchAnswer>; stop: AbortController } | undefined;

/** Drops the early page; no list will read it, so its request ends too. */
function dropEarlyPage(): void {
  earlyPage?.stop.abort();
  earlyPage = undefined;
}
// A list that never opened (the session ended first) would leave its page here for the next user.
forgetAtSignOut(dropEarlyPage);

/** The early page's request ends when the list that took it closes. */
function follow(stop: AbortController, signal: AbortSignal | undefined): void {
  if (signal?.aborted) stop.abort();
  else signal?.addEventListener('abort', () => stop.abort(), { once: true });
}

function runSearch(
  state: ListInfoManageState,
  deps: Pick<ListInfoManageDeps, 'childService' | 'userId' | 'guard'>,
  pageIndex: number,
  preCode: string,
): Promise<SearchAnswer> {
  const request = searchRequest(state, deps.userId, pageIndex, preCode);
  const { signal } = deps.guard;
  if (earlyPage?.key === request.key) {
    const { answer, stop } = earlyPage;
    earlyPage = undefined;
    follow(stop, signal);
    return answer;
  }
  return sendSearch(deps, request, pageIndex, preCode, signal);
}

/**
 * Sends the first page of the search a list opened with `params` will ask for, so that the request
 * travels while the list opens; the list's first load takes its answer instead of asking again.
 */
export function askFirstPage(
  params: ListInfoManageParams,
  deps: Pick<ListInfoManageDeps, 'childService' | 'userId'>,
): void {
  dropEarlyPage();
  const state = initListInfoManageState(params);
  const target = searchTarget(deps.userId, state.province?.preCode);
  if ('notice' in target) return;
  const request = searchRequest(state, deps.userId, 1, target.preCode);
  const stop = new AbortController();
  const answer = sendSearch(deps, request, 1, target.preCode, stop.signal);
  earlyPage = { key: request.key, answer, stop };
}

export function listInfoManageActions(
  state: ListInfoManageState,
  dispatch: Dispatch<ListInfoManageAction>,
  deps: ListInfoManageDeps,
) {
  const { alert, navigate, guard, gate, userId } = deps;

  const loading = (pageIndex: number, on: boolean): ListInfoManageAction =>
    pageIndex > 1 ? { type: 'FETCH_MORE', isLoadMore: on } : { type: 'FETCH_DATA', isLoading: on };

  async function load(pageIndex: number, preCode: string): Promise<void> {
    dispatch(loading(pageIndex, true));
    const result = await runSearch(state, deps, pageIndex, preCode);
    if (!guard.current) return;
    if (isSearchResult(result)) {
      dispatch({
        type: 'SET_DATA',
        total: result.total,
        pageIndex,
        data: result.lists,
        dropped: Math.max(0, result.sent - result.lists.length),
        // Counted before the mapper left rows out: a page it thinned is not the last one.
        isLastPage: result.sent < PAGE_SIZE,
      });
      return;
    }
    if (isCancelled(result)) return;
    // A page or a broken body is no empty result: saying nothing would show a list that is not there.
    const message = isDataError(result) ? result.errorDes : Messages.server.ERROR_COMMON;
    dispatch({ type: 'SET_FAILURE', message, pageIndex });
    alert(message);
  }

  async function getData(pageIndex = 1): Promise<void> {
    if (pageIndex > 1 && holdsEverything(state)) return;
    const target = searchTarget(userId, state.province?.preCode);
    if ('notice' in target) {
      dispatch({ type: 'SET_NOTICE', notice: target.notice });
      return;
    }
    if (state.isLoading || state.isLoadMore) return;
    await gate.run(() => load(pageIndex, target.preCode));
  }

  return {
    getData,
    /**
     * The end of the list came near. Before any page has come there is nothing to follow: an empty
     * list is always at its end, and would send a failed search again with every layout.
     */
    loadMore: () => (state.pageIndex > 0 ? getData(state.pageIndex + 1) : Promise.resolve()),
    refresh: () => getData(),
    /** The failed page again: page 1 from the start, a later one after the pages held. */
    retry: () => getData(state.failure?.page ?? 1),

    goDetail(child: ChildData): void {
      const { province } = state;
      if (!province) return;
      navigate(RouteNames.CHILD_INFO, { data: child, province });
    },
  };
}

export type ListInfoManageActions = ReturnType<typeof listInfoManageActions>;

export const listInfoManageScreen = {
  reducer: listInfoManageReducer,
  init: initListInfoManageState,
  actions: listInfoManageActions,
};
