// Native linking: Firebase's native modules are part of a phone build only when it verifies
// numbers through Firebase (TOLVAN_PHONE_VERIFICATION=firebase); the app loads their JavaScript
// only then, so other builds carry neither their code nor the permissions they ask for.
const { loadDeploymentSettings } = require('./deploymentSettings');

const firebase = loadDeploymentSettings(process.env).phoneVerification === 'firebase';
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: firebase
    ? {}
    : { '@react-native-firebase/app': unlinked, '@react-native-firebase/auth': unlinked },
};
