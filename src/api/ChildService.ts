import { ApiClient, type ApiClientType, type QueryParams } from './ApiClient';
import { ApiPaths } from './ApiPaths';
import { readWholeCount } from './counts';
import { type DataError, type WireRecord, isRecord, isSet } from './DataError';
import { Messages } from './Messages';
import {
  type ChildData,
  type NationalReportData,
  type RecordId,
  type UnitAddressData,
  getArrChildData,
  getArrNationalReportData,
  getArrUnitAddressData,
  getChildData,
} from './mappers';
import {
  type ReportItem,
  aggregateGenderReport,
  aggregateMergedReport,
  aggregateSimpleReport,
} from './reportAggregation';
import { type SearchFilter, buildSearchWhere, buildVillageWhere } from './whereFilter';

/** An answer of another form than expected, handed on unchanged. */
export type OtherAnswer = WireRecord | unknown[] | string | number | boolean | null | undefined;

/** The same, never a list: a list that a list query gives is always the mapped one. */
export type NonListAnswer = WireRecord | string | number | boolean | null | undefined;

export type ListAnswer<T> = T[] | DataError | NonListAnswer;

export interface SearchResult {
  /** Records that match over all pages; absent when the service sent no count that can be. */
  total: number | undefined;
  lists: ChildData[];
  /** Rows the service sent for this page, before the mapper left any out. */
  sent: number;
}

export type SearchAnswer = SearchResult | DataError | OtherAnswer;

/** A page of results as the service mapped it; anything else is an error or another answer. */
export function isSearchResult(answer: unknown): answer is SearchResult {
  return isRecord(answer) && Array.isArray(answer.lists) && !isSet(answer.error);
}

/** A mapped record of one child: it always has a name, and a loaded one has its id. */
export function isChildData(answer: unknown): answer is ChildData {
  return (
    isRecord(answer) &&
    typeof answer.fullname === 'string' &&
    typeof answer.birthday === 'string' &&
    !isSet(answer.error)
  );
}
export type DetailAnswer = ChildData | DataError | OtherAnswer;
export type ReportAnswer = ListAnswer<ReportItem>;

type UnitId = RecordId | null | undefined;

export const INVALID_UNIT_MESSAGE = 'Đơn vị hành chính đã chọn không hợp lệ, vui lòng chọn lại!';

/**
 * A report of the user's units: the user id goes in the path, the chosen units as parameters.
 * Every query takes last the signal of the screen that asks: its closing ends the request.
 */
// eslint-disable-next-line max-params -- the reports' own argument order
export type UnitReport = (
  userid: unknown,
  preCode: string,
  districtId: UnitId,
  communeId: UnitId,
  villageId: UnitId,
  signal?: AbortSignal,
) => Promise<ReportAnswer>;

/** Rows per page of a search: a page with fewer is the last one. */
export const PAGE_SIZE = 20;
export const VILLAGE_PAGE_SIZE = 500;
/** 20,000 villages: far above any commune, low enough to end a walk that never would. */
const VILLAGE_MAX_PAGES = 40;

export interface ChildServiceType {
  getNationalReport(preCode: string, signal?: AbortSignal): Promise<ListAnswer<NationalReportData>>;
  /** Every village of the commune, over as many pages of 500 as it takes. */
  getVillage(
    preCode: string,
    communeId: UnitId,
    signal?: AbortSignal,
  ): Promise<ListAnswer<UnitAddressData>>;
  getSearch(
    userid: unknown,
    page: number | null | undefined,
    preCode: string,
    filter: SearchFilter,
    signal?: AbortSignal,
  ): Promise<SearchAnswer>;
  getCategorySearch(
    userid: unknown,
    page: number | null | undefined,
    preCode: string,
    category: RecordId,
    filter: SearchFilter,
    signal?: AbortSignal,
  ): Promise<SearchAnswer>;
  getDetail(preCode: string, id: unknown, signal?: AbortSignal): Promise<DetailAnswer>;
  getReportCategory(
    userid: unknown,
    preCode: string,
    category: RecordId,
    districtId: UnitId,
    communeId: UnitId,
    villageId: UnitId,
    signal?: AbortSignal,
  ): Promise<ReportAnswer>;
  getReportBinhThuong: UnitReport;
  getReportHoGiaDinh: UnitReport;
  getReportDoTuoi: UnitReport;
  getReportGioiTinh: UnitReport;
  getReportDoiTuong: UnitReport;
  getReportDanToc: UnitReport;
}

