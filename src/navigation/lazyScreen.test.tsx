import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Help() {
  return <Text>help drawn</Text>;
}

describe('lazyScreen', () => {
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
});
