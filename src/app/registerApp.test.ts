/*
 * Records what `registerApp` hands to React Native, calls each recorded factory, and checks that
 * both names give the same root component without a console error.
 */
import { AppRegistry } from 'react-native';

import { App } from './App';
import { registerApp } from './registerApp';

test('registers the root factory under "Velmora", and under "main" for the native shells', () => {
  const consoleError = jest.spyOn(console, 'error');
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  registerApp();
  const provided = Object.fromEntries(
    register.mock.calls.map(([name, provider]) => [name, provider()]),
  );
  expect(provided).toEqual({ Velmora: App, main: App });
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});
