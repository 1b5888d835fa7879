// The bundler's defaults, with WebAssembly files as assets: the browser's barcode decoder ships
// its .wasm file with the app.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
