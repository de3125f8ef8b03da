import { Suspense, useState } from 'react';

// A bad service address stops the app at start, not at its first request.
import '../api/config';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { retryingLazy } from '../navigation/lazyScreen';
import { AppSwitcherCover } from './AppSwitcherCover';
import { LaunchScreen } from './LaunchScreen';
import { logoShownAt } from './logoShownAt';

type StartParams = { isHeadless?: boolean };

// Navigation and the sign-in tree run in a task of their own while the logo is up: evaluated with
// the first bundle they made its start one long task on a slow phone.
const Root = retryingLazy(() => import('./RootNavigator').then((module) => module.RootNavigator));

/** Brings the navigation's code ahead of the first drawing; settles whether it came or not. */
export const loadNavigation: () => Promise<void> = Root.preload;

// Nowhere to go back to at the root: a failed load can only be tried again.
const AT_ROOT = { canGoBack: () => false, goBack: () => {} };

/** The root factory: a start without user interface shows nothing and starts nothing. */
export function App({ isHeadless }: StartParams) {
  // The launch wait counts from the logo's first showing, not from when the navigation came.
  const [launchedAt] = useState(logoShownAt);
  if (isHeadless) return null;
  return (
    <>
      <ScreenErrorBoundary navigation={AT_ROOT}>
        <Suspense fallback={<LaunchScreen />}>
          <Root launchedAt={launchedAt} />
        </Suspense>
      </ScreenErrorBoundary>
      <AppSwitcherCover />
    </>
  );
}
