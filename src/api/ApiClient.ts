import NetInfo from '@react-native-community/netinfo';
import { type AxiosInstance, type Method, isCancel } from 'axios';

import {
  CANCELLED,
  type DataError,
  type WireRecord,
  type WireValue,
  isDataError,
  isPresent,
  isRecord,
  isSet,
} from './DataError';
import { httpClient } from './httpClient';
import { Messages } from './Messages';

type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;
export type RequestHeaders = Record<string, string>;
/** `signal` ends the request (a closed screen's): it then gives a `CANCELLED` error. */
export type RequestOptions = { signal?: AbortSignal };

/** What `isTokenInvalid` reads of a response. */
interface ResponseLike {
  status?: unknown;
  data?: unknown;
}

export interface ApiClientType {
  get<T = unknown>(
    path: string,
    params?: QueryParams,
    headers?: RequestHeaders,
    options?: RequestOptions,
  ): Promise<T | DataError>;
  delete<T = unknown>(
    path: string,
    params?: QueryParams,
    headers?: RequestHeaders,
    options?: RequestOptions,
  ): Promise<T | DataError>;
  post<T = unknown>(
    path: string,
    body?: unknown,
    params?: QueryParams,
    headers?: RequestHeaders,
    options?: RequestOptions,
  ): Promise<T | DataError>;
  put<T = unknown>(
    path: string,
    body?: unknown,
    params?: QueryParams,
    headers?: RequestHeaders,
    options?: RequestOptions,
  ): Promise<T | DataError>;
  patch<T = unknown>(
    path: string,
    body?: unknown,
    params?: QueryParams,
    headers?: RequestHeaders,
    options?: RequestOptions,
  ): Promise<T | DataError>;
  getDataError(body: unknown): DataError | undefined;
  handleError(failure: unknown): Promise<DataError>;
  isTokenInvalid(response?: ResponseLike | null): boolean;
}

/** name=value pairs in the record's order; absent values are left out, empty texts sent empty. */
function buildQuery(params?: QueryParams): string {
  if (!params) return '';
  return Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => isPresent(entry[1]))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function withQuery(path: string, params?: QueryParams): string {
  const query = buildQuery(params);
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

function firstPresent(...values: unknown[]): WireValue | undefined {
  return values.find(isPresent) as WireValue | undefined;
}

function asText(value: WireValue | undefined): string {
  if (value === undefined || typeof value === 'object') return Messages.server.ERROR_COMMON;
  return String(value);
}

/** The service's error forms: `error`, `Error`, `status: "error"`, or a bare `message`. */
function isErrorBody(body: WireRecord): boolean {
  const { error, status, message } = body;
  return (
    isSet(error) ||
    isSet(body.Error) ||
    status === 'error' ||
    (!isSet(error) && !isSet(status) && isSet(message))
  );
}

export function getDataError(body: unknown): DataError | undefined {
  if (!isRecord(body) || !isErrorBody(body)) return undefined;
  const { error, status, message } = body;
  const inner = isRecord(error) ? error : undefined;
  // The kind is what callers tell an error by, so it must be a set value.
  const kind = [inner?.name, error, status].find(isSet) as WireValue | undefined;
  const code = firstPresent(inner?.statusCode, body.statusCode, body.Code);
  const result: DataError = {
    error: kind ?? 'error',
    errorDes: asText(
      firstPresent(inner?.message, message, body.Message, body.errorDes, body.error_description),
    ),
  };
  if (code !== undefined) result.errorCode = code;
  return result;
}

function responseOf(failure: unknown): ResponseLike | undefined {
  if (!isRecord(failure) || !isRecord(failure.response)) return undefined;
  return failure.response;
}

async function isOffline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    // null means the state cannot be told: count it as connected.
    return state.isConnected === false;
  } catch {
    return false;
  }
}

function statusError(status: unknown): DataError | undefined {
  if (typeof status !== 'number' || status < 300) return undefined;
  return {
    error: 'request_error',
    errorCode: status,
    errorDes: `${Messages.server.ERROR_NETWORKING}${status}`,
  };
}

export async function handleError(failure: unknown): Promise<DataError> {
  if (isDataError(failure) && isSet(failure.errorDes)) return failure;
  if (isCancel(failure)) return { error: CANCELLED, errorDes: Messages.server.ERROR_COMMON };
  if (await isOffline()) {
    return {
      error: 'error_not_conection_networking',
      errorDes: Messages.server.ERROR_NOT_CONECTION_NETWORKING,
    };
  }
  const response = responseOf(failure);
  const known = getDataError(response?.data) ?? statusError(response?.status);
  if (known) return known;
  const message = isRecord(failure) ? failure.message : undefined;
  return {
    error: 'error_common',
    errorDes:
      typeof message === 'string' && message !== '' ? message : Messages.server.ERROR_COMMON,
  };
}

export function isTokenInvalid(response?: ResponseLike | null): boolean {
  if (!response) return false;
  if (response.status === 401) return true;
  const error = getDataError(response.data);
  if (!error) return false;
  return (
    error.errorCode === 401 ||
    error.errorCode === '401 UNAUTHORIZED' ||
    error.error === 'UnauthorizedError' ||
    error.error === 'access_token_invalid'
  );
}

export function createApiClient(http: AxiosInstance): ApiClientType {
  type Request = {
    method: Method;
    path: string;
    body?: unknown;
    params?: QueryParams;
    headers?: RequestHeaders;
    options?: RequestOptions;
  };
  async function send<T>(request: Request): Promise<T | DataError> {
    const { method, path, body, params, headers, options } = request;
    try {
      const response = await http.request<unknown>({
        method,
        url: withQuery(path, params),
        data: body,
        headers,
        signal: options?.signal,
      });
      return getDataError(response.data) ?? (response.data as T);
    } catch (failure) {
      return handleError(failure);
    }
  }
  return {
    get: (path, params, headers, options) =>
      send({ method: 'get', path, params, headers, options }),
    delete: (path, params, headers, options) =>
      send({ method: 'delete', path, params, headers, options }),
    // eslint-disable-next-line max-params -- the client's own argument order, options last
    post: (path, body, params, headers, options) =>
      send({ method: 'post', path, body, params, headers, options }),
    // eslint-disable-next-line max-params -- the client's own argument order, options last
    put: (path, body, params, headers, options) =>
      send({ method: 'put', path, body, params, headers, options }),
    // eslint-disable-next-line max-params -- the client's own argument order, options last
    patch: (path, body, params, headers, options) =>
      send({ method: 'patch', path, body, params, headers, options }),
    getDataError,
    handleError,
    isTokenInvalid,
  };
}

/** Gives the body of a good response or a `DataError`; never throws. */
export const ApiClient: ApiClientType = createApiClient(httpClient);
