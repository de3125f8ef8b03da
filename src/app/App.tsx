import { RootNavigator } from './RootNavigator';

type StartParams = { isHeadless?: boolean };

/** The root factory: a start without user interface shows nothing and starts nothing. */
export function App({ isHeadless }: StartParams) {
  if (isHeadless) return null;
  return <RootNavigator />;
}
