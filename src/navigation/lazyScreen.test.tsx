import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SCREEN_ERROR_MESSAGE, ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { FAILED_LOAD_KEPT_MS } from '../utils/failedLoads';
import { lazyScreen } from './lazyScreen';

function Help() {
  return <Text>help drawn</Text>;
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label}: ${count}`}</Text>
    </Pressable>
  );
}

describe('lazyScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  test('shows the loading line until the code is there; a preload and the drawing share one load', async () => {
    let finish!: (component: typeof Help) => void;
    const load = jest.fn(() => new Promise<typeof Help>((resolve) => (finish = resolve)));
    const Screen = lazyScreen(load);
    Screen.preload();
    render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await act(async () => finish(Help));
    expect(screen.getByText('help drawn')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code a preload has brought is drawn at once, with no loading line', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Help));
    Screen.preload();
    await act(async () => {});
    render(<Screen />);
    // No suspension, so nothing waits for React's hold on content that replaces a fallback.
    expect(screen.getByText('help drawn')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test('a screen drawn while loading keeps its state once the code is there', async () => {
    let finish!: (component: typeof Counter) => void;
    const Screen = lazyScreen(() => new Promise<typeof Counter>((resolve) => (finish = resolve)));
    const { rerender } = render(<Screen label="a" />);
    await act(async () => finish(Counter));
    fireEvent.press(screen.getByRole('button', { name: 'a: 0' }));
    rerender(<Screen label="b" />);
    expect(screen.getByRole('button', { name: 'b: 1' })).toBeOnTheScreen();
  });

  test('a failed preload is tried again when the screen is drawn', async () => {
    const load = jest
      .fn<Promise<typeof Help>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Help);
    const Screen = lazyScreen(load);
    Screen.preload();
    await act(async () => {});
    render(<Screen />);
    await act(async () => {});
    expect(screen.getByText('help drawn')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('code that cannot be fetched is asked for once per try, and the failure is shown', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const load = jest.fn(() =>
      online ? Promise.resolve(Help) : Promise.reject(new Error('offline')),
    );
    const Screen = lazyScreen(load);
    render(
      <ScreenErrorBoundary navigation={{ canGoBack: () => false, goBack: () => {} }}>
        <Screen />
      </ScreenErrorBoundary>,
    );
    await act(async () => {});
    expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await act(async () => {});
    expect(screen.getByText('help drawn')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a failure that came after the screen closed does not stay for its next opening', async () => {
    jest.useFakeTimers();
    let fail!: (failure: Error) => void;
    const load = jest
      .fn<Promise<typeof Help>, []>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(Help);
    const Screen = lazyScreen(load);
    render(<Screen />).unmount();
    await act(async () => fail(new Error('offline')));
    await act(async () => {
      jest.advanceTimersByTime(FAILED_LOAD_KEPT_MS);
    });
    render(<Screen />);
    await act(async () => {});
    expect(screen.getByText('help drawn')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
