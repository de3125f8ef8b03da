import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';

import {
  type FocusTarget,
  afterChange,
  canTakeFocus,
  moveFocus,
  watchFocus,
} from '../utils/a11yFocus';
import { forgetAtSignOut } from '../utils/sessionMemory';
import { navigationRef } from './navigationRef';

// Per route: its title, and what last had the focus on it (a card, a tile) to come back to.
const titles = new Map<string, RefObject<FocusTarget | null>>();
const lastFocus = new Map<string, FocusTarget>();

function currentKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

function noteFocus(target: FocusTarget): void {
  const key = currentKey();
  if (key !== undefined) lastFocus.set(key, target);
}

/** A phone's reader does not tell where it is: a press that opens a screen says it. */
export function rememberOpener(routeKey: string, target: FocusTarget | null): void {
  if (target) lastFocus.set(routeKey, target);
}

/** What last had the focus on the screen now shown, on the web (a phone's reader does not say). */
export function lastFocusOnScreen(): FocusTarget | undefined {
  const key = currentKey();
  return key === undefined ? undefined : lastFocus.get(key);
}

/** Puts the focus on the title of the screen now shown; false when it has none drawn. */
export function focusScreenTitle(): boolean {
  const key = currentKey();
  return key !== undefined && moveFocus(titles.get(key)?.current);
}

function focusOnShow(key: string, title: RefObject<FocusTarget | null>): () => void {
  return afterChange(() => {
    const back = lastFocus.get(key);
    if (back !== undefined && back !== title.current && canTakeFocus(back) && moveFocus(back)) {
      return;
    }
    moveFocus(title.current);
  });
}

/**
 * A screen's title takes the focus each time the screen does: first shown, the title itself;
 * shown again (back from a detail), whatever on it had the focus last, when that is still drawn.
 * Drawn outside a screen (a header on its own), it does nothing.
 */
export function useTitleFocus(title: RefObject<FocusTarget | null>): void {
  const key = useContext(NavigationRouteContext)?.key;
  const navigation = useContext(NavigationContext);
  // A closed screen's card held on to would keep its text in memory.
  useEffect(() => {
    if (key === undefined) return;
    return () => void lastFocus.delete(key);
  }, [key]);
  useEffect(() => {
    if (key === undefined || navigation === undefined) return;
    watchFocus(noteFocus);
    let cancel: (() => void) | undefined;
    const onFocus = () => {
      cancel?.();
      titles.set(key, title);
      cancel = focusOnShow(key, title);
    };
    const onBlur = () => {
      cancel?.();
      if (titles.get(key) === title) titles.delete(key);
    };
    if (navigation.isFocused()) onFocus();
    const unsubscribe = [
      navigation.addListener('focus', onFocus),
      navigation.addListener('blur', onBlur),
    ];
    return () => {
      unsubscribe.forEach((stop) => stop());
      onBlur();
    };
  }, [key, navigation, title]);
}

forgetAtSignOut(() => {
  titles.clear();
  lastFocus.clear();
});
