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
// place (`export const f = ...`) and its name is not used elsewhere in its module; what is not
// exported stays unless a minifier drops it, and the phone's bytecode build is not minified.
// valibot's single module ends in a list of all its functions (`export { f, g, ... }`), and each
// schema function names itself in what it returns, so none of them would ever be dropped. For
// that module, each top-level function becomes `export const f = function _f() {...}` (its own
// references to itself go to the expression's name `_f`) and each top-level constant an export in
// place, so that the functions and patterns the app does not use are left out of every bundle.
function exportInPlace({ types: t }) {
  return {
    visitor: {
      Program(program, state) {
        if (!/[\\/]node_modules[\\/]valibot[\\/]dist[\\/]/.test(state.filename ?? '')) return;
        const listed = (statement) =>
          statement.isExportNamedDeclaration() &&
          !statement.node.source &&
          !statement.node.declaration;
        if (!program.get('body').some(listed)) return;
        const inPlace = new Set();
        for (const statement of program.get('body')) {
          if (statement.isFunctionDeclaration() && statement.node.id) {
            const name = statement.node.id.name;
            const own = program.scope.generateUid(name);
            const binding = program.scope.getBinding(name);
            for (const reference of binding?.referencePaths ?? []) {
              if (reference.findParent((parent) => parent.node === statement.node)) {
                reference.node.name = own;
              }
            }
            const { params, body, generator, async } = statement.node;
            const expression = t.functionExpression(
              t.identifier(own),
              params,
              body,
              generator,
              async,
            );
            statement.replaceWith(
              t.exportNamedDeclaration(
                t.variableDeclaration('const', [
                  t.variableDeclarator(t.identifier(name), expression),
                ]),
                [],
              ),
            );
            inPlace.add(name);
          } else if (
            statement.isVariableDeclaration({ kind: 'const' }) &&
            statement.node.declarations.every((declarator) => t.isIdentifier(declarator.id))
          ) {
            for (const declarator of statement.node.declarations) inPlace.add(declarator.id.name);
            statement.replaceWith(t.exportNamedDeclaration(statement.node, []));
          }
        }
        for (const statement of program.get('body')) {
          if (!listed(statement)) continue;
          statement.node.specifiers = statement.node.specifiers.filter(
            (specifier) =>
              !(
                t.isExportSpecifier(specifier) &&
                t.isIdentifier(specifier.exported) &&
                specifier.exported.name === specifier.local.name &&
                inPlace.has(specifier.local.name)
              ),
          );
          if (statement.node.specifiers.length === 0) statement.remove();
        }
        program.scope.crawl();
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: test ? [importAsRequire] : [exportInPlace] };
};
