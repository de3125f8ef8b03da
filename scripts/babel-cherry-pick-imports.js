/**
 * Named imports of a few packages become imports of the files that define each name. Metro keeps
 * every module a package's index reaches (CommonJS and side effects defeat its tree shaking), and
 * a phone loads its whole bundle at start: the HTML renderer takes two ramda functions but the
 * index brings all of ramda, the ring chart takes two shapes of react-native-svg but its index
 * brings every element, filter and the XML loader, and the renderer's serializer escapes text
 * while the entities index adds every encoder and its tables.
 */
const SVG_ELEMENTS = { default: 'Svg', Svg: 'Svg', G: 'G', Path: 'Path' };
const ENTITIES_ESCAPE = new Set([
  'encodeXML',
  'escape',
  'escapeAttribute',
  'escapeText',
  'escapeUTF8',
]);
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
};

function importedName(specifier) {
  if (specifier.type === 'ImportDefaultSpecifier') return 'default';
  if (specifier.type !== 'ImportSpecifier') return null;
  return specifier.imported.type === 'StringLiteral'
    ? specifier.imported.value
    : specifier.imported.name;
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
    },
  };
};
