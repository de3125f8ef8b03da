import { AUTH_PATHS } from '../navigation/authPaths';
import { pageTitle } from '../navigation/documentTitle';
import { RouteNames } from '../navigation/RouteNames';

const OTHER_FORMS = new Set([`/${AUTH_PATHS.SIGN_UP}`, `/${AUTH_PATHS.PORGOT_PASSWORD}`]);

/**
 * The address and title the navigation gives the sign-in form, for the form drawn before it. The
 * address replaces the one typed, in the same history entry, as the navigation does.
 */
export function showFirstFormAddress(): void {
  document.title = pageTitle(RouteNames.SIGN_IN);
  const path = `/${AUTH_PATHS.SIGN_IN}`;
  if (window.location.pathname !== path) window.history.replaceState(null, '', path);
}

/** Calls `open` when the history goes to another signed-out form, which the navigation draws. */
export function watchOtherForms(open: () => void): () => void {
  const onMove = () => {
    if (OTHER_FORMS.has(window.location.pathname)) open();
  };
  window.addEventListener('popstate', onMove);
  return () => window.removeEventListener('popstate', onMove);
}
