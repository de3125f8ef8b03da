import '@expo/metro-runtime';
import { AppRegistry, InteractionManager } from 'react-native';

import { loadNavigation } from './App';

// How long queued work runs before the page gets its turn again: about one frame.
const QUEUED_WORK_SLICE_MS = 16;

/**
 * The browser has no shell: run the registered root in the page's root element. The page's own
 * markup shows the launch screen until then, so the app first draws once the navigation's code has
 * come: drawn earlier, its stand-in logo would only be replaced by the same logo, and React holds
 * what replaces a stand-in for 300 ms.
 */
export function startOnWeb(appName: string): void {
  // The web's work queued after interactions (a list drawing the cards scrolled to) waits for idle
  // time, which a busy page may never get: run it from timers, as the phones do.
  InteractionManager.setDeadline(QUEUED_WORK_SLICE_MS);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  void loadNavigation().then(() =>
    AppRegistry.runApplication(appName, { rootTag, initialProps: {} }),
  );
}
