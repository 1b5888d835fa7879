import type { ExpoConfig } from 'expo/config';

import { loadDeploymentSettings } from './deploymentSettings';

// Deployment settings are read from the environment when the dev server starts or a build is
// exported, so the same build steps can point the app at any back end.
const deploymentSettings = loadDeploymentSettings(process.env);

// Phone builds that verify numbers through Firebase (TOLVAN_PHONE_VERIFICATION=firebase) need the
// Firebase project's native configuration files, given by path: they carry the project's keys and
// are kept out of the repository. Other builds leave Firebase out of the native project.
const firebase =
  deploymentSettings.phoneVerification === 'firebase'
    ? {
        android: process.env.TOLVAN_GOOGLE_SERVICES_JSON ?? './google-services.json',
        ios: process.env.TOLVAN_GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist',
      }
    : undefined;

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
    ...(firebase ? { googleServicesFile: firebase.ios } : {}),
  },
  android: {
    package: 'com.tolvan.bayi',
    adaptiveIcon: { backgroundColor: '#73CC34' },
    ...(firebase ? { googleServicesFile: firebase.android } : {}),
  },
  web: { lang: 'tr', name: 'Tolvan', themeColor: '#73CC34', bundler: 'metro' },
  plugins: [
    'expo-asset',
    [
      // The sales entry reads the IMEI from the barcode on the device's box. Photos and sound are
      // never taken, so the microphone is not asked for.
      'expo-camera',
      {
        cameraPermission:
          'Tolvan, satışını kaydettiğiniz cihazın kutusundaki IMEI barkodunu okumak için kamerayı kullanır.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    '@react-native-community/datetimepicker',
    [
      'expo-build-properties',
      {
        // Android 11 and later answer "can this address be opened" only for declared schemes.
        // React Native Firebase is built as static frameworks on iOS.
        ...(firebase ? { ios: { useFrameworks: 'static' } } : {}),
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
    ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/auth'] : []),
  ],
  extra: { settings: deploymentSettings },
};

export default config;
