/**
 * A Babel plugin for jest only: `import(x)` becomes `Promise.resolve().then(() => require(x))`. Metro splits the
 * bundle at each `import()` and loads the chunk itself; jest runs CommonJS and has no dynamic import of its own, so
 * the module is required, still one turn later, as a fetched chunk would arrive.
 */
module.exports = function dynamicImportAsRequire({ template }) {
  const deferred = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(deferred({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
