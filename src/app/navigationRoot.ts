import { retryingLazy } from '../navigation/lazyScreen';

/**
 * The navigation and the signed-out forms after the first: none of it is fetched before the
 * sign-in form, which draws without it; it comes while the official types, or when first needed.
 */
export const Navigation = retryingLazy(() =>
  import('./RootNavigator').then((module) => module.RootNavigator),
);
