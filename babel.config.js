// Jest runs the app as CommonJS without Node's module loader hooks, so there a dynamic import()
// becomes a require on the next tick. The Android build does the same: Hermes keeps one bundle, so
// an import() there is no chunk, and Metro's loader for chunks would be code that only waits a tick.
// The web build keeps import(): Metro gives the module a chunk of its own.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  const native = api.caller((caller) => caller?.platform === 'android' || caller?.platform === 'ios');
  return { presets: ['babel-preset-expo'], plugins: test || native ? [dynamicImportToRequire] : [] };
};
