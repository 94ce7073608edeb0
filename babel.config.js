// Jest runs the modules as CommonJS, where a dynamic import stays unresolved: there it becomes a
// require behind a promise. Metro handles `import()` itself (the browser build fetches such a module
// as a file of its own).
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
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// The React Compiler stays off: it memoises components in ways that stop MobX observers from redrawing.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { 'react-compiler': false }]],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
