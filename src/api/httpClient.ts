import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  create,
  getAdapter,
  isAxiosError,
  isCancel,
} from 'axios';

import { API_BASE_URL, REQUEST_TIMEOUT_MS } from './config';

export const TIMEOUT_MESSAGE = 'Máy chủ không trả lời, vui lòng thử lại sau!';
export const CONNECTION_FAILED_MESSAGE = 'Không thể kết nối tới máy chủ, vui lòng thử lại sau!';

interface HttpClientOptions {
  baseURL: string;
  timeoutMs: number;
}

/**
 * Wraps the platform adapter in an overall deadline. axios's own `timeout` stops
 * waiting for the first byte only, and on Android it surfaces as a plain network
 * error; aborting our own signal bounds the whole exchange, body included.
 */
function withDeadline(timeoutMs: number): AxiosAdapter {
  return async (config) => {
    const send = getAdapter(axios.defaults.adapter, config);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const outer = config.signal;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', forward);
    try {
      return await send({ ...config, signal: controller.signal });
    } catch (failure) {
      if (timedOut) throw new AxiosError(TIMEOUT_MESSAGE, AxiosError.ETIMEDOUT, config);
      if (isAxiosError(failure) && failure.response === undefined && !isCancel(failure)) {
        // No answer at all (refused, reset, unreachable): the raw text is a socket code.
        throw new AxiosError(CONNECTION_FAILED_MESSAGE, failure.code, config, failure.request);
      }
      throw failure;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forward);
    }
  };
}

export function createHttpClient({ baseURL, timeoutMs }: HttpClientOptions): AxiosInstance {
  return create({
    baseURL,
    adapter: withDeadline(timeoutMs),
    // Paths carry prefixes that come from the service: never let one name another host.
    allowAbsoluteUrls: false,
    // Web: keep and send the service's cookies; native keeps them in the platform's store.
    withCredentials: true,
    // The service uses no XSRF cookie. Looking for one goes through the browser's asynchronous
    // cookie store, so a request asked for just before a screen is drawn waited for the drawing.
    withXSRFToken: false,
    headers: { post: { 'Content-Type': 'application/json' } },
  });
}

/** The one client of the child-data service; the session observer is installed on it. */
export const httpClient = createHttpClient({
  baseURL: API_BASE_URL,
  timeoutMs: REQUEST_TIMEOUT_MS,
});
