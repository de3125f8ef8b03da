/**
 * Chrome compiles a script's functions lazily, on the main thread, the first time each is called.
 * The web files that start the app run nearly all their code before the sign-in form, and the
 * navigation and the main tree are fetched ahead while the form waits for its user, so these (and
 * the chunk of what the lazily loaded pieces share) open with V8's
 * `//# allFunctionsCalledOnLoad` comment: their functions are compiled while the file streams in,
 * on a background thread. Only these: help, the chart and the CSV are fetched when they open and
 * would gain nothing.
 */
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Modules whose chunks are fetched ahead while the sign-in form waits. */
const STARTUP_MODULES = ['src/app/RootNavigator.tsx', 'src/app/mainTree.ts'];

/** A source map of a file that now starts one line lower. */
function shiftMapOneLine(source) {
  const map = JSON.parse(source);
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) section.offset.line += 1;
  } else {
    map.mappings = `;${map.mappings}`;
  }
  return JSON.stringify(map);
}

/** Whether a web file is hinted: part of the entry, or the chunk of a module fetched ahead. */
function isHinted(asset, projectRoot) {
  if (!asset.metadata.isAsync) return true;
  return (asset.metadata.modulePaths ?? []).some((file) =>
    STARTUP_MODULES.includes(path.relative(projectRoot, file).split(path.sep).join('/')),
  );
}

/** The export's assets with the start-up files hinted and their maps moved one line down. */
function hintStartupFiles(assets, projectRoot) {
  const hinted = new Set(
    assets
      .filter((asset) => asset.type === 'js' && isHinted(asset, projectRoot))
      .map((asset) => asset.filename),
  );
  return assets.map((asset) => {
    if (asset.type === 'js' && hinted.has(asset.filename)) {
      return { ...asset, source: HINT + asset.source };
    }
    if (asset.type === 'map' && hinted.has(asset.filename.replace(/\.map$/, ''))) {
      return { ...asset, source: shiftMapOneLine(asset.source) };
    }
    return asset;
  });
}

/** Wraps Metro's serializer; only the files of a web export are changed. */
function withCompileHints(serializer, projectRoot) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    // An export gets its files as `artifacts`; the development server gets code as text.
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(result?.artifacts)) {
      return result;
    }
    return { ...result, artifacts: hintStartupFiles(result.artifacts, projectRoot) };
  };
  // Expo marks its serializer with properties that it reads back.
  return Object.assign(wrapped, serializer);
}

module.exports = { HINT, STARTUP_MODULES, hintStartupFiles, withCompileHints };
