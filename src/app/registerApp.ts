import { AppRegistry } from 'react-native';

import { App } from './App';
import { startOnWeb } from './startOnWeb';

export const APP_NAME = 'Velmora';

/** Registers the root under the app's own name; Expo's native shells still start `main`. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  AppRegistry.registerComponent('main', () => App);
  startOnWeb(APP_NAME);
}
