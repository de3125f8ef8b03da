const { describe, expect, it } = require('@jest/globals');
const { SourceMap } = require('node:module');

const { HINT, hintStartupFiles, withCompileHints } = require('./metro-compile-hints');

const ROOT = '/repo';

function jsFile(filename, isAsync, modules) {
  return {
    filename,
    type: 'js',
    metadata: { isAsync, modulePaths: modules.map((file) => `${ROOT}/${file}`) },
    source: `__d(function(){},0,[]);\n__r(0);`,
  };
}

/** A map of a file whose first line, from column 4, holds `app.ts` line 7, column 2. */
function mapFile(filename) {
  const map = { version: 3, file: filename, sources: ['app.ts'], names: [], mappings: 'IAME' };
  return { filename: `${filename}.map`, type: 'map', metadata: {}, source: JSON.stringify(map) };
}

/** Where a generated position comes from; lines and columns count from 0, as Node gives them. */
const origin = (asset, line, column) => {
  const entry = new SourceMap(JSON.parse(asset.source)).findEntry(line, column);
  return entry.originalSource === undefined
    ? null
    : { line: entry.originalLine, column: entry.originalColumn };
};

const EXPORT = [
  jsFile('index.js', false, ['index.ts', 'src/app/App.tsx']),
  mapFile('index.js'),
  jsFile('__common.js', false, ['node_modules/react/index.js']),
  jsFile('RootNavigator.js', true, ['src/app/RootNavigator.tsx', 'src/navigation/linking.ts']),
  jsFile('mainTree.js', true, ['src/app/mainTree.ts', 'src/api/httpClient.ts']),
  jsFile('HelpScreen.js', true, ['src/screens/home/HelpScreen.tsx']),
  mapFile('HelpScreen.js'),
  { filename: 'index.css', type: 'css', metadata: {}, source: 'a{}' },
];

describe('hintStartupFiles', () => {
  const out = hintStartupFiles(EXPORT, ROOT);
  const byName = (name) => out.find((asset) => asset.filename === name);

  it.each([
    ['the entry file', 'index.js', true],
    ['the common chunk the entry needs', '__common.js', true],
    ['the navigation, fetched under the logo', 'RootNavigator.js', true],
    ['the main tree, fetched once the form is up', 'mainTree.js', true],
    ['a screen loaded when it opens', 'HelpScreen.js', false],
  ])('%s (%s) is hinted: %s', (_, name, hinted) => {
    const source = byName(name).source;
    expect(source.startsWith(HINT)).toBe(hinted);
    expect(source.endsWith('__r(0);')).toBe(true);
  });

  it('keeps a hinted file’s map pointing at the same code, one line lower', () => {
    expect(origin(byName('HelpScreen.js.map'), 0, 4)).toEqual({ line: 6, column: 2 });
    expect(origin(byName('index.js.map'), 1, 4)).toEqual({ line: 6, column: 2 });
    expect(origin(byName('index.js.map'), 0, 4)).toBeNull();
  });

  it('leaves other files and the input as they were', () => {
    expect(byName('index.css')).toBe(EXPORT.find((asset) => asset.type === 'css'));
    expect(EXPORT[0].source.startsWith(HINT)).toBe(false);
  });
});

describe('withCompileHints', () => {
  const graphFor = (platform) => ({ transformOptions: { platform } });

  it.each([
    ['a web export', 'web', { artifacts: EXPORT, assets: [] }, true],
    ['a phone export', 'android', { artifacts: EXPORT, assets: [] }, false],
  ])('%s', async (_, platform, result, hinted) => {
    const serializer = withCompileHints(async () => result, ROOT);
    const out = await serializer('index.ts', [], graphFor(platform), {});
    expect(out.artifacts[0].source.startsWith(HINT)).toBe(hinted);
    expect(out.assets).toBe(result.assets);
  });

  it('passes code for the development server through, and keeps the serializer’s marks', async () => {
    const original = Object.assign(async () => '__d(function(){});', { __expoSerializer: true });
    const serializer = withCompileHints(original, ROOT);
    expect(serializer.__expoSerializer).toBe(true);
    await expect(serializer('index.ts', [], graphFor('web'), {})).resolves.toBe(
      '__d(function(){});',
    );
  });
});
