/**
 * The navigation's chunk is asked for only once the entry files have run: on a slow connection one
 * more round trip and download after all of theirs, while the logo waits. A
 * `<link rel="preload" as="script">` in the page lets the browser fetch it beside the entry files.
 *
 * Expo writes the page's head from the serializer's artifacts: one of type `css-external` goes in
 * as its `source` stands, and no file is written for it. So the link rides in as such an artifact.
 */
const path = require('node:path');

/** Modules whose chunks the page fetches with the entry files. */
const PRELOADED_MODULES = ['src/app/RootNavigator.tsx'];

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function holdsPreloaded(asset, projectRoot) {
  return (asset.metadata.modulePaths ?? []).some((file) =>
    PRELOADED_MODULES.includes(path.relative(projectRoot, file).split(path.sep).join('/')),
  );
}

/** The export's assets and one preload link for each chunk of a preloaded module. */
function addPreloadLinks(assets, projectRoot, baseUrl) {
  const links = assets
    .filter((asset) => asset.type === 'js' && asset.metadata.isAsync)
    .filter((asset) => holdsPreloaded(asset, projectRoot))
    .map((asset) => {
      const href = `${baseUrl.replace(/\/+$/, '')}/${asset.filename}`;
      return {
        type: 'css-external',
        originFilename: asset.originFilename,
        filename: href,
        source: `<link rel="preload" href="${escapeAttribute(href)}" as="script">`,
        metadata: {},
      };
    });
  return [...assets, ...links];
}

/** The base the export serves its files under, as Expo's own chunk loader reads it. */
function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? baseUrl : '/';
}

/** Wraps Metro's serializer; only the files of a web export are changed. */
function withPreloadLinks(serializer, projectRoot) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    // An export gets its files as `artifacts`; the development server gets code as text.
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(result?.artifacts)) {
      return result;
    }
    return {
      ...result,
      artifacts: addPreloadLinks(result.artifacts, projectRoot, baseUrlOf(graph)),
    };
  };
  // Expo marks its serializer with properties that it reads back.
  return Object.assign(wrapped, serializer);
}

module.exports = { PRELOADED_MODULES, addPreloadLinks, withPreloadLinks };
