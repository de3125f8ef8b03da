const { describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');

const { BABEL_PLUGINS, BUILD_INPUTS } = require('./build-inputs');

const ROOT = path.dirname(require.resolve('../package.json'));

/** The files of ours that a bundler setting file requires, as paths from the root. */
function localRequires(file) {
  const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
  return [...source.matchAll(/require\('(\.{1,2}\/[^']+)'\)/g)].map(([, request]) =>
    path.relative(ROOT, require.resolve(path.join(ROOT, path.dirname(file), request))),
  );
}

// A name that no longer exists counts as never changed, and a build made before it stays.
describe('the list of build inputs', () => {
  it('names only paths that are there', () => {
    const missing = BUILD_INPUTS.filter((input) => !fs.existsSync(path.join(ROOT, input)));
    expect(missing).toEqual([]);
  });

  it('holds every file of ours that the bundler settings require', () => {
    const required = ['metro.config.js', 'babel.config.js'].flatMap(localRequires);
    expect(required).toContain('scripts/metro-compile-hints.js');
    expect(required.filter((file) => !BUILD_INPUTS.includes(file))).toEqual([]);
  });

  it("keys Metro's cache on every Babel plugin that babel.config.js requires", () => {
    expect(localRequires('babel.config.js').sort()).toEqual([...BABEL_PLUGINS].sort());
  });
});
