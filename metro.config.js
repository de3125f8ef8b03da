// Expo's own bundler settings, with changes to the cache, to how ramda resolves, and to the web's
// serializer: the compile hint on the start-up files, and the shared chunk loaded on demand.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { BABEL_PLUGINS } = require('./scripts/build-inputs');
const { withCompileHints } = require('./scripts/metro-compile-hints');
const { withSharedChunkOnDemand } = require('./scripts/metro-shared-chunk');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are written into each module when it is transformed, but Metro's cache key
// does not see them: a build made with another service address would reuse the old modules and
// carry the old address. Keying the cache on the values makes each setting its own cache.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
// Metro keys its cache on babel.config.js but not on the plugin files it requires: a changed
// plugin would leave old modules in place.
const babelPlugins = BABEL_PLUGINS.map((file) =>
  crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(__dirname, file)))
    .digest('hex'),
);
// The marker keeps a build without any setting off the entries made before the cache was keyed.
config.cacheVersion = [
  config.cacheVersion,
  'public-settings',
  ...publicSettings,
  ...babelPlugins,
].join('\n');

// ramda ships a CommonJS and an ES build. The HTML renderer's sources import both ("ramda" and
// "ramda/src/…"), and on the phones the bare name resolves to the ES build: two copies of
// ramda in one bundle. The bare name goes to the CommonJS build that the other imports use.
// The HTML renderer's compiled files ask for all of react-native: on the web they get only the
// components they use (see the module).
const HTML_RENDERER = /[\\/]node_modules[\\/]@native-html[\\/]/;
const HTML_RENDERER_NATIVE = path.join(__dirname, 'src/screens/home/htmlRendererNative.ts');
const WHOLE_REACT_NATIVE = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
// React Native asks for regenerator's runtime only when generators are not native, which they
// are on Hermes (and nothing in the bundle is lowered to it): on the phones it is never loaded.
const REGENERATOR_SETUP =
  /[\\/]react-native[\\/]Libraries[\\/]Core[\\/]setUpRegeneratorRuntime\.js$/;
// react-native-svg parses transform strings and lists with two parsers generated from grammars,
// heavier than the rest of what the ring takes from it. The ring passes no transform, so on the
// phones (whose bundle is loaded whole at start) they are left out; the web takes its own build.
const SVG_TRANSFORMS =
  /[\\/]react-native-svg[\\/]src[\\/]lib[\\/]extract[\\/]extractTransform\.ts$/;
const SVG_TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);
const SVG_TRANSFORM_STAND_IN = path.join(__dirname, 'src/screens/report/svgTransformParser.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    SVG_TRANSFORM_PARSERS.has(moduleName) &&
    SVG_TRANSFORMS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: SVG_TRANSFORM_STAND_IN };
  }
  if (
    platform !== 'web' &&
    moduleName === 'regenerator-runtime/runtime' &&
    REGENERATOR_SETUP.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    // The compile step may have turned the name into react-native-web's index already.
    WHOLE_REACT_NATIVE.has(moduleName) &&
    HTML_RENDERER.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: HTML_RENDERER_NATIVE };
  }
  return (resolveRequest ?? context.resolveRequest)(
    context,
    moduleName === 'ramda' ? 'ramda/src' : moduleName,
    platform,
  );
};

// Expo puts a web-streams polyfill (ReadableStream and the rest, 60 KB) ahead of every phone
// bundle. The app does not import `expo`, so neither Expo's fetch nor anything the phones run
// reads a stream (axios sends through XMLHttpRequest; files are written whole): the phones go
// without it. A phone feature that reads a stream (expo/fetch, File.readableStream) must bring it.
const STREAMS_POLYFILL = /[\\/]node_modules[\\/]expo[\\/]virtual[\\/]streams\.js$/;
function withoutPhoneStreams(serializer) {
  const wrapped = (entryPoint, preModules, graph, options) =>
    serializer(
      entryPoint,
      graph.transformOptions.platform === 'web'
        ? preModules
        : preModules.filter((module) => !STREAMS_POLYFILL.test(module.path)),
      graph,
      options,
    );
  // Expo marks its serializer with properties that it reads back.
  return Object.assign(wrapped, serializer);
}

// The web files that start the app, and the main tree, compile as they stream in; what the lazily
// loaded pieces share is fetched with the first of them, not with the page (see the scripts).
config.serializer.customSerializer = withSharedChunkOnDemand(
  withCompileHints(withoutPhoneStreams(config.serializer.customSerializer), __dirname),
);

module.exports = config;
