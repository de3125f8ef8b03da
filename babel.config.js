const cherryPickImports = require('./scripts/babel-cherry-pick-imports');

/** Jest runs CommonJS and cannot evaluate `import()`: under test it becomes a require. */
function dynamicImportAsRequire({ types: t }) {
  return {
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
  plugins: [cherryPickImports],
  env: { test: { plugins: [dynamicImportAsRequire] } },
};