const invalidUnit = (): DataError => ({ error: 'invalid_unit', errorDes: INVALID_UNIT_MESSAGE });
const invalidRequest = (): DataError => ({
  error: 'invalid_request',
  errorDes: Messages.server.ERROR_COMMON,
});

/** One path segment: nothing in it may add a level or start a query. */
function pathSegment(value: unknown): string | undefined {
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    return undefined;
  }
  const text = String(value);
  // URL parsers fold "." and ".." (encoded or not) into the path around them.
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

function queryValue(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function unitParam(id: UnitId): RecordId | undefined {
  return isSet(id) ? id : undefined;
}

function listOf(answer: unknown): unknown[] | undefined {
  return isRecord(answer) && Array.isArray(answer.listobject) ? answer.listobject : undefined;
}

function withoutList(answer: unknown): DataError | NonListAnswer {
  // Callers take any list for the mapped one; a bare list is no answer they can read.
  return Array.isArray(answer) ? null : (answer as DataError | NonListAnswer);
}

function searchAnswer(answer: unknown): SearchAnswer {
  const list = listOf(answer);
  if (!list || !isRecord(answer)) return answer as OtherAnswer;
  return {
    total: readWholeCount(answer.totalcount),
    lists: getArrChildData(list),
    sent: list.length,
  };
}

/**
 * A commune may hold more than one page: a full page means another may follow. A page that brings
 * no new unit ends the walk too, so a service that ignores `page` cannot keep it going.
 */
async function getAllVillages(
  api: ApiClientType,
  path: string,
  where: string,
  signal?: AbortSignal,
): Promise<ListAnswer<UnitAddressData>> {
  const villages: UnitAddressData[] = [];
  const seen = new Set<RecordId>();
  for (let page = 1; page <= VILLAGE_MAX_PAGES; page += 1) {
    const answer = await api.get<unknown>(
      path,
      { page, limit: VILLAGE_PAGE_SIZE, where },
      undefined,
      { signal },
    );
    const list = listOf(answer);
    if (!list) return withoutList(answer);
    const fresh = getArrUnitAddressData(list).filter((unit) => !seen.has(unit.id));
    for (const unit of fresh) seen.add(unit.id);
    villages.push(...fresh);
    if (list.length < VILLAGE_PAGE_SIZE || fresh.length === 0) break;
  }
  return villages;
}

type SearchAsk = {
  path: string;
  head: QueryParams;
  page: number | null | undefined;
  filter: SearchFilter;
  signal?: AbortSignal;
};

type RecordQueries = Pick<
  ChildServiceType,
  'getNationalReport' | 'getVillage' | 'getSearch' | 'getCategorySearch' | 'getDetail'
>;

function createRecordQueries(api: ApiClientType): RecordQueries {
  async function getList<T>(
    path: string,
    map: (list: unknown[]) => T[],
    signal: AbortSignal | undefined,
  ): Promise<ListAnswer<T>> {
    const answer = await api.get<unknown>(path, undefined, undefined, { signal });
    const list = listOf(answer);
    return list ? map(list) : withoutList(answer);
  }

  async function search({ path, head, page, filter, signal }: SearchAsk): Promise<SearchAnswer> {
    const where = buildSearchWhere(filter);
    if (!where.ok) return invalidUnit();
    const params = { ...head, page: isSet(page) ? page : 1, limit: PAGE_SIZE, where: where.where };
    return searchAnswer(await api.get<unknown>(path, params, undefined, { signal }));
  }

  return {
    getNationalReport: (preCode, signal) =>
      getList(`${preCode}${ApiPaths.thongtintreem.toanquoc}`, getArrNationalReportData, signal),

    async getVillage(preCode, communeId, signal) {
      const where = buildVillageWhere(communeId);
      if (!where.ok) return invalidUnit();
      return getAllVillages(api, `${preCode}${ApiPaths.childregion.search}`, where.where, signal);
    },

    // eslint-disable-next-line max-params -- the search's own argument order, the signal last
    getSearch: (userid, page, preCode, filter, signal) =>
      search({
        path: `${preCode}${ApiPaths.thongtintreem.search}`,
        head: { userid: queryValue(userid) },
        page,
        filter,
        signal,
      }),

    // eslint-disable-next-line max-params -- the category search's own argument order
    getCategorySearch: (userid, page, preCode, category, filter, signal) =>
      search({
        path: `${preCode}${ApiPaths.thongtintreem.category}`,
        head: { userid: queryValue(userid), category },
        page,
        filter,
        signal,
      }),

    async getDetail(preCode, id, signal) {
      const segment = pathSegment(id);
      if (segment === undefined) return invalidRequest();
      const answer = await api.get<unknown>(
        `${preCode}${ApiPaths.thongtintreem.detail}/${segment}`,
        undefined,
        undefined,
        { signal },
      );
      const child = getChildData(answer);
      return child && isSet(child.id) ? child : (answer as DataError | OtherAnswer);
    },
  };
}

type ReportRequest = {
  preCode: string;
  path: string;
  /** The last path segment: the user id, or the category of a category report. */
  pathValue: unknown;
  params: QueryParams;
  aggregate: (rows: unknown[]) => ReportItem[];
  signal?: AbortSignal;
};

const units = (districtId: UnitId, communeId: UnitId, villageId: UnitId): QueryParams => ({
  huyenid: unitParam(districtId),
  xaid: unitParam(communeId),
  thonid: unitParam(villageId),
});

type ReportQueries = Omit<ChildServiceType, keyof RecordQueries>;

function createReportQueries(api: ApiClientType): ReportQueries {
  async function report(request: ReportRequest): Promise<ReportAnswer> {
    const segment = pathSegment(request.pathValue);
    if (segment === undefined) return invalidRequest();
    const answer = await api.get<unknown>(
      `${request.preCode}${request.path}/${segment}`,
      request.params,
      undefined,
      { signal: request.signal },
    );
    return Array.isArray(answer)
      ? request.aggregate(answer)
      : (answer as DataError | NonListAnswer);
  }

  const userReport =
    (path: string, aggregate: (rows: unknown[]) => ReportItem[]): UnitReport =>
    // eslint-disable-next-line max-params -- the reports' own argument order
    (userid, preCode, districtId, communeId, villageId, signal) =>
      report({
        preCode,
        path,
        pathValue: userid,
        params: units(districtId, communeId, villageId),
        aggregate,
        signal,
      });

  return {
    // eslint-disable-next-line max-params -- the category report's own argument order
    getReportCategory: (userid, preCode, category, districtId, communeId, villageId, signal) =>
      report({
        preCode,
        path: ApiPaths.report.category,
        pathValue: category,
        params: { userid: queryValue(userid), ...units(districtId, communeId, villageId) },
        aggregate: (rows) => aggregateSimpleReport(rows, 'Title'),
        signal,
      }),
    getReportBinhThuong: userReport(ApiPaths.report.binhthuong, (rows) =>
      aggregateSimpleReport(rows, 'Name'),
    ),
    getReportHoGiaDinh: userReport(ApiPaths.report.hogiadinh, (rows) =>
      aggregateSimpleReport(rows, 'Name'),
    ),
    getReportDoTuoi: userReport(ApiPaths.report.dotuoi, (rows) =>
      aggregateSimpleReport(rows, 'Tuoi'),
    ),
    getReportGioiTinh: userReport(ApiPaths.report.gioitinh, aggregateGenderReport),
    getReportDoiTuong: userReport(ApiPaths.report.doituong, (rows) =>
      aggregateMergedReport(rows, 'Id', 'Name'),
    ),
    getReportDanToc: userReport(ApiPaths.report.dantoc, (rows) =>
      aggregateMergedReport(rows, 'DanToc', 'tenDanToc'),
    ),
  };
}

export function createChildService(api: ApiClientType): ChildServiceType {
  return { ...createRecordQueries(api), ...createReportQueries(api) };
}

/** The record queries and reports of the child-data service; never throws. */
export const ChildService: ChildServiceType = createChildService(ApiClient);
