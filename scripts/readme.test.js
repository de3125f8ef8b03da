const { describe, expect, test } = require('@jest/globals');
// The README's command table, folder map and twin table against package.json and the tree: a
// script added, a folder made or a file moved without the README fails here.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');

/** The rows of the first table under `## <heading>`, as lists of cells. */
function tableUnder(heading) {
  const section = readme.split(`\n## ${heading}\n`)[1];
  if (section === undefined) throw new Error(`README.md has no "## ${heading}"`);
  const rows = section
    .split('\n## ')[0]
    .split('\n')
    .filter((line) => line.startsWith('|'));
  return rows.slice(2).map((row) =>
    row
      .slice(1, -1)
      .split(/(?<!\\)\|/)
      .map((cell) => cell.trim()),
  );
}

const ticked = (cell) => [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]);

/** Every file below `dir`, relative to it, without node_modules. */
function filesBelow(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory()
      ? filesBelow(full).map((file) => path.join(entry.name, file))
      : [entry.name];
  });
}

describe('the README', () => {
  test('lists every npm script once, and no other', () => {
    // npm runs its lifecycle scripts itself (`postinstall` applies patches/); no one types them.
    const lifecycle = /^(pre|post)?(install|prepare|publish|pack)$/;
    const scripts = Object.keys(require('../package.json').scripts)
      .filter((name) => !lifecycle.test(name))
      .sort();
    const listed = tableUnder('Commands')
      .map(([command]) => command.match(/^`npm (?:run )?([\w:-]+)`$/)?.[1])
      .filter(Boolean)
      .sort();
    expect(listed).toEqual(scripts);
  });

  const map = tableUnder('Map of the folders');
  const folders = map.flatMap(([cell]) => ticked(cell));

  test('maps every top-level folder and every folder of src/', () => {
    // Folders git keeps, so build output and caches that git ignores are left out.
    const top = [
      ...new Set(
        execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' })
          .split('\n')
          .filter((file) => file.includes('/') && !file.startsWith('.'))
          .map((file) => `${file.split('/')[0]}/`)
          .filter((folder) => folder !== 'src/'),
      ),
    ];
    const inSrc = fs
      .readdirSync(path.join(ROOT, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'screens')
      .map((entry) => `src/${entry.name}/`);
    expect(folders).toEqual(expect.arrayContaining([...top, ...inSrc, 'src/screens/<group>/']));
    for (const folder of folders.filter((name) => !name.includes('<'))) {
      expect(fs.existsSync(path.join(ROOT, folder))).toBe(true);
    }
  });

  test('names only files that are in the folder its row is about', () => {
    for (const [cell, text] of map) {
      const base = ticked(cell)
        .map((name) => name.replace('<group>/', ''))
        .filter((name) => name.endsWith('/'));
      const files = base.flatMap((dir) => filesBelow(path.join(ROOT, dir)));
      for (const name of ticked(text).filter((token) =>
        /^[A-Za-z][\w-]*(\.[\w.]+)?$/.test(token),
      )) {
        // A file has an ending or a module's capital; a setting is in capitals alone.
        if (!name.includes('.') && (!/^[A-Z]/.test(name) || /^[A-Z0-9_]+$/.test(name))) continue;
        const found = files.some((file) => {
          const leaf = path.basename(file);
          return leaf === name || leaf.replace(/\.(web\.)?[jt]sx?$/, '') === name;
        });
        if (!found) throw new Error(`the map's row for ${cell} names ${name}, which is not there`);
      }
    }
  });

  test('names every script of scripts/ that is not a test', () => {
    const row = map.find(([cell]) => cell === '`scripts/`');
    const scripts = fs
      .readdirSync(path.join(ROOT, 'scripts'))
      .filter((name) => /\.(m?js|ts|sh)$/.test(name) && !/\.(test|d)\.[jt]s$/.test(name));
    expect(ticked(row[1])).toEqual(expect.arrayContaining(scripts));
  });

  test('lists every web twin in its table', () => {
    const twins = filesBelow(path.join(ROOT, 'src'))
      .filter((file) => /\.web\.tsx?$/.test(file) && !file.includes('.test.'))
      .map((file) => file.replace(/\.web\.tsx?$/, ''));
    const listed = tableUnder('The web twins').flatMap(([cell]) => ticked(cell));
    expect(listed.sort()).toEqual(twins.sort());
    // And the type file that holds each twin against its base names every one of them.
    const held = [
      ...fs
        .readFileSync(path.join(ROOT, 'src', 'twins.types.ts'), 'utf8')
        .matchAll(/import\('\.\/([\w/]+)\.web'\)/g),
    ].map((match) => match[1]);
    expect(held.sort()).toEqual(twins.sort());
  });
});
