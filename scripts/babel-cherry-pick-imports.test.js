const fs = require('node:fs');
const path = require('node:path');

const { transformSync } = require('@babel/core');
const { describe, expect, it } = require('@jest/globals');

const cherryPickImports = require('./babel-cherry-pick-imports');

/** The import lines the plugin leaves, one per line. */
function rewrite(code, platform, bundler = 'metro') {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'input.ts',
    caller: { name: 'metro', bundler, platform },
    parserOpts: { plugins: ['typescript'] },
    plugins: [cherryPickImports],
    generatorOpts: { jsescOption: { quotes: 'single' } },
  });
  return out.code.split('\n').filter(Boolean);
}

describe('cherryPickImports', () => {
  it.each([
    [
      'named ramda imports, one file each',
      "import { omit, pick } from 'ramda';",
      'android',
      ["import omit from 'ramda/src/omit';", "import pick from 'ramda/src/pick';"],
    ],
    [
      'an alias keeps its local name',
      "import { pick as choose } from 'ramda';",
      'ios',
      ["import choose from 'ramda/src/pick';"],
    ],
    [
      'ramda on the web too',
      "import { pick } from 'ramda';",
      'web',
      ["import pick from 'ramda/src/pick';"],
    ],
    [
      'a type beside a value stays a type import',
      "import { type Ord, pick } from 'ramda';",
      'android',
      ["import pick from 'ramda/src/pick';", "import type { Ord } from 'ramda';"],
    ],
    [
      'the ring chart on a phone',
      "import Svg, { Path } from 'react-native-svg';",
      'android',
      [
        "import Svg from 'react-native-svg/src/elements/Svg';",
        "import Path from 'react-native-svg/src/elements/Path';",
      ],
    ],
    [
      "the HTML serializer's escapers, from the file the package exports for them",
      'import { encodeXML, escapeAttribute, escapeText as text } from "entities";',
      'web',
      [
        "import { encodeXML } from 'entities/escape';",
        "import { escapeAttribute } from 'entities/escape';",
        "import { escapeText as text } from 'entities/escape';",
      ],
    ],
    [
      "the screen-capture module's names of expo, from the package that defines them",
      "import { createPermissionHook, PermissionStatus } from 'expo';",
      'android',
      [
        "import { createPermissionHook } from 'expo-modules-core';",
        "import { PermissionStatus } from 'expo-modules-core';",
      ],
    ],
    [
      'a name passed on from expo',
      "export { PermissionStatus, PermissionStatus as Status } from 'expo';",
      'ios',
      [
        "export { PermissionStatus } from 'expo-modules-core';",
        "export { PermissionStatus as Status } from 'expo-modules-core';",
      ],
    ],
    [
      "the HTML renderer's parser and DOM helper on a phone",
      "import { Parser } from 'htmlparser2';\nimport { textContent } from 'domutils';",
      'ios',
      [
        "import { Parser } from 'htmlparser2/dist/esm/Parser.js';",
        "import { textContent } from 'domutils/lib/esm/stringify.js';",
      ],
    ],
    [
      'a ramda function passed on',
      "export { pick } from 'ramda';",
      'web',
      ["export { default as pick } from 'ramda/src/pick';"],
    ],
  ])('%s', (_case, code, platform, expected) => {
    expect(rewrite(code, platform)).toEqual(expected);
  });

  it.each([
    ['a namespace import', "import * as R from 'ramda';", 'android', 'metro'],
    ['a type-only import', "import type { Ord } from 'ramda';", 'android', 'metro'],
    ['a name without a file of its own', "import { __, pick } from 'ramda';", 'android', 'metro'],
    [
      'react-native-svg on the web',
      "import Svg, { Path } from 'react-native-svg';",
      'web',
      'metro',
    ],
    ['react-native-svg under jest', "import Svg, { Path } from 'react-native-svg';", 'ios', 'jest'],
    [
      'an element outside the table',
      "import { Circle, Path } from 'react-native-svg';",
      'ios',
      'metro',
    ],
    ['another package', "import { pick } from 'lodash';", 'android', 'metro'],
    ['a decoder of entities', "import { decodeHTML, escapeText } from 'entities';", 'ios', 'metro'],
    ['a module run for its effects', "import 'ramda';", 'android', 'metro'],
    ['the rest of expo', "import { registerRootComponent } from 'expo';", 'android', 'metro'],
    [
      'a name of expo passed on beside one of its own',
      "export { PermissionStatus, useEvent } from 'expo';",
      'android',
      'metro',
    ],
    ['a type passed on', "export type { PermissionResponse } from 'expo';", 'ios', 'metro'],
    ['the HTML parser on the web', "import { Parser } from 'htmlparser2';", 'web', 'metro'],
    [
      'the rest of htmlparser2',
      "import { Parser, parseDocument } from 'htmlparser2';",
      'ios',
      'metro',
    ],
    ['another DOM helper', "import { findOne } from 'domutils';", 'android', 'metro'],
  ])('leaves %s whole', (_case, code, platform, bundler) => {
    expect(rewrite(code, platform, bundler)).toEqual([code]);
  });

  it('gives every ramda import of the HTML renderer the function the index exports', () => {
    const ramda = require('ramda');
    const root = path.dirname(path.dirname(require.resolve('@native-html/render/package.json')));
    const sources = fs
      .readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => /^[^/]+\/src\/.*\.tsx?$/.test(file))
      .map((file) => fs.readFileSync(path.join(root, file), 'utf8'));
    const imports = sources.flatMap((code) => code.match(/^import [^;]+ from 'ramda';$/gm) ?? []);
    expect(imports.length).toBeGreaterThan(0);
    for (const line of imports.flatMap((code) => rewrite(code, 'android'))) {
      const [, file] = /^import \w+ from '(ramda\/src\/\w+)';$/.exec(line) ?? [];
      expect(file).toBeDefined();
      expect(require(file)).toBe(ramda[path.basename(file)]);
    }
  });

  it('takes from expo-modules-core only what the expo index passes on from it', () => {
    const index = fs.readFileSync(require.resolve('expo/src/Expo.ts'), 'utf8');
    const passedOn = [...index.matchAll(/export \{([^}]*)\} from 'expo-modules-core';/g)]
      .flatMap(([, names]) => names.split(','))
      .map((name) => name.replace(/\/\/.*$/gm, '').trim())
      .filter((name) => /^\w+$/.test(name));
    for (const line of rewrite(
      "import { createPermissionHook, PermissionStatus } from 'expo';",
      'ios',
    )) {
      const [, name] = /^import \{ (\w+) \} from 'expo-modules-core';$/.exec(line) ?? [];
      expect(passedOn).toContain(name);
    }
  });

  it('gives each react-native-svg name the element the index exports', () => {
    const index = require('react-native-svg/src/ReactNativeSVG');
    const lines = rewrite("import Svg, { Svg as Root, G, Path } from 'react-native-svg';", 'ios');
    expect(lines).toHaveLength(4);
    for (const line of lines) {
      const [, local, file] =
        /^import (\w+) from '(react-native-svg\/src\/elements\/\w+)';$/.exec(line) ?? [];
      expect(require(file).default).toBe(local === 'Root' ? index.Svg : index[local]);
    }
    expect(index.default).toBe(index.Svg);
  });

  it("gives the HTML renderer's parser and DOM helper the functions the indexes export", () => {
    const lines = rewrite(
      "import { Parser } from 'htmlparser2';\nimport { textContent } from 'domutils';",
      'android',
    );
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      const [, name, pkg, esm] = /^import \{ (\w+) \} from '(\w+)\/(.+)';$/.exec(line) ?? [];
      const entry = require.resolve(pkg);
      const at = `${path.sep}node_modules${path.sep}${pkg}${path.sep}`;
      const root = entry.slice(0, entry.lastIndexOf(at) + at.length);
      expect(fs.existsSync(path.join(root, esm))).toBe(true);
      // The ES file cannot run here: its CommonJS twin is the one the index passes on.
      const twin = path.join(root, esm.replace(/\besm\//, pkg === 'domutils' ? '' : 'commonjs/'));
      expect(require(twin)[name]).toBe(require(pkg)[name]);
    }
  });

  it('gives every entities import of the HTML serializer the function the index exports', () => {
    const entities = require('entities');
    const escape = require('entities/escape');
    // The ES build, the one Metro reads; the package does not export its path.
    const serializer = path.join(
      path.dirname(require.resolve('dom-serializer')),
      'esm',
      'index.js',
    );
    const imports = fs.readFileSync(serializer, 'utf8').match(/^import [^;]+ from "entities";$/gm);
    expect(imports).toHaveLength(1);
    const lines = rewrite(imports[0], 'android');
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      const [, name] = /^import \{ (\w+) \} from 'entities\/escape';$/.exec(line) ?? [];
      expect(name).toBeDefined();
      expect(escape[name]).toBe(entities[name]);
    }
  });
});
