// The modules of every script a web export's page fetches before the sign-in form, read from the
// export's source maps, and a check that none of them belongs only to the signed-in screens:
//   node scripts/startup-modules.mjs [dist/web] [--list]
// The page fetches its own <script> files and the chunks it preloads; the sign-in form is drawn
// from those alone. Exits 1 naming each module that has no business there.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const args = process.argv.slice(2);
const listAll = args.includes('--list');
const webDir = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(ROOT, 'dist/web'));

/**
 * Packages the sign-in form may bring with it. Anything else in the start-up chunks fails the
 * check by name: a package a signed-in screen needs loads with that screen.
 */
const STARTUP_PACKAGES = new Set([
  '@babel/runtime',
  '@expo/cli', // the bundler's module runtime
  '@expo/metro-runtime',
  '@react-native-async-storage/async-storage',
  '@react-native/js-polyfills',
  '@react-native/normalize-colors',
  '@react-navigation/core', // its screen contexts alone (below)
  'css-in-js-utils',
  'expo',
  'expo-application',
  'expo-constants',
  'expo-modules-core',
  'fbjs',
  'hyphenate-style-name',
  'inline-style-prefixer',
  'invariant',
  'is-plain-obj',
  'merge-options',
  'postcss-value-parser',
  'react',
  'react-dom',
  'react-native-safe-area-context',
  'react-native-web',
  'scheduler',
  'styleq',
]);

/**
 * The navigation's files a screen reads to know whether it is shown: the form is drawn before the
 * navigation, and takes these few from their own files. Any other is the navigation itself.
 */
const NAVIGATION_CONTEXT_FILES = [
  'NavigationContext.js',
  'NavigationProvider.js',
  'useIsFocused.js',
  'useNavigation.js',
  'NavigationContainerRefContext.js',
].map((file) => `@react-navigation/core/lib/module/${file}`);

/**
 * Parts of react-native-web that no sign-in screen draws: the lists, the switch and the
 * package's index (which pulls in every component at once).
 */
const SIGNED_IN_WEB_PARTS = [
  'react-native-web/dist/index.js',
  'react-native-web/dist/exports/FlatList/',
  'react-native-web/dist/exports/SectionList/',
  'react-native-web/dist/exports/VirtualizedList/',
  'react-native-web/dist/exports/Switch/',
  'react-native-web/dist/exports/CheckBox/',
  'react-native-web/dist/exports/Picker/',
  'react-native-web/dist/exports/RefreshControl/',
  'react-native-web/dist/vendor/react-native/FlatList/',
  'react-native-web/dist/vendor/react-native/SectionList/',
  'react-native-web/dist/vendor/react-native/VirtualizedList/',
  'react-native-web/dist/vendor/react-native/VirtualizedSectionList/',
];

// The entry: the sign-in form is drawn from it alone.
const ROOTS = ['index.ts'];
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function resolveLocal(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// Static imports and re-exports only: an `import()` is a chunk of its own, loaded later.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

/** App files the sign-in form reaches from the entry through static imports. */
function signInFiles() {
  const seen = new Set();
  const queue = ROOTS.map((file) => path.join(ROOT, file));
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) {
      if (!match[1].startsWith('.')) continue;
      const target = resolveLocal(file, match[1]);
      if (target !== null && !/\.(png|ico|jpe?g)$/.test(target)) queue.push(target);
    }
  }
  return new Set([...seen].map((file) => path.relative(ROOT, file).split(path.sep).join('/')));
}

/** The page's scripts and preloaded chunks, in the order it names them. */
function startupScripts() {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const found = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="preload"[^>]*href="([^"]+)"[^>]*as="script"/g),
  ].map((m) => m[1]);
  return [...new Set(found)].map((href) => path.join(webDir, decodeURIComponent(href)));
}

function modulesOf(script) {
  const mapFile = `${script}.map`;
  if (!fs.existsSync(mapFile)) {
    throw new Error(
      `${path.relative(webDir, script)} has no source map: export with --source-maps`,
    );
  }
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  return map.sources.map((source) => source.replace(/^\/+/, ''));
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** Why a module may not be fetched before the form, or null when it may. */
function fault(source, allowedAppFiles) {
  const pkg = packageOf(source);
  if (pkg === null) {
    // The bundler's own shims, and pictures (a few bytes each: the bench counts their fetches).
    if (!/^(src\/|index\.ts$)/.test(source) || /\.(png|ico|jpe?g)$/.test(source)) return null;
    return allowedAppFiles.has(source) ? null : 'an app module the sign-in tree does not import';
  }
  if (!STARTUP_PACKAGES.has(pkg)) return `package ${pkg} is not one the sign-in form needs`;
  if (
    pkg === '@react-navigation/core' &&
    !NAVIGATION_CONTEXT_FILES.some((f) => source.endsWith(f))
  ) {
    return 'the navigation, which comes after the form';
  }
  const part = SIGNED_IN_WEB_PARTS.find((p) => source.includes(p));
  return part ? 'a part of react-native-web no sign-in screen draws' : null;
}

const allowed = signInFiles();
const faults = [];
for (const script of startupScripts()) {
  const modules = modulesOf(script);
  const name = path.relative(webDir, script);
  process.stdout.write(`${name}: ${modules.length} modules, ${fs.statSync(script).size} bytes\n`);
  for (const source of modules) {
    const why = fault(source, allowed);
    if (why !== null) faults.push(`${source} (in ${path.basename(name)}): ${why}`);
    if (listAll) process.stdout.write(`  ${source}${why === null ? '' : `  <- ${why}`}\n`);
  }
}
if (faults.length > 0) {
  process.stderr.write(
    `Fetched before the sign-in form, but needed only after it (load it with its screen):\n` +
      faults.map((line) => `  ${line}\n`).join(''),
  );
  process.exit(1);
}
process.stdout.write('only the sign-in tree and its packages load before the form\n');
