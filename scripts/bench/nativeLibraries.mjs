// The native bundle's fair reference: the blank app plus the native libraries the app's Android
// bundle imports, each imported the same way (the same names from the same module, or the whole
// module where the app takes it whole), so that the bundler's tree shaking keeps of them what it
// keeps for the app. The imports are read from the app's own export (its source map lists every
// module in the bundle, with its source), so the reference follows the app as it changes.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The blank app has these itself: the reference adds the libraries beyond them.
const base = new Set(['react', 'react-native', 'expo']);

/** The package a module name is of: `@scope/name` or `name`. */
function packageOf(/** @type {string} */ specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

/**
 * A native library is a package with Android code of its own (a React Native library's
 * `android/` folder, or an Expo module's config).
 * @param {string} name
 * @param {string} fromDir
 */
function isNativeLibrary(name, fromDir) {
  if (base.has(name)) return false;
  // The package's folder as Node finds it: the nearest node_modules folder up from the importer
  // that has it (its package.json may be closed to require by the package's exports).
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) {
      return (
        existsSync(path.join(candidate, 'android')) ||
        existsSync(path.join(candidate, 'expo-module.config.json'))
      );
    }
    if (path.dirname(dir) === dir) return false;
  }
}

/**
 * The import statements of one source file that take something at run time from a package:
 * `{ module, names: [imported, ...], whole, default }`, type-only imports left out.
 * @param {string} file
 * @param {string} text
 */
function importsOf(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  /** @type {{ module: string, named: string[], whole: boolean, byDefault: boolean, dynamic: boolean }[]} */
  const found = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (
      ts.isImportDeclaration(node) &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.importClause?.isTypeOnly
    ) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      found.push({
        module: node.moduleSpecifier.text,
        byDefault: clause?.name !== undefined,
        whole: bindings !== undefined && ts.isNamespaceImport(bindings),
        named:
          bindings !== undefined && ts.isNamedImports(bindings)
            ? bindings.elements
                .filter((element) => !element.isTypeOnly)
                .map((element) => (element.propertyName ?? element.name).text)
            : [],
        dynamic: false,
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      const clause = node.exportClause;
      found.push({
        module: node.moduleSpecifier.text,
        byDefault: false,
        whole: clause === undefined || ts.isNamespaceExport(clause),
        named:
          clause !== undefined && ts.isNamedExports(clause)
            ? clause.elements
                .filter((element) => !element.isTypeOnly)
                .map((element) => (element.propertyName ?? element.name).text)
            : [],
        dynamic: false,
      });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({
        module: node.arguments[0].text,
        byDefault: false,
        whole: true,
        named: [],
        dynamic: node.expression.kind === ts.SyntaxKind.ImportKeyword,
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The app's own modules in an Android export made with source maps: [path, source] pairs.
 * @param {string} distDir
 * @param {string} appDir
 */
export function bundledAppSources(distDir, appDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'android');
  const mapFile = readdirSync(dir).find((name) => name.endsWith('.map'));
  if (mapFile === undefined) throw new Error(`${dir} has no source map`);
  /** @type {{ sources: string[], sourcesContent?: (string | null)[] }} */
  const map = JSON.parse(readFileSync(path.join(dir, mapFile), 'utf8'));
  const appName = path.basename(appDir);
  /** @type {[string, string][]} */
  const files = [];
  map.sources.forEach((source, i) => {
    const relative = source.replace(/^\/+/, '');
    if (!relative.startsWith(`${appName}/`) || relative.includes('node_modules/')) return;
    if (!/\.[cm]?[jt]sx?$/.test(relative)) return;
    const text = map.sourcesContent?.[i];
    if (typeof text === 'string') files.push([path.join(path.dirname(appDir), relative), text]);
  });
  return files;
}

/**
 * Writes the module that imports, as the app's bundled files do, every native library they use,
 * and hands each imported binding to the bundle so that none is dropped. Gives the statements'
 * count and the libraries.
 * @param {[string, string][]} sources the app's bundled files and their texts
 * @param {string} outFile
 */
export function writeNativeLibrariesModule(sources, outFile) {
  const lines = [];
  const used = [];
  const libraries = new Set();
  const seen = new Set();
  for (const [file, text] of sources) {
    for (const found of importsOf(file, text)) {
      if (found.module.startsWith('.') || found.module.startsWith('node:')) continue;
      const name = packageOf(found.module);
      if (!isNativeLibrary(name, path.dirname(file))) continue;
      const key = JSON.stringify(found);
      if (seen.has(key)) continue;
      seen.add(key);
      libraries.add(name);
      const local = () => `library${used.length}`;
      const from = JSON.stringify(found.module);
      if (found.dynamic) {
        used.push(`() => import(${from})`);
        continue;
      }
      const parts = [];
      if (found.byDefault) {
        parts.push(local());
        used.push(local());
      }
      if (found.whole) {
        parts.push(`* as ${local()}`);
        used.push(local());
      }
      const named = found.named.map((imported) => {
        const as = local();
        used.push(as);
        return `${imported} as ${as}`;
      });
      if (named.length > 0) parts.push(`{ ${named.join(', ')} }`);
      lines.push(parts.length > 0 ? `import ${parts.join(', ')} from ${from};` : `import ${from};`);
    }
  }
  writeFileSync(
    outFile,
    "// Made by the bench from the app's Android export (scripts/bench/nativeLibraries.mjs).\n" +
      `${lines.join('\n')}\n\nglobalThis.nativeLibraries = [${used.join(', ')}];\n`,
  );
  return { statements: lines.length, libraries: [...libraries].sort() };
}
