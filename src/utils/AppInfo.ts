import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useLayoutEffect, useRef } from 'react';

/** True while the screen that owns it is open; read by its controller after each await. */
export interface MountGuard {
  readonly current: boolean;
}

const FALLBACK_NAME = 'Velmora';

/** The name the device shows for the app (`applicationName` is null on the web). */
function displayName(): string {
  return Application.applicationName || Constants.expoConfig?.name || FALLBACK_NAME;
}

/** Gives the calling screen its guard: false until shown, true while open, false for good once closed. */
export function useMountGuard(): MountGuard {
  const guard = useRef(false);
  // Up before any first-show load starts, which runs as a layout effect too.
  useLayoutEffect(() => {
    guard.current = true;
    return () => {
      guard.current = false;
    };
  }, []);
  return guard;
}

export const AppInfo = {
  isMounted: useMountGuard,
  displayName,
};
