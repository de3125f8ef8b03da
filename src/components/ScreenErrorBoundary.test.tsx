import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SCREEN_ERROR_MESSAGE, screenBoundary } from './ScreenErrorBoundary';

type Params = { FIRST: undefined; SECOND: undefined };
const Stack = createNativeStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
const broken = { FIRST: false, SECOND: false };

function screenThatMayThrow(name: keyof Params) {
  return function Probe() {
    if (broken[name]) throw new Error(`${name} cannot draw`);
    return <Text>{`${name} drawn`}</Text>;
  };
}
const First = screenThatMayThrow('FIRST');
const Second = screenThatMayThrow('SECOND');

function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenLayout={screenBoundary}>
        <Stack.Screen name="FIRST" component={First} />
        <Stack.Screen name="SECOND" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  broken.FIRST = false;
  broken.SECOND = false;
  // React reports each error a boundary catches; these are the ones the tests throw.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  for (const args of consoleError.mock.calls) {
    expect(args.map(String).join(' ')).toMatch(/(FIRST|SECOND) cannot draw/);
  }
  consoleError.mockRestore();
});

test('a screen that throws shows the message and goes back to the screen before it', async () => {
  broken.SECOND = true;
  renderStack();
  await act(async () => ref.navigate('SECOND'));

  expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeOnTheScreen();
  expect(screen.queryByText('SECOND drawn')).toBeNull();
  expect(consoleError).toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Quay lại' })));
  expect(ref.getCurrentRoute()?.name).toBe('FIRST');
  expect(screen.getByText('FIRST drawn')).toBeOnTheScreen();
});

test('a first screen has nowhere to go back to: it is drawn again on request', async () => {
  broken.FIRST = true;
  renderStack();
  expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();

  broken.FIRST = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
  expect(screen.getByText('FIRST drawn')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
});

test('one screen failing leaves the others drawn', async () => {
  renderStack();
  broken.SECOND = true;
  await act(async () => ref.navigate('SECOND'));
  // The stack keeps the first screen mounted beneath the failed one.
  expect(screen.getByText('FIRST drawn', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeOnTheScreen();
});
