const { describe, expect, it } = require('@jest/globals');

const { addPreloadLinks, withPreloadLinks } = require('./metro-preload-links');

const ROOT = '/repo';

function jsFile(filename, isAsync, modules) {
  return {
    filename,
    originFilename: modules[0],
    type: 'js',
    metadata: { isAsync, modulePaths: modules.map((file) => `${ROOT}/${file}`) },
    source: '__d(function(){},0,[]);',
  };
}

const EXPORT = [
  jsFile('_expo/static/js/web/index-1.js', false, ['index.ts', 'src/app/App.tsx']),
  jsFile('_expo/static/js/web/RootNavigator-2.js', true, [
    'src/app/RootNavigator.tsx',
    'src/navigation/linking.ts',
  ]),
  jsFile('_expo/static/js/web/mainTree-3.js', true, ['src/app/mainTree.ts']),
];

const linksOf = (assets) => assets.filter((asset) => asset.type === 'css-external');

describe('addPreloadLinks', () => {
  it.each([
    ['at the root', '/', '/_expo/static/js/web/RootNavigator-2.js'],
    ['under a base path', '/velmora/', '/velmora/_expo/static/js/web/RootNavigator-2.js'],
    [
      'under a base path without its slash',
      '/velmora',
      '/velmora/_expo/static/js/web/RootNavigator-2.js',
    ],
  ])('links the navigation’s chunk alone, %s', (_, baseUrl, href) => {
    const out = addPreloadLinks(EXPORT, ROOT, baseUrl);
    expect(linksOf(out).map((link) => link.source)).toEqual([
      `<link rel="preload" href="${href}" as="script">`,
    ]);
    expect(out.slice(0, EXPORT.length)).toEqual(EXPORT);
  });
});

describe('withPreloadLinks', () => {
  const graphFor = (platform, baseUrl) => ({
    transformOptions: { platform, customTransformOptions: baseUrl ? { baseUrl } : {} },
  });

  it.each([
    ['a web export', 'web', 1],
    ['a phone export', 'ios', 0],
  ])('%s', async (_, platform, links) => {
    const serializer = withPreloadLinks(async () => ({ artifacts: EXPORT, assets: [] }), ROOT);
    const out = await serializer('index.ts', [], graphFor(platform), {});
    expect(linksOf(out.artifacts)).toHaveLength(links);
  });

  it('passes code for the development server through, and keeps the serializer’s marks', async () => {
    const original = Object.assign(async () => '__d(function(){});', { __expoSerializer: true });
    const serializer = withPreloadLinks(original, ROOT);
    expect(serializer.__expoSerializer).toBe(true);
    await expect(serializer('index.ts', [], graphFor('web'), {})).resolves.toBe(
      '__d(function(){});',
    );
  });
});
