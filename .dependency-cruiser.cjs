// The import rules of the app and the stand-in, checked by `npm run lint` (scripts/checkImports.mjs).
//
// The app's layers run one way: the start-up and route table (app/src/*.tsx) → views → widgets →
// core → model, with constants below all. No module imports one of a layer above its own, and no
// import circle exists anywhere, type-only imports included.
//
// Each package is read from its own folder (scripts/checkImports.mjs), so that tsconfig.json's
// path aliases resolve as the bundler resolves them; DEPCRUISE_PART names it ("app", "server").
//
// A module with platform twins (x.d.ts beside x.native.ts and x.web.ts) is read three times:
// as the type checker reads it (x.d.ts, with type-only imports), and as the web and the phone
// bundles read it (the twin, runtime imports only); DEPCRUISE_PLATFORM picks the reading.

const part = process.env.DEPCRUISE_PART ?? 'app';
const platform = process.env.DEPCRUISE_PLATFORM ?? 'types';
const twinExtensions = {
  types: [],
  web: ['.web.ts', '.web.tsx', '.web.js'],
  android: ['.android.ts', '.android.tsx', '.native.ts', '.native.tsx', '.native.js'],
  ios: ['.ios.ts', '.ios.tsx', '.native.ts', '.native.tsx', '.native.js'],
}[platform];
if (twinExtensions === undefined) throw new Error(`unknown DEPCRUISE_PLATFORM "${platform}"`);

const src = '^src/';
// Tests and the shared test set-up may reach any layer: they render the whole app.
const notTests = '\\.test\\.tsx?$|^src/.*/__tests__/';

/** The app's layers, each kept by one rule. */
const appLayers = [
  {
    name: 'constants-below-all',
    severity: 'error',
    comment: 'constants/ holds the colours, text styles and spacing: it imports no other layer.',
    from: { path: `${src}constants/`, pathNot: notTests },
    to: { path: src, pathNot: `${src}constants/` },
  },
  {
    name: 'model-below-core',
    severity: 'error',
    comment: 'model/ holds the records and their toolkit: it imports only model/ and constants/.',
    from: { path: `${src}model/`, pathNot: notTests },
    to: { path: src, pathNot: `${src}(model|constants)/` },
  },
  {
    name: 'core-below-widgets',
    severity: 'error',
    comment:
      'core/ (requests, store, navigation, platform services) imports only core/, model/ and constants/.',
    from: { path: `${src}core/`, pathNot: `${notTests}|^src/core/connection/apiService\\.ts$` },
    to: { path: src, pathNot: `${src}(core|model|constants)/` },
  },
  {
    name: 'api-service-reads-family-records',
    severity: 'error',
    comment:
      'The one exception to core-below-widgets: ApiService reads the records that a view family ' +
      'keeps in its own models/ folder (notifications, wheel, campaigns, library, contact), so it may ' +
      'import those folders, and nothing else above core/. The records stay beside the screens that ' +
      'show them, where a reader of a screen looks for them.',
    from: { path: '^src/core/connection/apiService\\.ts$' },
    to: { path: src, pathNot: `${src}(core|model|constants)/|${src}views/[^/]+/models/` },
  },
  {
    name: 'widgets-below-views',
    severity: 'error',
    comment: 'widgets/ holds the parts several screens share: it imports no screen.',
    from: { path: `${src}widgets/`, pathNot: notTests },
    to: { path: `${src}(views/|[^/]+$)` },
  },
  {
    name: 'views-below-app',
    severity: 'error',
    comment:
      'The start-up, the app object and the route table (app/src/*.tsx, *.ts) stand above every ' +
      'screen: no screen imports them.',
    from: { path: `${src}views/`, pathNot: notTests },
    to: { path: `${src}[^/]+$` },
  },
  {
    name: 'query-cache-with-later-screens',
    severity: 'error',
    comment:
      "The query cache and TanStack Query reach the web in one file only, the later screens' " +
      '(laterScreens.ts, fetched on demand): the bundler moves a module that two fetched-on-demand ' +
      'files share into the file every page loads at start-up. So the modules that hold them are ' +
      'not import()ed; the start-up code asks for the cache through core/sync/keptScreens.ts. ' +
      '(Packages are left out of the check, so an import() of TanStack Query itself is not seen: ' +
      'import it only in those modules.)',
    from: { path: src, pathNot: notTests },
    to: { path: '^src/core/sync/(queryCache|screenLoad)[.]ts$', dynamic: true },
  },
  {
    name: 'not-to-unresolvable',
    severity: 'error',
    comment:
      'An import of our own code that names no file is a typing error or a module that moved ' +
      "(Android's PDF viewer page is made from pdf.js when the bundler starts).",
    from: { path: src },
    to: { couldNotResolve: true, path: '^[.]|^@/|^@app/', pathNot: 'assets/pdf/pdfViewer[.]html$' },
  },
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Import circles tie modules together so that neither can be read, tested or loaded alone.',
      from: {},
      to: { circular: true },
    },
    ...(part === 'app' ? appLayers : []),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules|/dist|\\.expo/' },
    tsPreCompilationDeps: platform === 'types',
    ...(part === 'app' ? { tsConfig: { fileName: 'tsconfig.json' } } : {}),
    enhancedResolveOptions: {
      extensions: [...twinExtensions, '.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
