/**
 * Named imports of a few packages become imports of the files that define each name. Metro keeps
 * every module a package's index reaches (CommonJS and side effects defeat its tree shaking), and
 * a phone loads its whole bundle at start: the HTML renderer takes two ramda functions but the
 * index brings all of ramda, the ring chart takes two shapes of react-native-svg but its index
 * brings every element, filter and the XML loader, the renderer's serializer escapes text
 * while the entities index adds every encoder and its tables, and its parser's index brings all of
 * domutils.
 */
const SVG_ELEMENTS = { default: 'Svg', Svg: 'Svg', G: 'G', Path: 'Path' };
const ENTITIES_ESCAPE = new Set([
  'encodeXML',
  'escape',
  'escapeAttribute',
  'escapeText',
  'escapeUTF8',
]);
// What the expo package passes on from expo-modules-core: the screen-capture module takes these,
// and the package's index would bring Expo's whole start-up (expo-asset, its globals) with them.
const EXPO_CORE_NAMES = new Set(['createPermissionHook', 'PermissionStatus']);
// The two contexts a screen reads to know whether it is shown: the sign-in form is drawn before
// the navigation comes, and the package's index would bring the whole of it into the first bundle.
const NAVIGATION_CONTEXTS = {
  NavigationContext: '@react-navigation/core/lib/module/NavigationContext.js',
  NavigationRouteContext: '@react-navigation/core/lib/module/NavigationProvider.js',
};
const onPhone = (platform) => platform === 'android' || platform === 'ios';
const defaultOf = (file) => ({ file, name: 'default' });

/** The file that defines a name and the name it has there, or null to keep the package's index. */
const PACKAGES = {
  ramda: (name) => (/^[A-Za-z]\w*$/.test(name) ? defaultOf(`ramda/src/${name}`) : null),
  // Only the phones read the package's sources; the web takes its own build.
  'react-native-svg': (name, platform) =>
    onPhone(platform) && Object.hasOwn(SVG_ELEMENTS, name)
      ? defaultOf(`react-native-svg/src/elements/${SVG_ELEMENTS[name]}`)
      : null,
  // A path the package exports itself, on every platform.
  entities: (name) => (ENTITIES_ESCAPE.has(name) ? { file: 'entities/escape', name } : null),
  expo: (name) => (EXPO_CORE_NAMES.has(name) ? { file: 'expo-modules-core', name } : null),
  // The HTML renderer takes the parser and one DOM helper; the parser's index would bring all of
  // domutils (feeds, queries, edits) with it. Neither package exports the files: the phones take
  // the same ES build that their index would.
  htmlparser2: (name, platform) =>
    onPhone(platform) && name === 'Parser'
      ? { file: 'htmlparser2/dist/esm/Parser.js', name }
      : null,
  '@react-navigation/native': (name, platform) =>
    platform !== undefined && Object.hasOwn(NAVIGATION_CONTEXTS, name)
      ? { file: NAVIGATION_CONTEXTS[name], name }
      : null,
  domutils: (name, platform) =>
    onPhone(platform) && name === 'textContent'
      ? { file: 'domutils/lib/esm/stringify.js', name }
      : null,
};

const nameOf = (node) => (node.type === 'StringLiteral' ? node.value : node.name);

function importedName(specifier) {
  if (specifier.type === 'ImportDefaultSpecifier') return 'default';
  if (specifier.type !== 'ImportSpecifier') return null;
  return nameOf(specifier.imported);
}

module.exports = function cherryPickImports(api) {
  const { types: t } = api;
  // Metro's platform only: jest keeps packages whole, so a test that mocks one by name sees its use.
  const platform = api.caller((c) => (c?.bundler === 'metro' ? c.platform : undefined));
  return {
    name: 'cherry-pick-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        const fileOf = Object.hasOwn(PACKAGES, node.source.value) && PACKAGES[node.source.value];
        if (!fileOf || node.importKind === 'type') return;
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        const targets = values.map((s) => fileOf(importedName(s) ?? '', platform));
        // One name without a file of its own (a namespace import among them) keeps the whole index.
        if (values.length === 0 || targets.some((target) => target === null)) return;
        const replacements = values.map((s, i) => {
          const { file, name } = targets[i];
          const local = t.identifier(s.local.name);
          const specifier =
            name === 'default'
              ? t.importDefaultSpecifier(local)
              : t.importSpecifier(local, t.identifier(name));
          return t.importDeclaration([specifier], t.stringLiteral(file));
        });
        const types = node.specifiers.filter((s) => s.importKind === 'type');
        if (types.length > 0) {
          // The declaration carries the "type"; a specifier that carried it too would print twice.
          const names = types.map((s) => t.importSpecifier(s.local, s.imported));
          const kept = t.importDeclaration(names, t.stringLiteral(node.source.value));
          kept.importKind = 'type';
          replacements.push(kept);
        }
        path.replaceWithMultiple(replacements);
      },
      // `export { name } from 'package'` reaches the index as surely as an import does.
      ExportNamedDeclaration(path) {
        const { node } = path;
        const source = node.source?.value;
        const fileOf = source && Object.hasOwn(PACKAGES, source) && PACKAGES[source];
        if (!fileOf || node.exportKind === 'type' || node.specifiers.length === 0) return;
        const named = node.specifiers.every(
          (s) => s.type === 'ExportSpecifier' && s.exportKind !== 'type',
        );
        const targets = named ? node.specifiers.map((s) => fileOf(nameOf(s.local), platform)) : [];
        if (!named || targets.some((target) => target === null)) return;
        path.replaceWithMultiple(
          node.specifiers.map((s, i) =>
            t.exportNamedDeclaration(
              null,
              [t.exportSpecifier(t.identifier(targets[i].name), s.exported)],
              t.stringLiteral(targets[i].file),
            ),
          ),
        );
      },
    },
  };
};
