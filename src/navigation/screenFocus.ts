import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { createContext, type RefObject, useContext, useEffect } from 'react';

import { type FocusTarget, watchFocus } from '../utils/a11yFocus';
import { forgetRoute, hideTitle, noteFocus, showTitle } from '../utils/focusMemory';

/**
 * The key a screen drawn before the navigation goes by (the first sign-in form): it is the only
 * screen then, shown from its first drawing until the navigation takes over.
 */
export const FIRST_SCREEN_KEY = 'first-screen';

/** True around a screen drawn on its own, before any navigator: it counts as shown throughout. */
export const FirstScreenContext = createContext(false);

/** The screen's navigation and the key of its route, or the first screen's, or nothing. */
function useScreenRoute() {
  const key = useContext(NavigationRouteContext)?.key;
  const navigation = useContext(NavigationContext);
  const first = useContext(FirstScreenContext);
  if (key !== undefined && navigation !== undefined) return { key, navigation };
  return first ? { key: FIRST_SCREEN_KEY, navigation: undefined } : undefined;
}

/**
 * Runs `onFocus` each time the screen takes the focus, its first showing included; a first screen
 * drawn on its own runs it once. Gives back nothing to undo: a blur ends nothing here.
 */
export function useScreenFocus(onFocus: () => void): void {
  const route = useScreenRoute();
  const navigation = route?.navigation;
  const shown = route !== undefined;
  useEffect(() => {
    if (navigation === undefined) {
      if (shown) onFocus();
      return;
    }
    // The focus event also comes for a screen already focused when drawn: it runs once for both.
    let focused = false;
    const focus = () => {
      if (focused) return;
      focused = true;
      onFocus();
    };
    if (navigation.isFocused()) focus();
    const unsubscribe = [
      navigation.addListener('focus', focus),
      navigation.addListener('blur', () => {
        focused = false;
      }),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation, onFocus, shown]);
}

/**
 * A screen's title takes the focus each time the screen does: first shown, the title itself;
 * shown again (back from a detail), whatever on it had the focus last, when that is still drawn.
 * Drawn outside a screen (a header on its own), it does nothing.
 */
export function useTitleFocus(title: RefObject<FocusTarget | null>): void {
  const route = useScreenRoute();
  const key = route?.key;
  const navigation = route?.navigation;
  useEffect(() => {
    if (key === undefined) return;
    return () => forgetRoute(key);
  }, [key]);
  useEffect(() => {
    if (key === undefined) return;
    watchFocus(noteFocus);
    let cancel: (() => void) | undefined;
    const onFocus = () => {
      cancel?.();
      cancel = showTitle(key, title);
    };
    const onBlur = () => {
      cancel?.();
      hideTitle(key, title);
    };
    if (navigation === undefined || navigation.isFocused()) onFocus();
    const unsubscribe =
      navigation === undefined
        ? []
        : [navigation.addListener('focus', onFocus), navigation.addListener('blur', onBlur)];
    return () => {
      unsubscribe.forEach((stop) => stop());
      onBlur();
    };
  }, [key, navigation, title]);
}
