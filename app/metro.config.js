// The bundler's defaults, with WebAssembly files as assets: the browser's barcode decoder ships
// its .wasm file with the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { loadDeploymentSettings } = require('./deploymentSettings');
const { ensureViewerPage } = require('./pdfViewerPage');
const { ensureShellPicture } = require('./webShell');

// Android's PDF viewer page is made from the installed pdf.js before anything is bundled.
ensureViewerPage();
// The browser page's shell shows the splash picture from a public file of its own.
ensureShellPicture();

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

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
