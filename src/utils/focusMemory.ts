import type { RefObject } from 'react';

import { type FocusTarget, afterChange, canTakeFocus, moveFocus } from './a11yFocus';
import { forgetAtSignOut } from './sessionMemory';

// Per route: its title, and what last had the focus on it (a card, a tile) to come back to.
const titles = new Map<string, RefObject<FocusTarget | null>>();
const lastFocus = new Map<string, FocusTarget>();

// The navigation says which route is shown (`navigationRef.ts`); until it does, none is.
let shownRoute: () => string | undefined = () => undefined;

/** Where the key of the route now shown is read. */
export function readShownRouteFrom(read: () => string | undefined): void {
  shownRoute = read;
}

/** Notes the focus on the screen now shown, to give it back there. */
export function noteFocus(target: FocusTarget): void {
  const key = shownRoute();
  if (key !== undefined) lastFocus.set(key, target);
}

/** A phone's reader does not tell where it is: a press that opens a screen says it. */
export function rememberOpener(routeKey: string, target: FocusTarget | null): void {
  if (target) lastFocus.set(routeKey, target);
}

/** What last had the focus on the screen now shown, on the web (a phone's reader does not say). */
export function lastFocusOnScreen(): FocusTarget | undefined {
  const key = shownRoute();
  return key === undefined ? undefined : lastFocus.get(key);
}

/** Puts the focus on the title of the screen now shown; false when it has none drawn. */
export function focusScreenTitle(): boolean {
  const key = shownRoute();
  return key !== undefined && moveFocus(titles.get(key)?.current);
}

/**
 * The route's title is shown: the focus goes back to what last had it there, when that is still
 * drawn, or else to the title. Gives the canceller of that move.
 */
export function showTitle(key: string, title: RefObject<FocusTarget | null>): () => void {
  titles.set(key, title);
  return afterChange(() => {
    const back = lastFocus.get(key);
    if (back !== undefined && back !== title.current && canTakeFocus(back) && moveFocus(back)) {
      return;
    }
    moveFocus(title.current);
  });
}

/** The route's title is no longer shown. */
export function hideTitle(key: string, title: RefObject<FocusTarget | null>): void {
  if (titles.get(key) === title) titles.delete(key);
}

/** A closed screen's card held on to would keep its text in memory. */
export function forgetRoute(key: string): void {
  lastFocus.delete(key);
}

forgetAtSignOut(() => {
  titles.clear();
  lastFocus.clear();
});
