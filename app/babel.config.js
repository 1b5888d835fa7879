/**
 * Jest runs the app as CommonJS, where `import()` needs Node's VM modules: under test an
 * `import()` becomes the required module handed over in a promise, as the bundler hands over a
 * fetched one.
 */
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

// The bundler's tree shaking drops an export that nothing imports only when it is declared in
// place (`export const f = ...`) and its name is not used elsewhere in its module. valibot's single
// module ends in a list of all its functions (`export { f, g, ... }`), and each schema function
// names itself in what it returns, so none of them would ever be dropped. For that module, each
// listed function becomes `export const f = _f;`, its declaration renamed `_f` (itself included),
// so that the functions the app does not use are left out of the web bundle.
function exportInPlace({ types: t }) {
  return {
    visitor: {
      ExportNamedDeclaration(path, state) {
        if (!/[\\/]node_modules[\\/]valibot[\\/]dist[\\/]/.test(state.filename ?? '')) return;
        const { node } = path;
        if (node.source || node.declaration || !path.parentPath.isProgram()) return;
        const program = path.parentPath;
        const inPlace = [];
        node.specifiers = node.specifiers.filter((specifier) => {
          if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
          const name = specifier.local.name;
          if (specifier.exported.name !== name) return true;
          const decl = program.scope.getBinding(name)?.path;
          if (!decl?.isFunctionDeclaration() || !decl.parentPath.isProgram()) return true;
          const renamed = program.scope.generateUid(name);
          program.scope.rename(name, renamed);
          inPlace.push(
            t.exportNamedDeclaration(
              t.variableDeclaration('const', [
                t.variableDeclarator(t.identifier(name), t.identifier(renamed)),
              ]),
              [],
            ),
          );
          return false;
        });
        path.insertBefore(inPlace);
        if (node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: test ? [importAsRequire] : [exportInPlace] };
};
