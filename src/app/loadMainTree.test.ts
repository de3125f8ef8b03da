/*
 * Tests the lazy loading of the main tree, with a fake in place of the real module. Each call of
 * freshLoader gives a loader that has loaded nothing yet and a factory that can throw a set number
 * of times, as a failed fetch would. Installs, removals and a caller write to one events list,
 * from which their order is read.
 */
import { Messages } from '../api/Messages';
import type * as Loader from './loadMainTree';

type FakeTree = { installSessionObserver: jest.Mock; AuthService: { login: jest.Mock } };

/** A fresh loader over a fake main tree; `failures` loads fail before one succeeds. */
function freshLoader(failures = 0) {
  // The loader keeps its promise, its tree and the waiting installs in module variables; without a
  // reset they would carry over from the test before.
  jest.resetModules();
  const events: string[] = [];
  const tree: FakeTree = {
    installSessionObserver: jest.fn(() => {
      events.push('installed');
      return () => events.push('removed');
    }),
    AuthService: { login: jest.fn(async () => ({ kind: 'none' })) },
  };
  let left = failures;
  const factory = jest.fn(() => {
    if (left > 0) {
      left -= 1;
      throw new Error('offline');
    }
    return tree;
  });
  // Unlike jest.mock, doMock is not hoisted, so it can use the local factory. The loader itself is
  // the actual one, but its import of the tree gets this fake.
  jest.doMock('./mainTree', factory);
  const loader = jest.requireActual<typeof Loader>('./loadMainTree');
  const install = (tree: unknown) =>
    (tree as FakeTree).installSessionObserver() as unknown as () => void;
  return { loader, tree, events, factory, install };
}

// The registration outlasts a module reset, so it is dropped by hand.
afterEach(() => jest.dontMock('./mainTree'));

describe('the main tree and its client, loaded on first use', () => {
  test('a waiting install runs before the first caller gets the tree, and nothing loads for it alone', async () => {
    const { loader, events, factory, install } = freshLoader();
    loader.whenMainTreeLoads(install);
    await Promise.resolve();
    expect(factory).not.toHaveBeenCalled();
    await loader.loadMainTree().then(() => events.push('caller'));
    expect(events).toEqual(['installed', 'caller']);
  });

  test.each([
    ['cancelled before the load: never installed', false, []],
    ['removed after the load: installed, then removed', true, ['installed', 'removed']],
  ])('an install %s', async (_name, loadFirst, expected) => {
    const { loader, events, install } = freshLoader();
    const remove = loader.whenMainTreeLoads(install);
    if (loadFirst) await loader.loadMainTree();
    // Before the load this takes the install off the waiting list; after it, it calls the remover
    // that the install gave. The second load returns the settled promise and installs nothing
    // more.
    remove();
    await loader.loadMainTree();
    expect(events).toEqual(expected);
  });

  test('once loaded, an install runs at once', async () => {
    const { loader, events, install } = freshLoader();
    await loader.loadMainTree();
    loader.whenMainTreeLoads(install);
    // Checked without an await: with the tree loaded, install runs inside the call itself.
    expect(events).toEqual(['installed']);
  });

  test('a failed load is tried again on the next call', async () => {
    const { loader, factory } = freshLoader(1);
    // The rejection clears the stored promise, so the next call imports again and not every later
    // caller gets the old failure.
    await expect(loader.loadMainTree()).rejects.toThrow('offline');
    await expect(loader.loadMainTree()).resolves.toBeDefined();
    expect(factory).toHaveBeenCalledTimes(2);
  });

  test('sign-in goes through the loaded service; code that cannot be fetched reads as no connection', async () => {
    const { loader, tree } = freshLoader(1);
    await expect(loader.lazyAuthService.login('an@so.vn', 'mk')).resolves.toEqual({
      kind: 'error',
      error: {
        error: 'error_not_conection_networking',
        errorDes: Messages.server.ERROR_NOT_CONECTION_NETWORKING,
      },
    });
    // The failed load above came back as a value, not a rejection; the same call now loads again
    // and reaches the tree's own login.
    await expect(loader.lazyAuthService.login('an@so.vn', 'mk')).resolves.toEqual({ kind: 'none' });
    expect(tree.AuthService.login).toHaveBeenCalledWith('an@so.vn', 'mk');
  });
});
