import { act, render, screen } from '@testing-library/react-native';
import { lazy, Suspense } from 'react';
import { Text } from 'react-native';

import { retryingLazy } from '../navigation/lazyScreen';
import { PartBoundary } from './PartBoundary';

function Part() {
  return <Text>phần</Text>;
}

describe('a part whose code fails to load', () => {
  it('keeps its stand-in, and loads anew with the next key', async () => {
    let fail = true;
    const Loaded = retryingLazy(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(Part),
    );
    const tree = (key: number) => (
      <PartBoundary fallback={<Text>chờ</Text>} resetKey={key}>
        <Suspense fallback={<Text>chờ</Text>}>
          <Loaded />
        </Suspense>
      </PartBoundary>
    );
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(tree(1));
    await act(async () => undefined);
    expect(screen.getByText('chờ')).toBeOnTheScreen();
    expect(screen.queryByText('phần')).toBeNull();

    fail = false;
    view.rerender(tree(2));
    expect(await screen.findByText('phần')).toBeOnTheScreen();
  });

  it('draws the part itself when nothing fails', async () => {
    const Loaded = lazy(() => Promise.resolve({ default: Part }));
    render(
      <PartBoundary fallback={<Text>chờ</Text>} resetKey={1}>
        <Suspense fallback={<Text>chờ</Text>}>
          <Loaded />
        </Suspense>
      </PartBoundary>,
    );
    expect(await screen.findByText('phần')).toBeOnTheScreen();
  });
});
