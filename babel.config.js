// Jest runs CommonJS without a module loader for import(): there, a dynamic
// import becomes a deferred require. Metro keeps import() to split the web bundle.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(
          t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [load]),
        );
      },
    },
  };
}

// The component kit is imported per component: its index would evaluate every
// one of its components at the first use of any.
module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel', ...(testing ? [dynamicImportAsRequire] : [])] };
};
