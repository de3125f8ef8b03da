/*
 * Drives `loadSharedChunkFirst` with a plain object as the globals and a fake page, so neither a
 * real loader nor a DOM is needed. The loading tests wrap the fake loader, ask for pieces and
 * settle the pending loads by path. What they check is which paths were requested, in what order,
 * and how each piece's promise ends.
 */
import { loadSharedChunkFirst } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A page whose head names the shared chunk, or does not. */
const pageWith = (content: string | null) => ({
  querySelector: () => (content === null ? null : { getAttribute: () => content }),
});

/** The bundler's loader as a fake: each load waits until the test settles it. */
function bundler() {
  const loads: { path: string; settle: (ok: boolean) => void }[] = [];
  const asked: string[] = [];
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        asked.push(path);
        loads.push({ path, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) });
      }),
  );
  const globals: Record<string, unknown> = { __loadBundleAsync: load };
  // Read from `globals` at each call, so after `loadSharedChunkFirst` this gives the wrapper,
  // while `load` stays the bare fake.
  const loader = () => globals.__loadBundleAsync as (path: string) => Promise<void>;
  const settle = async (path: string, ok = true) => {
    const at = loads.findIndex((entry) => entry.path === path);
    if (at < 0) throw new Error(`${path} was not asked for`);
    loads.splice(at, 1)[0].settle(ok);
    // Two turns of the microtask queue: the settled load first passes through the `catch` in
    // `loadShared`, then the waiting `then` asks for the piece. With one turn less, `asked` would
    // be read too early.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { globals, load, loader, settle, asked: () => [...asked] };
}

describe('the shared chunk', () => {
  test('comes once, before every piece, and only then the piece itself', async () => {
    const fake = bundler();
    loadSharedChunkFirst(fake.globals, pageWith(SHARED));
    const chart = fake.loader()('/chart.js');
    const list = fake.loader()('/list.js');
    // Both pieces wait on the one stored promise, so two requests bring a single fetch.
    expect(fake.asked()).toEqual([SHARED]);
    await fake.settle(SHARED);
    expect(fake.asked()).toEqual([SHARED, '/chart.js', '/list.js']);
    await fake.settle('/chart.js');
    await fake.settle('/list.js');
    await expect(Promise.all([chart, list])).resolves.toEqual([undefined, undefined]);
    // Asked for by its own name, it is not fetched twice.
    await fake.loader()(SHARED);
    expect(fake.load).toHaveBeenCalledTimes(3);
  });

  test('a failed fetch fails the piece that waited for it, and the next piece fetches it anew', async () => {
    const fake = bundler();
    loadSharedChunkFirst(fake.globals, pageWith(SHARED));
    const first = fake.loader()('/chart.js');
    await fake.settle(SHARED, false);
    await expect(first).rejects.toThrow('offline');
    expect(fake.asked()).toEqual([SHARED]);

    const again = fake.loader()('/chart.js');
    // The failure cleared the stored promise, so this request starts a new fetch; the chart itself
    // has still not been asked for.
    expect(fake.asked()).toEqual([SHARED, SHARED]);
    await fake.settle(SHARED);
    await fake.settle('/chart.js');
    await expect(again).resolves.toBeUndefined();
  });

  test.each([
    ['no meta tag (the development server)', null],
    ['an empty one', ''],
  ])('with %s the loader stays as it was', (_, content) => {
    const fake = bundler();
    loadSharedChunkFirst(fake.globals, pageWith(content));
    expect(fake.loader()).toBe(fake.load);
  });
});
