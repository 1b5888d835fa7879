// The bundler's defaults, with WebAssembly files as assets: the browser's barcode decoder ships
// its .wasm file with the app.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');
const { loadDeploymentSettings } = require('./deploymentSettings');
const { ensureViewerPage } = require('./pdfViewerPage');
const { ensureShellPicture } = require('./webShell');

// Android's PDF viewer page is made from the installed pdf.js before anything is bundled.
ensureViewerPage();
// The browser page's shell shows the splash picture from a public file of its own.
ensureShellPicture();

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The bundler keeps transformed files between runs under keys made of a file's path within the
// project, its content and the bundler's settings, not the environment; yet the app config, with
// the deployment settings (the back end's addresses among them), is baked into a transformed file
// when it is transformed. So the cache is this checkout's own, and every key carries a digest of
// the app config as this run reads it: a run with other settings, like another checkout's run,
// never takes a file transformed for another, and a run with the same settings keeps its cache.
const digest = (/** @type {string} */ text) =>
  crypto.createHash('sha256').update(text).digest('hex');
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `app-config-${digest(JSON.stringify(exp))}`;
config.cacheStores = [
  new FileStore({
    root: path.join(os.tmpdir(), 'metro-cache', `tolvan-${digest(__dirname).slice(0, 16)}`),
  }),
];

// Firebase's code is part of a build only when the build verifies numbers through Firebase:
// otherwise the phone-verification module's Firebase adapter is the stub that refuses to start
// (the web's), so neither it nor React Native Firebase is bundled. The setting is read when the
// bundler starts, like every deployment setting.
const firebaseBuild = loadDeploymentSettings(process.env).phoneVerification === 'firebase';
const verificationModule = path.join(
  __dirname,
  'src',
  'core',
  'platform',
  'phoneVerification',
  'phoneVerification.ts',
);
if (!firebaseBuild) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    (upstream ?? context.resolveRequest)(
      context,
      moduleName === './firebaseVerifier' && context.originModulePath === verificationModule
        ? './firebaseVerifier.web'
        : moduleName,
      platform,
    );
}

module.exports = config;
