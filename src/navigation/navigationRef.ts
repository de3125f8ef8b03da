import { createNavigationContainerRef } from '@react-navigation/native';

import type { AllParamList, Navigate } from './types';

export const navigationRef = createNavigationContainerRef<AllParamList>();

type ReturningNavigate = (
  route: string,
  params: object | undefined,
  options: { pop: true },
) => void;

/** Before the container is ready there is nowhere to go: do nothing rather than fail. */
export const navigate: Navigate = (name, ...args) => {
  if (!navigationRef.isReady()) return;
  // The container resolves the name in the nearest navigator that registers it; a route already
  // in its stack is returned to, closing the screens above it, instead of being pushed again.
  (navigationRef.navigate as ReturningNavigate)(name, args[0] ?? undefined, { pop: true });
};

/** One screen back, when there is one. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
