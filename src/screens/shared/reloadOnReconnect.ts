import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isDataError } from '../../api/DataError';
import { Messages } from '../../api/Messages';
import { subscribeConnection } from '../../utils/connection';
import type { ScreenAlert } from '../screenDeps';

/** The kind of error the client gives when the device had no connection. */
const NO_CONNECTION = 'error_not_conection_networking';

export const failedForWantOfConnection = (answer: unknown): boolean =>
  isDataError(answer) && answer.error === NO_CONNECTION;

/**
 * Remembers whether the screen's last answer was "no connection"; when the connection comes back
 * after that, `reload` runs once. Any other failure waits for the person's own retry.
 */
export function createReconnectReload() {
  let failedOffline = false;
  let offline = false;
  return {
    seen(answer: unknown): void {
      failedOffline = failedForWantOfConnection(answer);
    },
    /** What the screen told: a load can take an answer asked for before the screen opened. */
    told(message: string | undefined): void {
      if (message === Messages.server.ERROR_NOT_CONECTION_NETWORKING) failedOffline = true;
    },
    connection(nowOffline: boolean, reload: () => void): void {
      const back = offline && !nowOffline;
      offline = nowOffline;
      if (!back || !failedOffline) return;
      failedOffline = false;
      reload();
    },
  };
}

export type ReconnectReload = ReturnType<typeof createReconnectReload>;

/** The service with every answer of its methods shown to `seen` on its way to the caller. */
export function watchService<S extends object>(service: S, seen: (answer: unknown) => void): S {
  return new Proxy(service, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const answer: unknown = value.apply(target, args);
        if (answer instanceof Promise) answer.then(seen, () => undefined);
        return answer;
      };
    },
  });
}

export type Watched<S> = { service: S; alert: ScreenAlert; tracker: ReconnectReload };

/**
 * The screen's service and alert, watched for "no connection": the service's answers, and the
 * alerts for the answers that came another way. Made once for the screen's life.
 */
export function useWatchedService<S extends object>(service: S, alert: ScreenAlert): Watched<S> {
  const [watched] = useState(() => {
    const tracker = createReconnectReload();
    const told: ScreenAlert = (...said) => {
      tracker.told(said[0]);
      alert(...said);
    };
    return { tracker, alert: told, service: watchService(service, tracker.seen) };
  });
  return watched;
}

/** Runs `reload` once when the connection returns after the last load failed for want of it. */
export function useReloadOnReconnect<S>(watched: Watched<S>, reload: () => void): void {
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () =>
      subscribeConnection((offline) => watched.tracker.connection(offline, () => latest.current())),
    [watched],
  );
}
