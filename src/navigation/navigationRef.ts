import { createNavigationContainerRef } from '@react-navigation/native';

import { monotonicNow } from '../utils/clock';
import { PRESS_HOLD_MS } from '../utils/pressHold';
import type { AllParamList, Navigate } from './types';

export const navigationRef = createNavigationContainerRef<AllParamList>();

type ReturningNavigate = (
  route: string,
  params: object | undefined,
  options: { pop: true },
) => void;

type FocusedState = { index?: number; routes: { key: string; state?: FocusedState }[] };

/** The keys of the focused route at every level, the outermost first. */
function focusedKeys(): string[] {
  const keys: string[] = [];
  let state = navigationRef.getRootState() as FocusedState | undefined;
  while (state !== undefined && state.routes.length > 0) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    keys.push(route.key);
    state = route.state;
  }
  return keys;
}

/** The route the last navigation opened, and when (`monotonicNow`: a clock set back holds nothing). */
let opened: { key: string; at: number } | undefined;

/**
 * The second press of a double tap lands on the screen the first one opened, on whatever tile or
 * card lies under the finger there. So every navigation is held back while the screen the one
 * before opened is still settling in: the same rule for every tile, card and button.
 */
function settling(): boolean {
  if (opened === undefined) return false;
  if (monotonicNow() - opened.at < PRESS_HOLD_MS && focusedKeys().includes(opened.key)) return true;
  opened = undefined;
  return false;
}

/** Before the container is ready there is nowhere to go: do nothing rather than fail. */
export const navigate: Navigate = (name, ...args) => {
  if (!navigationRef.isReady() || settling()) return false;
  const before = navigationRef.getCurrentRoute()?.key;
  // The container resolves the name in the nearest navigator that registers it; a route already
  // in its stack is returned to, closing the screens above it, instead of being pushed again.
  (navigationRef.navigate as ReturningNavigate)(name, args[0] ?? undefined, { pop: true });
  const after = navigationRef.getCurrentRoute()?.key;
  if (after !== undefined && after !== before) opened = { key: after, at: monotonicNow() };
  return true;
};

/** One screen back, when there is one. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
