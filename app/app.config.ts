import type { ExpoConfig } from 'expo/config';

import { loadDeploymentSettings } from './deploymentSettings';

// Deployment settings are read from the environment when the dev server starts or a build is
// exported, so the same build steps can point the app at any back end.
const deploymentSettings = loadDeploymentSettings(process.env);

const config: ExpoConfig = {
  name: 'Tolvan',
  slug: 'tolvan',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.tolvan.bayi', supportsTablet: false },
  android: { package: 'com.tolvan.bayi', adaptiveIcon: { backgroundColor: '#73CC34' } },
  web: { lang: 'tr', name: 'Tolvan', themeColor: '#73CC34', bundler: 'metro' },
  plugins: ['expo-asset', '@react-native-community/datetimepicker'],
  extra: { settings: deploymentSettings },
};

export default config;
