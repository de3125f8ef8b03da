import { useState } from 'react';

// A bad service address stops the app at start, not at its first request.
import '../api/config';
import { AppSwitcherCover } from './AppSwitcherCover';
import { AppRoot } from './AppRoot';
import { logoShownAt } from './logoShownAt';

type StartParams = { isHeadless?: boolean };

/** The root factory: a start without user interface shows nothing and starts nothing. */
export function App({ isHeadless }: StartParams) {
  // The launch wait counts from the logo's first showing.
  const [launchedAt] = useState(logoShownAt);
  if (isHeadless) return null;
  return (
    <>
      <AppRoot launchedAt={launchedAt} />
      <AppSwitcherCover />
    </>
  );
}
