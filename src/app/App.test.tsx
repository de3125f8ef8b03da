import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SCREEN_ERROR_MESSAGE } from '../components/ScreenErrorBoundary';
import { App } from './App';

const mockLoad = { offline: false };

// The navigation's code as a download that may fail; jest asks the factory again after a throw.
jest.mock('./RootNavigator', () => {
  if (mockLoad.offline) throw new Error('chunk failed to load');
  const { Text } = jest.requireActual('react-native');
  return { RootNavigator: () => <Text>navigation drawn</Text> };
});

test('the logo shows until the navigation has come; a failed load offers a new try', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockLoad.offline = true;
  render(<App />);
  expect(screen.getByText('LOGO')).toBeOnTheScreen();
  await act(async () => {});
  expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeOnTheScreen();
  expect(screen.queryByText('LOGO')).toBeNull();

  mockLoad.offline = false;
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  await act(async () => {});
  expect(screen.getByText('navigation drawn')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
});
