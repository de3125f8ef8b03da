// The build tricks, checked on what the exports produced (CI runs it after them):
//   node scripts/check-export.mjs [--web dist/web] [--android dist/android] [--ios dist/ios]
//   node scripts/check-export.mjs --write-baseline   (after a deliberate growth: the new weights)
// - the web files that start the app, and the chunks fetched ahead, open with V8's compile hint
//   (scripts/metro-compile-hints.js) and their source maps still point at the right code; the
//   chunks fetched on demand carry no hint. The web export needs `--source-maps`.
// - each phone's Hermes bundle stays within its byte budget; over it, the packages that grew are
//   named (a JavaScript export with maps, read by scripts/bundle-weights.mjs).
// Before the real export is trusted, the web check is shown two broken copies of it (the hint
// gone, the map left unshifted) and must refuse both.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { SourceMap } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import compileHints from './metro-compile-hints.js';

const { HINT, STARTUP_MODULES } = compileHints;
const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * The blank Expo app of the same versions (bench/blank, `npm run bench`), its Hermes bundles in
 * bytes as bench/results/latest.json recorded them. The app may weigh at most twice as much.
 */
const BLANK_HERMES_BYTES = { android: 1_431_100, ios: 1_426_018 };
const BUDGET_FACTOR = 2.0;
/** Package weights of the phone bundles when the budget was set, to name what grew. */
const BASELINE_FILE = path.join(ROOT, 'scripts', 'bundle-weights-baseline.json');

const IDENTIFIER = /[A-Za-z_$][\w$]{5,}/g;
/**
 * Share of mapped names that must read the same at both ends. Babel's module helpers map to the
 * `export` they came from, so a sound map reaches 0.59 to 0.89 in these files; the same map one
 * line off, 0.00 to 0.04.
 */
const MIN_MATCHING = 0.3;

const jsFiles = (dir) =>
  fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.js')) : [];

/** The identifier starting at a line and column of a text, or null. */
function tokenAt(lines, line, column) {
  const text = lines[line];
  if (text === undefined) return null;
  IDENTIFIER.lastIndex = column;
  const match = IDENTIFIER.exec(text);
  return match && match.index === column ? match[0] : null;
}

/**
 * Names that minifying keeps (properties, exports, strings) must read the same in the file and in
 * the source the map points at: a map one line off points at other code nearly every time.
 */
function mapLinesUp(code, mapText) {
  const payload = JSON.parse(mapText);
  const map = new SourceMap(payload);
  const sourceLines = new Map(
    payload.sources.map((s, i) => [s, payload.sourcesContent?.[i]?.split('\n')]),
  );
  const lines = code.split('\n');
  let read = 0;
  let same = 0;
  lines.forEach((text, line) => {
    for (const match of text.matchAll(IDENTIFIER)) {
      const entry = map.findEntry(line, match.index);
      const source = sourceLines.get(entry.originalSource);
      if (entry.generatedLine !== line || entry.generatedColumn !== match.index || !source)
        continue;
      read += 1;
      if (tokenAt(source, entry.originalLine, entry.originalColumn) === match[0]) same += 1;
    }
  });
  return { read, same };
}

/**
 * The web files that must carry the hint: the page's scripts, and the chunks fetched ahead (the
 * shared chunk the page names in its head among them).
 */
function hintedWebFiles(webDir, names) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  const shared =
    /<meta name="velmora-shared-chunk" content="\/_expo\/static\/js\/web\/([^"]+)">/.exec(
      html,
    )?.[1];
  const ahead = STARTUP_MODULES.map((module) => {
    const stem = path.basename(module).replace(/\.[jt]sx?$/, '');
    return { module, file: names.find((name) => name.startsWith(`${stem}-`)) };
  });
  if (shared !== undefined)
    ahead.push({ module: 'the shared chunk', file: names.find((n) => n === shared) });
  return { entry, ahead };
}

function checkHintedFile(jsDir, name, problems) {
  const code = fs.readFileSync(path.join(jsDir, name), 'utf8');
  if (!code.startsWith(HINT)) problems.push(`${name} does not open with ${HINT.trim()}`);
  const mapPath = path.join(jsDir, `${name}.map`);
  if (!fs.existsSync(mapPath)) {
    problems.push(`${name} has no source map (export the web with --source-maps)`);
    return;
  }
  const { read, same } = mapLinesUp(code, fs.readFileSync(mapPath, 'utf8'));
  if (read < 20 || same / read < MIN_MATCHING) {
    problems.push(`${name}: its source map points elsewhere (${same} of ${read} names match)`);
  }
}

/** What is wrong with a web export's hints and maps; empty when nothing is. */
export function checkWeb(webDir) {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const names = jsFiles(jsDir);
  if (names.length === 0) return [`no scripts in ${jsDir}`];
  const problems = [];
  const { entry, ahead } = hintedWebFiles(webDir, names);
  if (entry.length === 0) problems.push('index.html loads no script of the export');
  for (const { module, file } of ahead) {
    if (!file) problems.push(`no chunk of its own for ${module}, which is fetched ahead`);
  }
  const hinted = new Set([...entry, ...ahead.map((a) => a.file).filter(Boolean)]);
  for (const name of hinted) checkHintedFile(jsDir, name, problems);
  for (const name of names.filter((n) => !hinted.has(n))) {
    if (fs.readFileSync(path.join(jsDir, name), 'utf8').startsWith(HINT)) {
      problems.push(`${name} is fetched on demand but carries the compile hint`);
    }
  }
  return problems;
}

