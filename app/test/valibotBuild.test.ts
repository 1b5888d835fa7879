import { transformSync, type PluginItem } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The bundles' rewrite of valibot's module (babel.config.js): each top-level function and constant
// becomes an export in place, so that the bundler drops what the app does not use. valibot is
// pinned to one version; these tests fail when a new version's module no longer takes the rewrite.

const appDir = path.join(__dirname, '..');
const valibotModule = require.resolve('valibot').replace(/index\.c?js$/, 'index.mjs');

// The configuration as the bundler reads it (not under test).
const configure = require('../babel.config.js') as (api: unknown) => { plugins: PluginItem[] };
const { plugins } = configure({ cache: { using: () => false } });

function build(code: string, filename: string, extra: PluginItem[] = []): string {
  const result = transformSync(code, {
    filename,
    plugins: [...plugins, ...extra],
    babelrc: false,
    configFile: false,
  });
  return result?.code ?? '';
}

describe("the bundles' rewrite of valibot", () => {
  const planted = [
    'function string(message) {',
    "  return { kind: 'schema', type: 'string', reference: string, message };",
    '}',
    'function unused() {',
    '  return unused;',
    '}',
    'const PATTERN = /x/;',
    'let counter = 0;',
    'export { PATTERN, counter, string, unused, string as str };',
  ].join('\n');

  it('exports each function and constant of the module in place, its own references renamed', () => {
    expect(build(planted, path.join(appDir, 'node_modules/valibot/dist/index.mjs'))).toBe(
      [
        'export const string = function _string(message) {',
        '  return {',
        "    kind: 'schema',",
        "    type: 'string',",
        '    reference: _string,',
        '    message',
        '  };',
        '};',
        'export const unused = function _unused() {',
        '  return _unused;',
        '};',
        'export const PATTERN = /x/;',
        'let counter = 0;',
        'export { counter, string as str };',
      ].join('\n'),
    );
  });

  it('leaves every other module as it is', () => {
    const elsewhere = path.join(appDir, 'node_modules/other/dist/index.mjs');
    expect(build(planted, elsewhere)).toBe(
      transformSync(planted, { filename: elsewhere, babelrc: false, configFile: false })?.code,
    );
  });

  it("takes the installed valibot's module: its functions are exported in place, and still work", () => {
    const source = readFileSync(valibotModule, 'utf8');
    const rewritten = build(source, valibotModule);
    // Left in the list: the error class, and the functions exported under a keyword's name.
    expect(rewritten.match(/^export \{.*\};$/gm)).toEqual([
      'export { ValiError, enum_ as enum, function_ as function, null_ as null, undefined_ as undefined, void_ as void };',
    ]);
    expect(rewritten).toMatch(/^export const safeParse = function _safeParse\(/m);

    // Run the rewritten module (as CommonJS) with the functions the app's records use.
    const commonJs = build(source, valibotModule, ['@babel/plugin-transform-modules-commonjs']);
    const v: Record<string, (...args: unknown[]) => unknown> = {};
    new Function('exports', 'require', commonJs)(v, require);
    for (const name of [
      'array',
      'maxValue',
      'minLength',
      'minValue',
      'number',
      'parse',
      'pipe',
      'safeInteger',
      'safeParse',
      'strictObject',
      'string',
      'tupleWithRest',
      'unknown',
    ]) {
      expect([name, typeof v[name]]).toEqual([name, 'function']);
    }
    const { array, minLength, minValue, number, parse, pipe, safeInteger } = v;
    const { safeParse, strictObject, string, tupleWithRest, unknown } = v;
    const record = strictObject!({ ad: pipe!(string!(), minLength!(1)), adet: number!() });
    expect(safeParse!(record, { ad: 'Kılıf', adet: 3 })).toMatchObject({ success: true });
    expect(safeParse!(record, { ad: '', adet: 3 })).toMatchObject({ success: false });
    expect(safeParse!(record, { ad: 'Kılıf', adet: 3, fazla: 1 })).toMatchObject({
      success: false,
    });
    expect(parse!(array!(pipe!(number!(), safeInteger!(), minValue!(1))), [1, 2])).toEqual([1, 2]);
    expect(() => parse!(pipe!(number!(), safeInteger!()), 1.5)).toThrow();
    expect(parse!(tupleWithRest!([string!()], unknown!()), ['a', 1, null])).toEqual(['a', 1, null]);
  });
});
