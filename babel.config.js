const cherryPickImports = require('./scripts/babel-cherry-pick-imports');

/** babel-jest's caller; jest-expo's presets hand it on as `{ name: 'metro', bundler: 'jest' }`. */
const isJest = (caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest';

/**
 * Jest runs CommonJS and cannot evaluate `import()`: under jest it becomes a require. Keyed on the
 * caller, not on NODE_ENV, so a bundle made with NODE_ENV=test keeps its split points.
 */
function dynamicImportAsRequire(api) {
  const { types: t } = api;
  if (!api.caller(isJest)) return { name: 'dynamic-import-as-require', visitor: {} };
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = {
  presets: ['babel-preset-expo'],
  plugins: [cherryPickImports, dynamicImportAsRequire],
};
