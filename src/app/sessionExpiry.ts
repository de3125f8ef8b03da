import type { AxiosInstance } from 'axios';

import { isTokenInvalid } from '../api/ApiClient';
import { httpClient } from '../api/httpClient';
import { Messages } from '../api/Messages';
import { AlertUtil } from '../utils/AlertUtil';

export type SignOutDispatch = () => void;

const EXPIRY_ALERT_DELAY_MS = 500;

// One slot for the whole app, so a burst of invalid responses brings one alert.
let expiryAlert: ReturnType<typeof setTimeout> | undefined;

/** Ends the session at once; the alert follows 500 ms after the last invalid response. */
export function onTokenInvalid(signOut: SignOutDispatch): void {
  if (expiryAlert !== undefined) clearTimeout(expiryAlert);
  expiryAlert = setTimeout(() => {
    expiryAlert = undefined;
    AlertUtil.show({ message: Messages.server.INVALID_TOKEN });
  }, EXPIRY_ALERT_DELAY_MS);
  signOut();
}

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
      if (isTokenInvalid(response)) onInvalid();
      return response;
    },
    (failure: unknown) => {
      const response =
        typeof failure === 'object' && failure !== null && 'response' in failure
          ? failure.response
          : undefined;
      if (typeof response === 'object' && response !== null && isTokenInvalid(response)) {
        onInvalid();
      }
      return Promise.reject(failure);
    },
  );
  return () => client.interceptors.response.eject(id);
}
