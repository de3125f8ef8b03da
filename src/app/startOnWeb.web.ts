import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { installRoleKeys } from '../utils/roleKeys';
import { loadNavigation } from './App';

/**
 * The browser has no shell: run the registered root in the page's root element. The page's own
 * markup shows the launch screen until then, so the app first draws once the navigation's code has
 * come: drawn earlier, its stand-in logo would only be replaced by the same logo, and React holds
 * what replaces a stand-in for 300 ms.
 */
export function startOnWeb(appName: string): void {
  installRoleKeys();
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  void loadNavigation().then(() =>
    AppRegistry.runApplication(appName, { rootTag, initialProps: {} }),
  );
}
