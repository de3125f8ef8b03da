/**
 * Runs the start-up check as a separate process against small web exports built in temporary
 * folders, and judges it by exit code and output. The fixture writes each chunk with a source map,
 * and a page that names just two of them, so what the check reads depends on the page and not on
 * what lies in the folder. App modules are compared with the imports of the repository's real
 * index.ts, not with anything in the fixture: moving App.tsx or SignInScreen.tsx breaks these
 * tests too.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { afterEach, describe, expect, it } = require('@jest/globals');

const SCRIPT = require.resolve('./startup-modules.mjs');
/**
 * Folders made so far; afterEach empties the list while deleting them.
 */
const made = [];

/** A web export of the page, its start-up scripts and a lazily loaded one, each with its map. */
function webExport(chunks) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-modules-'));
  made.push(dir);
  const js = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  for (const [name, sources] of Object.entries(chunks)) {
    fs.writeFileSync(path.join(js, name), '__d(function(){});\n');
    // The check takes module names from the map's sources alone, so the script's own text can be
    // the same stub throughout.
    fs.writeFileSync(path.join(js, `${name}.map`), JSON.stringify({ version: 3, sources }));
  }
  // The shared chunk appears in a meta tag, which is neither a script nor a preload, so it must
  // not be counted as fetched.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><link rel="preload" href="/_expo/static/js/web/SignInScreen-2.js" as="script">' +
      '<meta name="velmora-shared-chunk" content="/_expo/static/js/web/__common-4.js"></head>' +
      '<body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  return dir;
}

/**
 * The script calls process.exit and reads process.argv, hence a child process; it runs under the
 * same Node as the tests.
 */
const check = (dir) => spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });

afterEach(() => {
  // splice(0) hands over the folders and clears the list in one step, so no folder is removed
  // twice.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('startup-modules', () => {
  const signInTree = {
    'index-1.js': [
      '/index.ts',
      '/src/app/App.tsx',
      '/node_modules/react-dom/index.js',
      '/node_modules/react-native-web/dist/exports/View/index.js',
    ],
    'SignInScreen-2.js': [
      '/src/screens/auth/SignInScreen.tsx',
      '/node_modules/@react-navigation/core/lib/module/NavigationContext.js',
    ],
    // Lazily loaded, not fetched before the form: anything may be in them.
    'mainTree-3.js': ['/src/navigation/mainTree.ts', '/node_modules/axios/index.js'],
    '__common-4.js': ['/node_modules/@react-navigation/core/lib/module/index.js'],
  };

  it('passes the sign-in tree and its packages, and names the scripts it read', () => {
    const result = check(webExport(signInTree));
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/index-1\.js: 4 modules/);
    expect(result.stdout).toMatch(/SignInScreen-2\.js: 2 modules/);
    expect(result.stdout).not.toMatch(/mainTree|__common/);
  });

  it.each([
    ['a screen of the signed-in tree', '/src/screens/report/donutPaths.ts', /an app module/],
    ['the navigation, which comes after it', '/src/app/RootNavigator.tsx', /an app module/],
    ['a package no sign-in screen uses', '/node_modules/axios/index.js', /package axios/],
    [
      'the navigation’s own code',
      '/node_modules/@react-navigation/core/lib/module/BaseNavigationContainer.js',
      /the navigation, which comes after the form/,
    ],
    [
      'a part of react-native-web the form does not draw',
      '/node_modules/react-native-web/dist/exports/Switch/index.js',
      /react-native-web no sign-in screen draws/,
    ],
  ])('fails on %s, by its name and chunk', (_, source, why) => {
    // Adds one unwanted module to a chunk that otherwise passes, so the failure can come from that
    // module alone.
    const chunks = { ...signInTree, 'index-1.js': [...signInTree['index-1.js'], source] };
    const result = check(webExport(chunks));
    expect(result.status).toBe(1);
    // The check strips the leading slash from map sources: '/src/app/RootNavigator.tsx' is
    // reported as 'src/app/RootNavigator.tsx (in index-1.js)'.
    expect(result.stderr).toContain(`${source.slice(1)} (in index-1.js)`);
    expect(result.stderr).toMatch(why);
  });

  it('refuses an export without maps instead of passing it', () => {
    const dir = webExport(signInTree);
    // Removes the map of a script the page does fetch; a missing map for mainTree-3.js would go
    // unnoticed, as it is not read.
    fs.rmSync(path.join(dir, '_expo/static/js/web/index-1.js.map'));
    const result = check(dir);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/no source map/);
  });
});
