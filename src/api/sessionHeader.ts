import { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { ApiPaths } from './ApiPaths';
import { httpClient } from './httpClient';
import { SESSION_TAG_HEADER, SessionTag } from './sessionTag';

/** The tag a header record holds; the adapters all hand their headers over as `AxiosHeaders`. */
function headerText(headers: unknown): string | undefined {
  const value = headers instanceof AxiosHeaders ? headers.get(SESSION_TAG_HEADER) : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A request sent under a session that has ended since: its answer speaks of that one only. */
export function answersEndedSession(config: InternalAxiosRequestConfig | undefined): boolean {
  const tag = headerText(config?.headers);
  return tag !== undefined && tag !== SessionTag.current();
}

/**
 * Every request carries the session's tag; the sign-in's answer sets it. Installed with the
 * session observer, before the client's first request; gives the remover.
 */
export function installSessionHeader(client: AxiosInstance = httpClient): () => void {
  const sending = client.interceptors.request.use(
    (config) => {
      const tag = SessionTag.current();
      if (tag !== null && !config.headers.has(SESSION_TAG_HEADER)) {
        config.headers.set(SESSION_TAG_HEADER, tag);
      }
      return config;
    },
    undefined,
    // At once, as the request is asked for: a sign-out right after must not see it go out later.
    { synchronous: true },
  );
  const answered = client.interceptors.response.use((response) => {
    if (response.config.url === ApiPaths.mobile.login) {
      SessionTag.adopt(headerText(response.headers));
    }
    return response;
  });
  return () => {
    client.interceptors.request.eject(sending);
    client.interceptors.response.eject(answered);
  };
}
