// Generates the Android and iOS projects from the app config (`expo prebuild`) in throw-away
// copies of the app, so the repository stays managed, and checks what a store review and a phone
// depend on: ids and version, the schemes the URL launcher queries, the permissions and their
// texts, plain HTTP, Firebase, icons and splash. Each set of deployment settings below is
// generated once; every row of the table is checked against each.
//
//   node scripts/check-native-projects.mjs [--keep]    (--keep leaves the generated copies)
//
// Prints one line per check and, last, "native projects: N passed, N failed"; exits non-zero on
// any failure. Needs no network: the native template ships with the expo package.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpSync, mkdirSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** @typedef {any} Json a parsed JSON document (the app config, eas.json, autolinking's answers) */
/** @typedef {ReturnType<typeof project>} Project */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(repo, 'app');
const appRequire = createRequire(path.join(appDir, 'package.json'));
const expoCli = appRequire.resolve('expo/bin/cli');
const plist = appRequire('@expo/plist').default;
const keep = process.argv.includes('--keep');

// ---- the sets of settings generated --------------------------------------------------------

const eas = JSON.parse(readFileSync(path.join(appDir, 'eas.json'), 'utf8'));
/** @param {string} name */
function easEnv(name) {
  /** @type {Record<string, string>} */
  let env = {};
  for (let profile = eas.build[name]; profile; profile = eas.build[profile.extends]) {
    env = { ...profile.env, ...env };
    if (!profile.extends) break;
  }
  return env;
}

const variants = [
  // What `npm start`, the exports and CI build: the stand-in on this machine.
  { name: 'default settings', env: {} },
  // A development build against a stand-in elsewhere on the network, by address and by name.
  {
    name: 'stand-in on the network',
    env: {
      ...easEnv('development'),
      TOLVAN_MAIN_URL: 'http://192.168.1.20:8080',
      TOLVAN_AUX_URL: 'http://tolvan-standin.test:5699',
    },
  },
  // The store build, with Firebase verification (stand-ins for its configuration files).
  { name: 'production profile', env: easEnv('production'), firebaseFiles: true },
];

// ---- generating ----------------------------------------------------------------------------

const COPY_SKIP = new Set(['node_modules', 'dist', 'dist-native', '.expo', 'android', 'ios']);

/**
 * A copy of the app that resolves packages from the repository's node_modules.
 * @param {string} root
 */
function copyApp(root) {
  const copy = path.join(root, 'app');
  mkdirSync(copy);
  for (const entry of readdirSync(appDir)) {
    if (COPY_SKIP.has(entry)) continue;
    cpSync(path.join(appDir, entry), path.join(copy, entry), { recursive: true });
  }
  symlinkSync(path.join(repo, 'node_modules'), path.join(root, 'node_modules'));
  if (existsSync(path.join(appDir, 'node_modules'))) {
    symlinkSync(path.join(appDir, 'node_modules'), path.join(copy, 'node_modules'));
  }
  return copy;
}

/**
 * Shapes of Firebase's native configuration files, with values that name no real project.
 * @param {string} copy @param {Json} config
 */
function writeFirebaseFiles(copy, config) {
  const files = {
    TOLVAN_GOOGLE_SERVICES_JSON: path.join(copy, 'ci-google-services.json'),
    TOLVAN_GOOGLE_SERVICE_INFO_PLIST: path.join(copy, 'ci-GoogleService-Info.plist'),
  };
  writeFileSync(
    files.TOLVAN_GOOGLE_SERVICES_JSON,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'tolvan-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: config.android.package },
          },
          oauth_client: [],
          api_key: [{ current_key: 'not-a-key' }],
          services: {},
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    files.TOLVAN_GOOGLE_SERVICE_INFO_PLIST,
    plist.build({
      API_KEY: 'not-a-key',
      BUNDLE_ID: config.ios.bundleIdentifier,
      CLIENT_ID: '000000000000-check.apps.googleusercontent.com',
      REVERSED_CLIENT_ID: 'com.googleusercontent.apps.000000000000-check',
      GCM_SENDER_ID: '000000000000',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
      PROJECT_ID: 'tolvan-check',
    }),
  );
  return files;
}

