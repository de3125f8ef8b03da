/**
 * Tests how a chunk shared between pieces of a web export is taken out of the scripts the page
 * loads at once and named in a meta tag instead. One made-up export of four JS assets goes
 * straight through takeSharedChunkOffPage, then through a stub serializer wrapped by
 * withSharedChunkOnDemand. Two small readers judge the results: one picks the head tags, the other
 * the scripts still loaded with the page.
 */
const { describe, expect, it } = require('@jest/globals');

const { takeSharedChunkOffPage, withSharedChunkOnDemand } = require('./metro-shared-chunk');

function jsFile(filename, isAsync, requires = []) {
  return {
    filename,
    originFilename: filename,
    type: 'js',
    metadata: { isAsync, requires, modulePaths: [] },
    source: '__d(function(){},0,[]);',
  };
}

const COMMON = '_expo/static/js/web/__common-2.js';
/**
 * Order matters here: the first test reads the shared chunk's source back as EXPORT[2].
 */
const EXPORT = [
  jsFile('_expo/static/js/web/__expo-metro-runtime-0.js', false),
  jsFile('_expo/static/js/web/index-1.js', false, [COMMON]),
  jsFile(COMMON, false),
  jsFile('_expo/static/js/web/mainTree-3.js', true),
];

const metaOf = (assets) => assets.filter((asset) => asset.type === 'css-external');
/**
 * A script counts as on the page while it is a js asset not marked async, so a file can stay in
 * the output and still drop out of this list.
 */
const onPage = (assets) =>
  assets.filter((asset) => asset.type === 'js' && !asset.metadata.isAsync).map((a) => a.filename);

describe('takeSharedChunkOffPage', () => {
  it.each([
    ['at the root', '/', '/_expo/static/js/web/__common-2.js'],
    ['under a base path', '/velmora/', '/velmora/_expo/static/js/web/__common-2.js'],
    [
      'under a base path without its slash',
      '/velmora',
      '/velmora/_expo/static/js/web/__common-2.js',
    ],
  ])('names the shared chunk in the head and leaves it out of the page, %s', (_, baseUrl, href) => {
    const out = takeSharedChunkOffPage(EXPORT, baseUrl);
    expect(onPage(out)).toEqual([
      '_expo/static/js/web/__expo-metro-runtime-0.js',
      '_expo/static/js/web/index-1.js',
    ]);
    expect(metaOf(out).map((meta) => meta.source)).toEqual([
      `<meta name="velmora-shared-chunk" content="${href}">`,
    ]);
    // The file is still written, as it was made.
    expect(out.find((asset) => asset.filename === COMMON)?.source).toBe(EXPORT[2].source);
  });

  it('changes nothing in an export whose pieces share nothing', () => {
    const alone = EXPORT.filter((asset) => asset.filename !== COMMON);
    expect(takeSharedChunkOffPage(alone, '/')).toEqual(alone);
  });
});

describe('withSharedChunkOnDemand', () => {
  const graphFor = (platform) => ({ transformOptions: { platform, customTransformOptions: {} } });

  // The last column is how many head tags must come out: 1 for web, 0 for ios, from the same
  // artifacts.
  it.each([
    ['a web export', 'web', 1],
    ['a phone export', 'ios', 0],
  ])('%s', async (_, platform, metas) => {
    const serializer = withSharedChunkOnDemand(async () => ({ artifacts: EXPORT, assets: [] }));
    const out = await serializer('index.ts', [], graphFor(platform), {});
    expect(metaOf(out.artifacts)).toHaveLength(metas);
  });

  it('passes code for the development server through, and keeps the serializer’s marks', async () => {
    // The mark is a property of the function object, so a wrapper returned as a bare function
    // would lose it. This stub also answers with a plain string, which has no artifacts to
    // rewrite.
    const original = Object.assign(async () => '__d(function(){});', { __expoSerializer: true });
    const serializer = withSharedChunkOnDemand(original);
    expect(serializer.__expoSerializer).toBe(true);
    await expect(serializer('index.ts', [], graphFor('web'), {})).resolves.toBe(
      '__d(function(){});',
    );
  });
});
