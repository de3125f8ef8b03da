/**
 * Expo puts every module that two lazily loaded pieces share into one `__common` file and names it
 * in the page beside the entry, so the page fetches it before anything is drawn. Here nearly all
 * of it is the navigation and what the signed-in screens share; the sign-in form is drawn from the
 * entry alone. So the shared file leaves the page: it is marked as loaded on demand, and a
 * `<meta name="velmora-shared-chunk">` names it for the app's chunk loader
 * (`src/app/sharedChunk.web.ts`), which fetches it before the first lazily loaded piece.
 *
 * Expo writes the page's head from the serializer's artifacts: one of type `css-external` goes in
 * as its `source` stands, and no file is written for it. So the name rides in as such an artifact.
 */

/** The meta tag's name; the chunk loader reads the same. */
const SHARED_CHUNK_META = 'velmora-shared-chunk';

const SHARED_CHUNK_FILE = /(^|\/)__common-[^/]*\.js$/;

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The export's assets, the shared chunk loaded on demand and named in the page's head. */
function takeSharedChunkOffPage(assets, baseUrl) {
  const shared = assets.find(
    (asset) => asset.type === 'js' && SHARED_CHUNK_FILE.test(asset.filename),
  );
  if (shared === undefined) return assets;
  const href = `${baseUrl.replace(/\/+$/, '')}/${shared.filename}`;
  const meta = {
    type: 'css-external',
    originFilename: shared.originFilename,
    filename: href,
    source: `<meta name="${SHARED_CHUNK_META}" content="${escapeAttribute(href)}">`,
    metadata: {},
  };
  const onDemand = { ...shared, metadata: { ...shared.metadata, isAsync: true } };
  return [...assets.map((asset) => (asset === shared ? onDemand : asset)), meta];
}

/** The base the export serves its files under, as Expo's own chunk loader reads it. */
function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? baseUrl : '/';
}

/** Wraps Metro's serializer; only the files of a web export are changed. */
function withSharedChunkOnDemand(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    // An export gets its files as `artifacts`; the development server gets code as text.
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(result?.artifacts)) {
      return result;
    }
    return { ...result, artifacts: takeSharedChunkOffPage(result.artifacts, baseUrlOf(graph)) };
  };
  // Expo marks its serializer with properties that it reads back.
  return Object.assign(wrapped, serializer);
}

module.exports = { SHARED_CHUNK_META, takeSharedChunkOffPage, withSharedChunkOnDemand };