/**
 * Environment of this process without any deployment setting, plus `extra`.
 * @param {Record<string, string>} extra
 */
function envWith(extra) {
  /** @type {Record<string, string>} */
  const env = { CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('TOLVAN_') && value !== undefined) env[key] = value;
  }
  return { ...env, ...extra };
}

/** @param {string} copy @param {Record<string, string>} env @param {string[]} args */
async function expo(copy, env, args) {
  try {
    return await run(process.execPath, [expoCli, ...args], {
      cwd: copy,
      env,
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (caught) {
    const error = /** @type {{ stdout?: string, stderr?: string }} */ (caught);
    throw new Error(`expo ${args.join(' ')} failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
}

/**
 * @param {string} root
 * @param {{ name: string, env: Record<string, string>, firebaseFiles?: boolean }} variant
 */
async function generate(root, variant) {
  const copy = copyApp(root);
  let env = envWith(variant.env);
  const publicConfig = async () =>
    JSON.parse((await expo(copy, env, ['config', '--json', '--type', 'public'])).stdout);
  let config = await publicConfig();
  if (variant.firebaseFiles) {
    env = { ...env, ...writeFirebaseFiles(copy, config) };
    config = await publicConfig();
  }
  await expo(copy, env, ['prebuild', '--no-install', '--clean']);
  return {
    name: variant.name,
    dir: copy,
    config,
    libraries: await linkedAndroidLibraries(copy, env),
  };
}

/**
 * The package an Android library folder belongs to.
 * @param {string} folder
 */
function libraryName(folder) {
  const [first = '', second = ''] = path
    .relative(path.join(repo, 'node_modules'), folder)
    .split(path.sep);
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Folders of the Android libraries that autolinking builds into the app.
 * @param {string} copy @param {Record<string, string>} env
 * @returns {Promise<string[]>}
 */
async function linkedAndroidLibraries(copy, env) {
  const autolinking = appRequire.resolve('expo/bin/autolinking');
  /** @param {string} command @returns {Promise<Json>} */
  const resolve = async (command) => {
    const args = [autolinking, command, '--platform', 'android', '--json'];
    const { stdout } = await run(process.execPath, args, { cwd: copy, env, maxBuffer: 64 << 20 });
    return JSON.parse(stdout);
  };
  const [expoModules, reactNative] = await Promise.all([
    resolve('resolve'),
    resolve('react-native-config'),
  ]);
  return [
    ...expoModules.modules.flatMap((/** @type {Json} */ module) =>
      module.projects.map((/** @type {Json} */ p) => p.sourceDir),
    ),
    ...Object.values(reactNative.dependencies)
      .map((/** @type {Json} */ dependency) => dependency.platforms?.android?.sourceDir)
      .filter(Boolean),
  ];
}

// ---- reading the generated projects ---------------------------------------------------------

/** @param {string} file */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/**
 * Attributes of every element `<tag ...>` in an XML text, as objects.
 * @param {string} xml @param {string} tag
 * @returns {Record<string, string>[]}
 */
function elements(xml, tag) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    /** @type {Record<string, string>} */
    const attributes = {};
    for (const attribute of (match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[attribute[1] ?? ''] = attribute[2] ?? '';
    }
    found.push(attributes);
  }
  return found;
}

/** @param {{ name: string, dir: string, config: Json, libraries: string[] }} generated */
function project(generated) {
  const android = path.join(generated.dir, 'android');
  const ios = path.join(generated.dir, 'ios');
  const iosApp = path.join(ios, generated.config.name.replace(/[^A-Za-z0-9]/g, ''));
  const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const res = path.join(android, 'app/src/main/res');
  return {
    ...generated,
    android: {
      root: android,
      res,
      manifest,
      application: elements(manifest, 'application')[0] ?? {},
      appGradle: read(path.join(android, 'app/build.gradle')),
      rootGradle: read(path.join(android, 'build.gradle')),
      gradleProperties: Object.fromEntries(
        read(path.join(android, 'gradle.properties'))
          .split('\n')
          .filter((line) => /^[^#\s].*=/.test(line))
          .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
      ),
    },
    ios: {
      root: ios,
      app: iosApp,
      plist: plist.parse(read(path.join(iosApp, 'Info.plist'))),
      pbxproj: read(path.join(ios, `${path.basename(iosApp)}.xcodeproj/project.pbxproj`)),
      podfileProperties: JSON.parse(read(path.join(ios, 'Podfile.properties.json')) || '{}'),
    },
  };
}

// ---- what the app needs, from its own config --------------------------------------------------

const APP_PACKAGE = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8'));

/**
 * @param {Json} config @param {string} name
 * @returns {Json | undefined}
 */
function pluginProps(config, name) {
  for (const entry of config.plugins ?? []) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1] ?? {};
  }
  return undefined;
}

/** The camera is needed once the scanner's package is installed or configured. */
const usesCamera = (/** @type {Json} */ config) =>
  'expo-camera' in (APP_PACKAGE.dependencies ?? {}) ||
  pluginProps(config, 'expo-camera') !== undefined;

const usesFirebase = (/** @type {Json} */ config) =>
  config.extra?.settings?.phoneVerification === 'firebase';

/**
 * Hosts that the settings address over plain http://.
 * @param {Json} config @returns {Set<string>}
 */
function httpHosts(config) {
  const hosts = new Set();
  for (const value of Object.values(config.extra?.settings ?? {})) {
    if (typeof value === 'string' && value.startsWith('http://'))
      hosts.add(new URL(value).hostname);
  }
  return hosts;
}
const isIp = (/** @type {string} */ host) => /^[\d.]+$/.test(host) || host.startsWith('[');

/** @param {string} name */
const dependsOn = (name) => name in (APP_PACKAGE.dependencies ?? {});

// What the app asks the phone for, by the feature that needs it: Android permissions and the iOS
// usage texts. A feature counts while its package is part of the app (or its setting is chosen).
/** @type {{ feature: string, when: (config: Json) => boolean, android: string[], ios: string[] }[]} */
const PERMISSIONS = [
  { feature: 'the services', when: () => true, android: ['INTERNET'], ios: [] },
  {
    // Reading pictures from shared storage, on Android 12 and older.
    feature: 'the profile photo from the library',
    when: () => dependsOn('expo-image-picker'),
    android: ['READ_EXTERNAL_STORAGE'],
    ios: ['NSPhotoLibraryUsageDescription'],
  },
  {
    feature: 'the IMEI scanner',
    when: usesCamera,
    android: ['CAMERA'],
    ios: ['NSCameraUsageDescription'],
  },
  {
    feature: 'the offline notice',
    when: () => dependsOn('@react-native-community/netinfo'),
    android: ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'],
    ios: [],
  },
  {
    feature: 'phone verification through Firebase',
    when: usesFirebase,
    android: ['ACCESS_NETWORK_STATE', 'WAKE_LOCK'],
    ios: [],
  },
];

/** @param {Json} config @returns {Set<string>} */
function androidPermissions(config) {
  return new Set(
    PERMISSIONS.filter((row) => row.when(config)).flatMap((row) =>
      row.android.map((name) => `android.permission.${name}`),
    ),
  );
}
/** @param {Json} config @returns {Set<string>} */
function iosUsageKeys(config) {
  return new Set(PERMISSIONS.filter((row) => row.when(config)).flatMap((row) => row.ios));
}

/** @param {Set<string>} a @param {Set<string>} b */
const sameSet = (a, b) => a.size === b.size && [...a].every((item) => b.has(item));
/** @param {Iterable<string>} items */
const list = (items) => [...items].sort().join(', ') || 'none';
/** @param {unknown} text */
const lower = (text) => String(text ?? '').toLowerCase();

/**
 * Permissions the main manifest asks for (a `tools:node="remove"` entry blocks one).
 * @param {Project} p @returns {Set<string>}
 */
function requestedPermissions(p) {
  return new Set(
    elements(p.android.manifest, 'uses-permission')
      .filter((element) => element['tools:node'] !== 'remove')
      .map((element) => element['android:name'] ?? ''),
  );
}
/** @param {Project} p @returns {Set<string>} */
function blockedPermissions(p) {
  return new Set(
    elements(p.android.manifest, 'uses-permission')
      .filter((element) => element['tools:node'] === 'remove')
      .map((element) => element['android:name'] ?? ''),
  );
}

/**
 * Schemes declared in the manifest's <queries> as VIEW intents.
 * @param {string} manifest @returns {Set<string>}
 */
function queriedSchemes(manifest) {
  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  const schemes = new Set();
  for (const intent of queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
    const actions = elements(intent[1] ?? '', 'action').map((a) => a['android:name']);
    if (!actions.includes('android.intent.action.VIEW')) continue;
    for (const data of elements(intent[1] ?? '', 'data')) {
      if (data['android:scheme']) schemes.add(data['android:scheme']);
    }
  }
  return schemes;
}

/**
 * Hosts for which the release network security config permits cleartext, or why it fails.
 * @param {Project} p @returns {{ hosts: Set<string>, problem?: undefined } | { problem: string }}
 */
function androidCleartext(p) {
  if (p.android.application['android:usesCleartextTraffic'] === 'true') {
    return { problem: 'the main manifest allows cleartext traffic to every host' };
  }
  const reference = p.android.application['android:networkSecurityConfig'];
  if (!reference) return { hosts: new Set() };
  const xml = read(path.join(p.android.res, 'xml', `${reference.replace('@xml/', '')}.xml`));
  if (!xml) return { problem: `${reference} is referenced but not generated` };
  if (/<base-config[^>]*cleartextTrafficPermitted="true"/.test(xml)) {
    return { problem: `${reference} permits cleartext to every host` };
  }
  const hosts = new Set();
  for (const domainConfig of xml.matchAll(/<domain-config([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (!/cleartextTrafficPermitted="true"/.test(domainConfig[1] ?? '')) continue;
    for (const domain of (domainConfig[2] ?? '').matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)) {
      hosts.add((domain[1] ?? '').trim());
    }
  }
  return { hosts };
}

/** A usage text in Turkish rather than a library's English default. */
const isTurkishText = (/** @type {unknown} */ text) =>
  typeof text === 'string' &&
  /[çğıöşüÇĞİÖŞÜ]/.test(text) &&
  !/\b(allow|access|your)\b/i.test(text) &&
  !text.includes('$(PRODUCT_NAME)');

/** @param {string} member @returns {Promise<Buffer | null>} */
const templateFile = (member) =>
  run('tar', ['-xzOf', appRequire.resolve('expo/template.tgz'), `package/${member}`], {
    encoding: 'buffer',
    maxBuffer: 16 * 1024 * 1024,
  }).then(
    (result) => result.stdout,
    () => null,
  );

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// ---- the table --------------------------------------------------------------------------------
// Each row returns null when it holds, else what is wrong.

/** @typedef {{ platform: string, what: string, check: (p: Project) => Problem | Promise<Problem> }} Row */
/** @typedef {string | null} Problem */
/** @type {Row[]} */
const rows = [
  {
    platform: 'android',
    what: 'application id is the config package',
    check: (p) => {
      const ids = [...p.android.appGradle.matchAll(/applicationId\s+['"]([^'"]+)['"]/g)].map(
        (m) => m[1] ?? '',
      );
      const namespace = p.android.appGradle.match(/namespace\s+['"]([^'"]+)['"]/)?.[1];
      const want = p.config.android.package;
      return ids.length > 0 && ids.every((id) => id === want) && namespace === want
        ? null
        : `applicationId ${list(ids)}, namespace ${namespace}; config ${want}`;
    },
  },
  {
    platform: 'android',
    what: 'version name and code are the config version',
    check: (p) => {
      const name = p.android.appGradle.match(/versionName\s+"([^"]+)"/)?.[1];
      const code = p.android.appGradle.match(/versionCode\s+(\d+)/)?.[1];
      const wantCode = String(p.config.android.versionCode ?? 1);
      return name === p.config.version && code === wantCode
        ? null
        : `versionName ${name}, versionCode ${code}; config ${p.config.version}, ${wantCode}`;
    },
  },
  {
    platform: 'android',
    what: 'the JavaScript engine is Hermes, as the native bundles are built for',
    check: (p) =>
      p.android.gradleProperties.hermesEnabled === 'true'
        ? null
        : `hermesEnabled=${p.android.gradleProperties.hermesEnabled}`,
  },
  ...['https', 'tel', 'mailto'].map(
    (scheme) =>
      /** @type {Row} */ ({
        platform: 'android',
        what: `queries declare ${scheme} addresses`,
        check: (p) => {
          const schemes = queriedSchemes(p.android.manifest);
          return schemes.has(scheme) ? null : `queries declare ${list(schemes)}`;
        },
      }),
  ),
  {
    platform: 'android',
    what: 'the main manifest asks for the services and for no permission the app does not use',
    check: (p) => {
      const requested = requestedPermissions(p);
      const used = androidPermissions(p.config);
      const extra = [...requested].filter((name) => !used.has(name));
      if (!requested.has('android.permission.INTERNET')) return 'INTERNET not asked for';
      return extra.length === 0 ? null : `asks for ${list(extra)}; uses ${list(used)}`;
    },
  },
  {
    platform: 'android',
    what: 'merged with the linked libraries, the app asks for no permission it does not use',
    check: (p) => {
      const blocked = blockedPermissions(p);
      const want = androidPermissions(p.config);
      const extra = new Set();
      for (const library of p.libraries) {
        const manifest = read(path.join(library, 'src/main/AndroidManifest.xml'));
        for (const element of elements(manifest, 'uses-permission')) {
          const name = element['android:name'] ?? '';
          if (!want.has(name) && !blocked.has(name)) extra.add(`${name} (${libraryName(library)})`);
        }
      }
      return extra.size === 0 ? null : `also asked for: ${list(extra)}`;
    },
  },
  ...['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'].map(
    (permission) =>
      /** @type {Row} */ ({
        platform: 'android',
        what: `${permission.split('.').pop()} is blocked, whichever library brings it`,
        check: (p) => (blockedPermissions(p).has(permission) ? null : `${permission} not blocked`),
      }),
  ),
  {
    platform: 'android',
    what: 'the camera is asked for exactly when the scanner is part of the app',
    check: (p) => {
      const asked = requestedPermissions(p).has('android.permission.CAMERA');
      const blocked = blockedPermissions(p).has('android.permission.CAMERA');
      const want = usesCamera(p.config);
      return asked === want && blocked === !want
        ? null
        : `CAMERA asked ${asked}, blocked ${blocked}; scanner ${want}`;
    },
  },
  {
    platform: 'android',
    what: 'release builds speak plain HTTP only to the http:// hosts of the settings',
    check: (p) => {
      const found = androidCleartext(p);
      if (found.problem !== undefined) return found.problem;
      const want = httpHosts(p.config);
      return sameSet(found.hosts, want)
        ? null
        : `cleartext to ${list(found.hosts)}; settings ${list(want)}`;
    },
  },
  {
    platform: 'android',
    what: 'development builds still reach the bundler over plain HTTP',
    check: (p) => {
      const debug = path.join(p.android.root, 'app/src/debug');
      const manifest = read(path.join(debug, 'AndroidManifest.xml'));
      if (!/android:usesCleartextTraffic="true"/.test(manifest)) return 'debug manifest forbids it';
      if (!p.android.application['android:networkSecurityConfig']) return null;
      const xml = read(path.join(debug, 'res/xml/network_security_config.xml'));
      return /<base-config[^>]*cleartextTrafficPermitted="true"/.test(xml)
        ? null
        : 'the release network security config also binds debug builds';
    },
  },
  {
    platform: 'android',
    what: 'Firebase (plugin, configuration file, native modules) only with Firebase verification',
    check: (p) => {
      const want = usesFirebase(p.config);
      const plugin = /com\.google\.gms\.google-services/.test(p.android.appGradle);
      const file = existsSync(path.join(p.android.root, 'app/google-services.json'));
      const linked = p.libraries
        .map(libraryName)
        .filter((name) => name.startsWith('@react-native-firebase/'));
      return plugin === want && file === want && linked.length > 0 === want
        ? null
        : `google-services plugin ${plugin}, file ${file}, linked ${list(linked)}; Firebase verification ${want}`;
    },
  },
  {
    platform: 'android',
    what: 'launcher icons from the app icon in every density, on the config background',
    check: (p) => {
      const missing = DENSITIES.flatMap((density) =>
        ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']
          .map((name) => `mipmap-${density}/${name}.webp`)
          .filter((file) => !existsSync(path.join(p.android.res, file))),
      );
      if (missing.length > 0) return `missing ${missing.join(', ')}`;
      const colors = read(path.join(p.android.res, 'values/colors.xml'));
      const background = colors.match(/<color name="iconBackground">([^<]*)</)?.[1];
      const want = p.config.android.adaptiveIcon?.backgroundColor;
      return lower(background) === lower(want)
        ? null
        : `icon background ${background}; config ${want}`;
    },
  },
  {
    platform: 'android',
    what: 'splash screen: the configured picture in every density, on the configured colour',
    check: async (p) => {
      const splash = pluginProps(p.config, 'expo-splash-screen');
      if (!splash?.image) return 'no splash picture configured';
      const colors = read(path.join(p.android.res, 'values/colors.xml'));
      const background = colors.match(/<color name="splashscreen_background">([^<]*)</)?.[1];
      if (lower(background) !== lower(splash.backgroundColor)) {
        return `splash background ${background}; config ${splash.backgroundColor}`;
      }
      for (const density of DENSITIES) {
        const member = `drawable-${density}/splashscreen_logo.png`;
        const file = path.join(p.android.res, member);
        if (!existsSync(file)) return `missing ${member}`;
        const placeholder = await templateFile(`android/app/src/main/res/${member}`);
        if (placeholder && placeholder.equals(readFileSync(file))) {
          return `${member} is the template's placeholder`;
        }
      }
      return null;
    },
  },
  {
    platform: 'ios',
    what: 'bundle identifier is the config one',
    check: (p) => {
      const ids = [...p.ios.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1] ?? '',
      );
      const want = p.config.ios.bundleIdentifier;
      return ids.length > 0 && ids.every((id) => id === want)
        ? null
        : `${list(new Set(ids))}; config ${want}`;
    },
  },
  {
    platform: 'ios',
    what: 'version and build number are the config ones',
    check: (p) => {
      const version = p.ios.plist.CFBundleShortVersionString;
      const build = p.ios.plist.CFBundleVersion;
      const wantBuild = String(p.config.ios.buildNumber ?? 1);
      return version === p.config.version && build === wantBuild
        ? null
        : `version ${version}, build ${build}; config ${p.config.version}, ${wantBuild}`;
    },
  },
  {
    platform: 'ios',
    what: 'LSApplicationQueriesSchemes declares https, tel and mailto',
    check: (p) => {
      const schemes = new Set(p.ios.plist.LSApplicationQueriesSchemes ?? []);
      return ['https', 'tel', 'mailto'].every((scheme) => schemes.has(scheme))
        ? null
        : `declares ${list(schemes)}`;
    },
  },
  {
    platform: 'ios',
    what: 'a usage text for every permission the app uses and for no other',
    check: (p) => {
      const keys = new Set(
        Object.keys(p.ios.plist).filter((key) => /^NS\w+UsageDescription$/.test(key)),
      );
      const want = iosUsageKeys(p.config);
      return sameSet(keys, want) ? null : `texts for ${list(keys)}; uses ${list(want)}`;
    },
  },
  {
    platform: 'ios',
    what: 'every usage text is in Turkish',
    check: (p) => {
      const wrong = Object.entries(p.ios.plist)
        .filter(([key, text]) => /^NS\w+UsageDescription$/.test(key) && !isTurkishText(text))
        .map(([key, text]) => `${key}: "${text}"`);
      return wrong.length === 0 ? null : wrong.join('; ');
    },
  },
  {
    platform: 'ios',
    what: 'App Transport Security: plain HTTP only to the http:// host names of the settings',
    check: (p) => {
      const ats = p.ios.plist.NSAppTransportSecurity ?? {};
      for (const key of [
        'NSAllowsArbitraryLoads',
        'NSAllowsArbitraryLoadsInWebContent',
        'NSAllowsArbitraryLoadsForMedia',
      ]) {
        if (ats[key] === true) return `${key} is on`;
      }
      const insecure = new Set(
        Object.entries(ats.NSExceptionDomains ?? {})
          .filter(([, exception]) => exception.NSExceptionAllowsInsecureHTTPLoads === true)
          .map(([domain]) => domain),
      );
      // ATS leaves IP addresses alone; they need no exception.
      const want = new Set([...httpHosts(p.config)].filter((host) => !isIp(host)));
      return sameSet(insecure, want)
        ? null
        : `exceptions for ${list(insecure)}; settings ${list(want)}`;
    },
  },
  {
    platform: 'ios',
    what: 'Firebase (configuration file, static frameworks) only with Firebase verification',
    check: (p) => {
      const want = usesFirebase(p.config);
      const file = existsSync(path.join(p.ios.app, 'GoogleService-Info.plist'));
      const linked = /GoogleService-Info\.plist/.test(p.ios.pbxproj);
      const frameworks = p.ios.podfileProperties['ios.useFrameworks'] === 'static';
      return file === want && linked === want && frameworks === want
        ? null
        : `file ${file}, in project ${linked}, static frameworks ${frameworks}; Firebase verification ${want}`;
    },
  },
  {
    platform: 'ios',
    what: 'app icon from the app icon',
    check: (p) => {
      const set = path.join(p.ios.app, 'Images.xcassets/AppIcon.appiconset');
      const contents = JSON.parse(read(path.join(set, 'Contents.json')) || '{}');
      const files = (contents.images ?? [])
        .map((/** @type {Json} */ image) => image.filename)
        .filter(Boolean);
      const missing = files.filter(
        (/** @type {string} */ file) => !existsSync(path.join(set, file)),
      );
      return files.length > 0 && missing.length === 0
        ? null
        : `icon files ${list(files)}, missing ${list(missing)}`;
    },
  },
  {
    platform: 'ios',
    what: 'splash screen: the configured picture on the configured colour',
    check: (p) => {
      const splash = pluginProps(p.config, 'expo-splash-screen');
      if (!splash?.image) return 'no splash picture configured';
      if (p.ios.plist.UILaunchStoryboardName !== 'SplashScreen') return 'no launch storyboard';
      const logo = path.join(p.ios.app, 'Images.xcassets/SplashScreenLogo.imageset');
      const contents = JSON.parse(read(path.join(logo, 'Contents.json')) || '{}');
      const files = (contents.images ?? [])
        .map((/** @type {Json} */ image) => image.filename)
        .filter(Boolean);
      if (
        files.length === 0 ||
        !files.every((/** @type {string} */ file) => existsSync(path.join(logo, file)))
      ) {
        return 'splash picture missing';
      }
      const colour = JSON.parse(
        read(
          path.join(p.ios.app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        ) || '{}',
      ).colors?.[0]?.color?.components;
      const hex = (/** @type {string} */ name) =>
        Math.round(Number(colour?.[name] ?? -1) * 255)
          .toString(16)
          .padStart(2, '0');
      const found = colour ? `#${hex('red')}${hex('green')}${hex('blue')}` : 'none';
      return lower(found) === lower(splash.backgroundColor)
        ? null
        : `splash background ${found}; config ${splash.backgroundColor}`;
    },
  },
];

// ---- the build profiles ---------------------------------------------------------------------

const SETTINGS_SOURCE =
  read(path.join(appDir, 'deploymentSettings.js')) + read(path.join(appDir, 'app.config.ts'));
const profileRows = ['development', 'preview', 'production'].map((name) => ({
  what: `eas.json profile ${name}: every variable is a setting the app config reads`,
  check: () => {
    if (!eas.build?.[name]) return 'no such profile';
    const unknown = Object.keys(easEnv(name)).filter(
      (key) => !SETTINGS_SOURCE.includes(`env.${key}`),
    );
    return unknown.length === 0 ? null : `not read: ${unknown.join(', ')}`;
  },
}));
profileRows.push({
  what: 'eas.json: only the production profile verifies phones through Firebase',
  check: () => {
    const firebase = ['development', 'preview', 'production'].filter(
      (name) => easEnv(name).TOLVAN_PHONE_VERIFICATION === 'firebase',
    );
    return firebase.join() === 'production' ? null : `Firebase in ${list(firebase)}`;
  },
});
profileRows.push({
  what: 'eas.json: the preview and production services are reached over https',
  check: () => {
    const plain = ['preview', 'production'].flatMap((name) =>
      Object.entries(easEnv(name))
        .filter(([, value]) => /^http:\/\//i.test(value))
        .map(([key]) => `${name} ${key}`),
    );
    return plain.length === 0 ? null : plain.join(', ');
  },
});

// ---- running ------------------------------------------------------------------------------------

const root = mkdtempSync(path.join(tmpdir(), 'tolvan-native-'));
let passed = 0;
let failed = 0;
/** @param {string} label @param {Problem} problem */
const report = (label, problem) => {
  if (problem) {
    failed += 1;
    console.log(`not ok  ${label}: ${problem}`);
  } else {
    passed += 1;
    console.log(`ok      ${label}`);
  }
};

try {
  const started = Date.now();
  const generated = await Promise.allSettled(
    variants.map((variant, index) => {
      const dir = path.join(root, String(index));
      mkdirSync(dir);
      return generate(dir, variant);
    }),
  );
  console.log(
    `generated ${variants.length} × 2 native projects in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  for (const [index, outcome] of generated.entries()) {
    if (outcome.status === 'rejected') {
      report(
        `${variants[index]?.name}: expo prebuild`,
        String(outcome.reason?.message ?? outcome.reason),
      );
      continue;
    }
    const p = project(outcome.value);
    for (const row of rows) {
      let problem;
      try {
        problem = await row.check(p);
      } catch (error) {
        problem = `check threw: ${error instanceof Error ? error.message : String(error)}`;
      }
      report(`${p.name} · ${row.platform} · ${row.what}`, problem);
    }
  }
  for (const row of profileRows) report(row.what, row.check());
} finally {
  if (keep) console.log(`generated projects kept in ${root}`);
  else rmSync(root, { recursive: true, force: true });
}

console.log(`native projects: ${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
