import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

/** The browser has no shell: run the registered root in the page's root element. */
export function startOnWeb(appName: string): void {
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(appName, { rootTag, initialProps: {} });
}
