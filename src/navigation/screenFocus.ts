import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';

import { type FocusTarget, watchFocus } from '../utils/a11yFocus';
import { forgetRoute, hideTitle, noteFocus, showTitle } from '../utils/focusMemory';

/**
 * A screen's title takes the focus each time the screen does: first shown, the title itself;
 * shown again (back from a detail), whatever on it had the focus last, when that is still drawn.
 * Drawn outside a screen (a header on its own), it does nothing.
 */
export function useTitleFocus(title: RefObject<FocusTarget | null>): void {
  const key = useContext(NavigationRouteContext)?.key;
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (key === undefined) return;
    return () => forgetRoute(key);
  }, [key]);
  useEffect(() => {
    if (key === undefined || navigation === undefined) return;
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
