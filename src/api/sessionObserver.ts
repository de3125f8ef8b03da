import type { AxiosInstance } from 'axios';

import { isTokenInvalid } from './ApiClient';
import { httpClient } from './httpClient';
import { answersEndedSession } from './sessionHeader';

type Answer = Parameters<typeof isTokenInvalid>[0] & {
  config?: Parameters<typeof answersEndedSession>[0];
};

/** An invalid session that is still this page's: a late answer for one that ended says nothing. */
const endsThisSession = (response: Answer) =>
  isTokenInvalid(response) && !answersEndedSession(response.config);

/**
 * Watches every response of the shared client, before its caller sees it, for an
 * invalid session; returns the remover. Responses and failures pass on unchanged.
 */
export function installSessionObserver(
  onInvalid: () => void,
  client: AxiosInstance = httpClient,
): () => void {
  const id = client.interceptors.response.use(
    (response) => {
      if (endsThisSession(response)) onInvalid();
      return response;
    },
    (failure: unknown) => {
      const response =
        typeof failure === 'object' && failure !== null && 'response' in failure
          ? failure.response
          : undefined;
      if (typeof response === 'object' && response !== null && endsThisSession(response)) {
        onInvalid();
      }
      return Promise.reject(failure);
    },
  );
  return () => client.interceptors.response.eject(id);
}
