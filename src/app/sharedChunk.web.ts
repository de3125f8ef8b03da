// The export leaves the chunk of what the lazily loaded pieces share out of the page (see
// `scripts/metro-shared-chunk.js`) and names it in a meta tag: it is fetched here, before the first
// of them and ahead of each one after, so that none runs before the modules it shares.

type LoadBundle = (path: string) => Promise<void>;
type BundleGlobals = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

const META = 'meta[name="velmora-shared-chunk"]';

/** Wraps the bundler's chunk loader; without the meta tag (the development server) it stays as is. */
export function loadSharedChunkFirst(
  globals: BundleGlobals = globalThis as unknown as BundleGlobals,
  page: Pick<Document, 'querySelector'> = document,
): void {
  const name = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globals[name] as LoadBundle | undefined;
  const shared = page.querySelector(META)?.getAttribute('content');
  if (load === undefined || !shared) return;
  let sharedLoad: Promise<void> | undefined;
  // A failed fetch is tried again with the next piece asked for, as the loader does for its own.
  const loadShared = () => {
    sharedLoad ??= load(shared).catch((failure: unknown) => {
      sharedLoad = undefined;
      throw failure;
    });
    return sharedLoad;
  };
  const loadAfterShared: LoadBundle = (path) =>
    path === shared ? loadShared() : loadShared().then(() => load(path));
  globals[name] = loadAfterShared;
}
