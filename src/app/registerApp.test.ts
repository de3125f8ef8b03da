import { AppRegistry } from 'react-native';

import { App } from './App';
import { registerApp } from './registerApp';

test('registers the root factory under "Velmora", and under "main" for the native shells', () => {
  // Under jest there is no native screens module, and enabling it says so: expected, so kept out
  // of the run's output, but it must be the only complaint.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  registerApp();
  const provided = Object.fromEntries(
    register.mock.calls.map(([name, provider]) => [name, provider()]),
  );
  expect(provided).toEqual({ Velmora: App, main: App });
  expect(consoleError.mock.calls).toEqual([
    [expect.stringContaining("Screen native module hasn't been linked")],
  ]);
  consoleError.mockRestore();
});
