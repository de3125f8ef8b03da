import { createNavigationContainerRef } from '@react-navigation/native';

import type { AllParamList } from './types';

export const navigationRef = createNavigationContainerRef<AllParamList>();

/** Before the container is ready there is nowhere to go: do nothing rather than fail. */
export function navigate<Name extends keyof AllParamList>(
  name: Name,
  params?: AllParamList[Name],
): void {
  if (!navigationRef.isReady()) return;
  // The container resolves the name in the nearest navigator that registers it; a route already
  // in its stack is returned to, closing the screens above it, instead of being pushed again.
  (navigationRef.navigate as (route: string, params?: object, options?: { pop: boolean }) => void)(
    name,
    params ?? undefined,
    { pop: true },
  );
}
