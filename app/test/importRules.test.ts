/*
 * Runs the import checker as a child process on throwaway source trees and compares its exit
 * status and the rule names it prints with what is expected. `base` is a small tree that passes; a
 * case adds files to it or replaces some, and `check` writes the merged tree to a new temporary
 * directory, runs the script there and removes the directory. Cases share nothing but `base`,
 * which is only read, so their order does not matter.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The import rules that `npm run lint` checks, run on small planted trees: each tree breaks one
// rule (or none), and the check must name exactly the rules it breaks.

const script = path.join(__dirname, '..', '..', 'scripts', 'checkImports.mjs');

/**
 * Maps a path relative to the tree's root to the full text of that file.
 */
type Tree = Record<string, string>;

/**
 * This tree has to pass by itself, since any rule it broke would turn up in the result of every
 * case laid over it. Its imports run from App through views, widgets, core and model down to
 * constants, with `apiService.ts` reading a record under views as the one exception. Cases import
 * several of these files by path, so renaming one here would make those imports unresolvable.
 */
const base: Tree = {
  'app/tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, paths: { '@/*': ['./src/*'] } },
    include: ['src/**/*.ts', 'src/**/*.tsx'],
  }),
  'server/src/main.ts': 'export const main = 1;\n',
  'app/src/constants/AppColors.ts': "export const AppColors = { white: '#fff' };\n",
  'app/src/model/points.ts':
    "import { AppColors } from '../constants/AppColors';\nexport const points = AppColors;\n",
  'app/src/core/store.ts':
    "import { points } from '../model/points';\nexport const store = points;\n",
  'app/src/widgets/Bar.tsx': "import { store } from '@/core/store';\nexport const Bar = store;\n",
  'app/src/views/home/HomeView.tsx':
    "import { Bar } from '@/widgets/Bar';\nimport { store } from '../../core/store';\nexport const HomeView = [Bar, store];\n",
  'app/src/views/home2/models/bildirim/BildirimModel.ts': 'export const BildirimModel = 1;\n',
  'app/src/core/connection/apiService.ts':
    "import { BildirimModel } from '@/views/home2/models/bildirim/BildirimModel';\nexport const api = BildirimModel;\n",
  'app/src/App.tsx':
    "import { HomeView } from './views/home/HomeView';\nexport const App = HomeView;\n",
};

function check(extra: Tree): { status: number | null; rules: string[] } {
  const root = mkdtempSync(path.join(tmpdir(), 'import-rules-'));
  try {
    // `extra` is spread last, so a path already in `base` is replaced: the case about ApiService
    // importing a screen swaps out the permitted `apiService.ts` in this way.
    for (const [file, text] of Object.entries({ ...base, ...extra })) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    }
    // `spawnSync` reports a non-zero exit in `status` instead of throwing, which the failing cases
    // rely on; the encoding makes `stdout` a string that can be searched.
    const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
    // A printed `error no-circular: ...` yields `no-circular`. Only standard output is searched,
    // so a script that crashes gives an empty list, and the status is what tells that apart from a
    // pass.
    const rules = [...run.stdout.matchAll(/error ([a-z-]+):/g)].map((m) => m[1] ?? '');
    // One rule may be reported several times in a tree; removing repeats and sorting makes the
    // result independent of how many findings there are and of their order.
    return { status: run.status, rules: [...new Set(rules)].sort() };
  } finally {
    // In `finally`, so the temporary tree goes away even when writing it or starting the script
    // throws.
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the import rules', () => {
  it('pass a tree whose imports run down the layers, with the apiService exception', () => {
    expect(check({})).toEqual({ status: 0, rules: [] });
  });

  // Each row holds the case's name, the files laid over `base`, and the expected rules, which must
  // be listed in sorted order because `check` sorts its own. In the web twin row, `user.ts`
  // imports `thing`, and only `thing.web.ts` imports `user` back, so the circle is found only if
  // the platform variants are followed too.
  it.each<[string, Tree, string[]]>([
    [
      'a circle in core',
      {
        'app/src/core/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'app/src/core/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      ['no-circular'],
    ],
    [
      'a circle of type-only imports',
      {
        'app/src/core/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
        'app/src/core/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
      },
      ['no-circular'],
    ],
    [
      'a circle that only the web twin of a module closes',
      {
        'app/src/core/platform/thing.d.ts': 'export declare const thing: number;\n',
        'app/src/core/platform/thing.native.ts': 'export const thing = 1;\n',
        'app/src/core/platform/thing.web.ts':
          "import { user } from '../user';\nexport const thing = () => user;\n",
        'app/src/core/user.ts':
          "import { thing } from './platform/thing';\nexport const user = () => thing;\n",
      },
      ['no-circular'],
    ],
    [
      'a circle in the stand-in',
      {
        'server/src/a.ts': "import { b } from './b.ts';\nexport const a = () => b;\n",
        'server/src/b.ts': "import { a } from './a.ts';\nexport const b = () => a;\n",
      },
      ['no-circular'],
    ],
    [
      'a record that imports core',
      {
        'app/src/model/sale.ts':
          "import { store } from '../core/store';\nexport const sale = store;\n",
      },
      ['model-below-core'],
    ],
    [
      'core importing a widget',
      {
        'app/src/core/dialog.tsx':
          "import { Bar } from '@/widgets/Bar';\nexport const dialog = Bar;\n",
      },
      ['core-below-widgets'],
    ],
    [
      'core importing a family record other than ApiService',
      {
        'app/src/core/feed.ts':
          "import { BildirimModel } from '../views/home2/models/bildirim/BildirimModel';\nexport const feed = BildirimModel;\n",
      },
      ['core-below-widgets'],
    ],
    [
      'ApiService importing a screen',
      {
        'app/src/core/connection/apiService.ts':
          "import { HomeView } from '../../views/home/HomeView';\nexport const api = HomeView;\n",
      },
      ['api-service-reads-family-records'],
    ],
    [
      'a widget importing a screen',
      {
        'app/src/widgets/Menu.tsx':
          "import { HomeView } from '../views/home/HomeView';\nexport const Menu = HomeView;\n",
      },
      ['widgets-below-views'],
    ],
    [
      'a screen importing the app object',
      {
        'app/src/views/login/LoginView.tsx':
          "import { App } from '../../App';\nexport const LoginView = App;\n",
      },
      ['views-below-app'],
    ],
    [
      'the colours importing a record',
      {
        'app/src/constants/AppStyles.ts':
          "import { points } from '../model/points';\nexport const AppStyles = points;\n",
      },
      ['constants-below-all'],
    ],
    [
      'an import() of the query cache',
      {
        'app/src/core/sync/queryCache.ts': 'export const clearQueryCache = () => undefined;\n',
        'app/src/core/connection/logOut.ts':
          "export const logOut = () => import('../sync/queryCache');\n",
      },
      ['query-cache-with-later-screens'],
    ],
    [
      'an import of a file that is not there',
      { 'app/src/core/gone.ts': "import { x } from './moved';\nexport const gone = x;\n" },
      ['not-to-unresolvable'],
    ],
  ])('fail %s', (_name, extra, rules) => {
    // The lists are compared exactly, so an additional rule fails a case just as a missing one
    // does. A planted file must therefore avoid side effects: `dialog.tsx` imports `Bar`, which
    // leads to `store` and `points` but never back to `dialog`, so no circle is reported beside
    // `core-below-widgets`.
    expect(check(extra)).toEqual({ status: 1, rules });
  });
});
