import { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { SessionEpoch } from '../utils/sessionEpoch';
import { ApiPaths } from './ApiPaths';
import { httpClient } from './httpClient';
import { SESSION_TAG_HEADER, SessionTag } from './sessionTag';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session the request was asked for in (`SessionEpoch`), null before any sign-in. */
    sessionEpoch?: number | null;
  }
}

/** The tag a header record holds; the adapters all hand their headers over as `AxiosHeaders`. */
function headerText(headers: unknown): string | undefined {
  const value = headers instanceof AxiosHeaders ? headers.get(SESSION_TAG_HEADER) : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * A request asked for in a session that has ended since (here or in another tab): its answer
 * speaks of that one only. Also for a service that names no session.
 */
export function answersEndedSession(config: InternalAxiosRequestConfig | undefined): boolean {
  const epoch = config?.sessionEpoch;
  return epoch !== undefined && epoch !== null && epoch !== SessionEpoch.current();
}

/**
 * Every request carries the session's tag and notes the session it was asked for in; the
 * sign-in's answer sets the tag. Installed with the session observer, before the client's first
 * request; gives the remover.
 */
export function installSessionHeader(client: AxiosInstance = httpClient): () => void {
  const sending = client.interceptors.request.use(
    (config) => {
      config.sessionEpoch = SessionEpoch.current();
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