/** A copy of the export whose entry is changed, for the check to prove it refuses it. */
function brokenCopy(webDir, breakFile) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-export-check-'));
  fs.cpSync(webDir, copy, { recursive: true });
  const jsDir = path.join(copy, '_expo', 'static', 'js', 'web');
  const entry = jsFiles(jsDir).find((name) => name.startsWith('index-'));
  breakFile(path.join(jsDir, entry));
  return copy;
}

const BREAKAGES = [
  {
    // What the serializer does when Expo's shapes change: the files as Metro made them.
    what: 'the hint gone (the files untouched)',
    breakFile(file) {
      fs.writeFileSync(file, fs.readFileSync(file, 'utf8').slice(HINT.length));
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
      fs.writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: map.mappings.slice(1) }));
    },
  },
  {
    what: 'the map not moved down with the hint',
    breakFile(file) {
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
      fs.writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: map.mappings.slice(1) }));
    },
  },
];

function checkWebWithProof(webDir) {
  const problems = checkWeb(webDir);
  if (problems.length > 0) return problems;
  for (const { what, breakFile } of BREAKAGES) {
    const copy = brokenCopy(webDir, breakFile);
    const found = checkWeb(copy);
    fs.rmSync(copy, { recursive: true, force: true });
    if (found.length === 0) problems.push(`the web check let through a copy with ${what}`);
    else out(`  a copy with ${what} is refused: ${found[0]}`);
  }
  return problems;
}

const out = (text) => process.stdout.write(`${text}\n`);

/** Package weights of a phone's JavaScript bundle, from an export made for it. */
function packageWeights(platform) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `velmora-weights-${platform}-`));
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = ['export', '-p', platform, '--no-bytecode', '--source-maps', '--output-dir', dir];
  // The address the CI's phone exports are made with, so Metro's cache serves this one too.
  const env = { EXPO_PUBLIC_API_BASE_URL: 'https://dichvu.example.vn/api', ...process.env };
  const made = spawnSync(process.execPath, [cli, ...args], { cwd: ROOT, env, encoding: 'utf8' });
  if (made.status !== 0) return null;
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const bundle = fs.readdirSync(jsDir).find((name) => name.endsWith('.js'));
  const weights = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'bundle-weights.mjs'), path.join(jsDir, bundle)],
    { encoding: 'utf8' },
  );
  fs.rmSync(dir, { recursive: true, force: true });
  const rows = weights.stdout.split('\n').slice(1).filter(Boolean);
  return Object.fromEntries(
    rows.map((row) => row.trim().split(/\s+/)).map(([bytes, , ...key]) => [key.join(' '), +bytes]),
  );
}

/** The packages that grew most since the baseline, or the heaviest when there is none. */
function nameGrowth(platform) {
  const now = packageWeights(platform);
  if (!now) return ['  (the JavaScript export for the package weights failed)'];
  const before = fs.existsSync(BASELINE_FILE)
    ? (JSON.parse(fs.readFileSync(BASELINE_FILE, 'utf8'))[platform] ?? {})
    : {};
  const grown = Object.entries(now)
    .map(([name, bytes]) => ({ name, bytes, grew: bytes - (before[name] ?? 0) }))
    .filter((row) => row.grew > 0)
    .sort((a, b) => b.grew - a.grew)
    .slice(0, 12)
    .map((row) => `  +${row.grew} bytes  ${row.name} (now ${row.bytes})`);
  return grown.length > 0 ? grown : ['  (no package grew since the baseline)'];
}

export function hermesBytes(exportDir, platform) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => n.endsWith('.hbc')) : [];
  return files.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

function checkHermes(exportDir, platform) {
  const bytes = hermesBytes(exportDir, platform);
  const budget = Math.floor(BLANK_HERMES_BYTES[platform] * BUDGET_FACTOR);
  if (bytes === 0) return [`no Hermes bundle in ${exportDir}`];
  const share = (bytes / BLANK_HERMES_BYTES[platform]).toFixed(2);
  out(`  ${platform} Hermes bundle: ${bytes} bytes, ${share}× the blank app (budget ${budget})`);
  if (bytes <= budget) return [];
  return [
    `the ${platform} Hermes bundle is ${bytes} bytes, over its budget of ${budget}; grown since the baseline:`,
    ...nameGrowth(platform),
  ];
}

/** `--write-baseline`: the package weights of both phones now, for later failures to compare. */
function writeBaseline() {
  const baseline = { android: packageWeights('android'), ios: packageWeights('ios') };
  fs.writeFileSync(BASELINE_FILE, `${JSON.stringify(baseline, null, 2)}\n`);
  out(`wrote ${path.relative(ROOT, BASELINE_FILE)}`);
}

function main() {
  const args = process.argv.slice(2);
  if (args.includes('--write-baseline')) return writeBaseline();
  const option = (name, fallback) => {
    const at = args.indexOf(`--${name}`);
    return path.resolve(ROOT, at >= 0 ? args[at + 1] : fallback);
  };
  const problems = [];
  out('web: the compile hint and the source maps');
  problems.push(...checkWebWithProof(option('web', 'dist/web')));
  for (const platform of ['android', 'ios']) {
    out(`${platform}: the bundle's weight`);
    problems.push(...checkHermes(option(platform, `dist/${platform}`), platform));
  }
  if (problems.length > 0) {
    process.stderr.write(`${problems.join('\n')}\n`);
    process.exit(1);
  }
  out('the exports hold their hints, their maps line up, and the phone bundles are in budget');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
