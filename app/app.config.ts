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
  ios: {
    bundleIdentifier: 'com.tolvan.bayi',
    supportsTablet: false,
    // The URL launcher checks these schemes before opening (WhatsApp check, dialler).
    infoPlist: { LSApplicationQueriesSchemes: ['https', 'tel'] },
  },
  android: { package: 'com.tolvan.bayi', adaptiveIcon: { backgroundColor: '#73CC34' } },
  web: { lang: 'tr', name: 'Tolvan', themeColor: '#73CC34', bundler: 'metro' },
  plugins: [
    'expo-asset',
    '@react-native-community/datetimepicker',
    [
      'expo-build-properties',
      {
        // Android 11 and later answer "can this address be opened" only for declared schemes.
        android: {
          manifestQueries: {
            intent: [
              { action: 'VIEW', data: { scheme: 'https' } },
              { action: 'VIEW', data: { scheme: 'tel' } },
            ],
          },
        },
      },
    ],
  ],
  extra: { settings: deploymentSettings },
};

export default config;
