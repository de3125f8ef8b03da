/*
 * Drives a connection watch by hand, through a captured `tell`, to check what two listeners hear.
 */
import { createConnectionWatch, type StartWatch } from './connectionWatch';

test('one watch for all listeners, started by the first; each hears changes only, until it stops', () => {
  let tell: (offline: boolean) => void = () => undefined;
  const start = jest.fn<void, Parameters<StartWatch>>((given) => {
    tell = given;
  });
  const watch = createConnectionWatch(start);
  const first = jest.fn();
  const stopFirst = watch.subscribe(first);
  // `tell` works only from here on: the first `subscribe` ran `start`, which replaced the no-op.
  tell(true);
  tell(true);
  // A listener that comes while the connection is gone hears so at once.
  const second = jest.fn();
  watch.subscribe(second);
  stopFirst();
  // `first` has left, so its calls stay at `[[true]]`.
  tell(false);
  expect(start).toHaveBeenCalledTimes(1);
  expect(first.mock.calls).toEqual([[true]]);
  expect(second.mock.calls).toEqual([[true], [false]]);
});
