// Metro configuration: Expo's defaults, plus one size fix for the web bundle.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// zod re-exports all of its ~50 message locales from its entry points; Metro bundles every
// module it sees, so that would add about 1.5 MB of source. The app uses the default (English)
// messages only, which zod loads itself, so the locale index resolves to a small stand-in.
const zodLocales = path.join(__dirname, 'zodLocales.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '../locales/index.js' &&
    /[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
