import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { monotonicNow } from '../utils/clock';
import { readShownRouteFrom } from '../utils/focusMemory';
import { PRESS_HOLD_MS } from '../utils/pressHold';
import { FIRST_SCREEN_KEY } from './screenFocus';
import type { AllParamList, Navigate } from './types';

type Container = NavigationContainerRef<AllParamList>;

/**
 * The container's handle, held here rather than made by the navigation's own helper: that one
 * brings the navigation's routers into the first bundle, and the sign-in form draws without them.
 * Every method goes to the container once it is drawn; before, each gives nothing.
 */
function containerRef(): NavigationContainerRefWithCurrent<AllParamList> {
  const held: { current: Container | null; isReady: () => boolean } = {
    current: null,
    isReady: () => held.current?.isReady() ?? false,
  };
  return new Proxy(held, {
    get: (target, name) => {
      if (name in target) return target[name as keyof typeof target];
      return (...args: unknown[]) => {
        const container = target.current;
        if (container === null) return undefined;
        const method = container[name as keyof Container] as (...a: unknown[]) => unknown;
        return method.apply(container, args);
      };
    },
  }) as unknown as NavigationContainerRefWithCurrent<AllParamList>;
}

export const navigationRef = containerRef();

// Focus kept per screen (`utils/focusMemory.ts`) is kept per route the navigation shows; before
// the navigation is drawn, the first form is the screen shown.
readShownRouteFrom(() =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : FIRST_SCREEN_KEY,
);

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

/** Who hears of a navigation asked for before the container is drawn (the first form's root). */
let beforeReady: ((name: string) => boolean) | undefined;

/** Hands navigations asked for before the container is drawn to `take`; gives its remover. */
export function takeNavigationsBeforeReady(take: (name: string) => boolean): () => void {
  beforeReady = take;
  return () => {
    if (beforeReady === take) beforeReady = undefined;
  };
}

/**
 * Before the container is drawn, a navigation goes to whoever draws it (the first form's root
 * brings the navigation for another signed-out form), or nowhere: nothing fails.
 */
export const navigate: Navigate = (name, ...args) => {
  if (!navigationRef.isReady()) return beforeReady?.(name) ?? false;
  if (settling()) return false;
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
