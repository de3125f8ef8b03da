/**
 * What the app's builds are made from, in one list for the three that ask: the service's and the
 * browser suite's checks whether a web build is older than its sources, and Metro's cache key.
 */

/** Our Babel plugins: Metro keys its cache on babel.config.js but not on the files it requires. */
const BABEL_PLUGINS = ['scripts/babel-cherry-pick-imports.js'];

/** The bundler's own settings change what a build holds as much as the sources do. */
const BUNDLER_FILES = [
  'metro.config.js',
  'babel.config.js',
  'scripts/metro-compile-hints.js',
  'scripts/metro-shared-chunk.js',
  'scripts/build-inputs.js',
  ...BABEL_PLUGINS,
];

/** Everything a web build is made from: when any is newer than the build, it is made again. */
const BUILD_INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'plugins',
  'package.json',
  'package-lock.json',
  ...BUNDLER_FILES,
];

module.exports = { BABEL_PLUGINS, BUILD_INPUTS };
