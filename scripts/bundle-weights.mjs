// Bytes of a minified bundle by package, read from its source map:
//   node scripts/bundle-weights.mjs <bundle.js> [bundle.js.map] [--files]
// Each generated segment counts up to the next one; bytes with no source are "(bundler)".
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

const args = process.argv.slice(2);
const byFile = args.includes('--files');
const [bundlePath, mapPath = `${bundlePath}.map`] = args.filter((a) => !a.startsWith('--'));
if (!bundlePath) {
  process.stderr.write('usage: node scripts/bundle-weights.mjs <bundle.js> [map] [--files]\n');
  process.exit(2);
}

const code = fs.readFileSync(bundlePath, 'utf8');
const map = JSON.parse(fs.readFileSync(mapPath, 'utf8'));

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment, still relative to the previous segment. */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

function groupOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return byFile ? source : '(app) ' + (source.split('/').slice(0, 2).join('/') || source);
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  return byFile ? source.slice(at) : name;
}

const totals = new Map();
const add = (key, n) => totals.set(key, (totals.get(key) ?? 0) + n);

const lines = code.split('\n');
const mappingLines = map.mappings.split(';');
let source = 0;
for (let row = 0; row < lines.length; row += 1) {
  // Lengths in UTF-8 bytes: the bundle is read by size on disk.
  const line = lines[row];
  const segments = (mappingLines[row] ?? '').split(',').filter(Boolean);
  let column = 0;
  let previous = { column: 0, key: '(bundler)' };
  for (const text of segments) {
    const fields = decodeSegment(text);
    column += fields[0];
    const key = fields.length >= 4 ? groupOf(map.sources[(source += fields[1])]) : '(bundler)';
    add(previous.key, Buffer.byteLength(line.slice(previous.column, column)));
    previous = { column, key };
  }
  add(previous.key, Buffer.byteLength(line.slice(previous.column)) + 1);
}

const sum = [...totals.values()].reduce((a, b) => a + b, 0);
const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]);
process.stdout.write(`total ${sum} bytes (file ${fs.statSync(bundlePath).size})\n`);
for (const [key, bytes] of rows) {
  process.stdout.write(
    `${String(bytes).padStart(9)}  ${((100 * bytes) / sum).toFixed(1).padStart(5)}%  ${key}\n`,
  );
}
