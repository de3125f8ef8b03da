import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { installRoleKeys } from '../utils/roleKeys';

/**
 * The browser has no shell: run the registered root in the page's root element. The page's own
 * markup shows the launch screen until then; the app draws the same logo over it.
 */
export function startOnWeb(appName: string): void {
  installRoleKeys();
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(appName, { rootTag, initialProps: {} });
}
