import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useLayoutEffect, useState } from 'react';

/** True while the screen that owns it is open; read by its controller after each await. */
export interface MountGuard {
  readonly current: boolean;
  /**
   * Aborted as the screen closes: its requests end with it. A browser gives one site six
   * connections, and screens left on a hung service would otherwise hold them all.
   */
  readonly signal?: AbortSignal;
}

type OwnGuard = MountGuard & { readonly signal: AbortSignal; open(): void; close(): void };

function createGuard(): OwnGuard {
  let isOpen = false;
  let controller = new AbortController();
  return {
    get current() {
      return isOpen;
    },
    get signal() {
      return controller.signal;
    },
    open() {
      // Shown again after a closing (React's strict mode does this): its requests may run again.
      if (controller.signal.aborted) controller = new AbortController();
      isOpen = true;
    },
    close() {
      isOpen = false;
      controller.abort();
    },
  };
}

const FALLBACK_NAME = 'Velmora';

/** The name the device shows for the app (`applicationName` is null on the web). */
function displayName(): string {
  return Application.applicationName || Constants.expoConfig?.name || FALLBACK_NAME;
}

/** Gives the calling screen its guard: false until shown, true while open, false for good once closed. */
export function useMountGuard(): MountGuard {
  const [guard] = useState(createGuard);
  // Up before any first-show load starts, which runs as a layout effect too.
  useLayoutEffect(() => {
    guard.open();
    return guard.close;
  }, [guard]);
  return guard;
}

export const AppInfo = {
  isMounted: useMountGuard,
  displayName,
};
