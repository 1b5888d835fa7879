import type { ExpoConfig } from 'expo/config';

import { loadDeploymentSettings } from './deploymentSettings';
import { cleartextHosts, withCleartextHosts } from './plugins/cleartextHosts';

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

// The texts the phone shows when it asks the user for a permission. The sales entry reads the
// IMEI from the barcode on the device's box; the profile photo comes from the library.
const CAMERA_USAGE =
  'Tolvan, satışını kaydettiğiniz cihazın kutusundaki IMEI barkodunu okumak için kamerayı kullanır.';
const PHOTOS_USAGE = 'Profil fotoğrafınızı seçebilmeniz için fotoğraflarınıza erişim gerekiyor.';

// Permissions that libraries or the native template bring along and the app never uses: the
// image picker's microphone (it picks from the library, never records), the template's overlay
// window (the development builds keep it for the bundler's menu), shared-storage writes and
// vibration.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// Schemes the URL launcher checks before opening an address (WhatsApp check, dialler, the FAQ's
// mail answers): Android 11 and later and iOS answer "can this be opened" only for declared ones.
const QUERIED_SCHEMES = ['https', 'tel', 'mailto'];

const BRAND_GREEN = '#73CC34';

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
    infoPlist: { LSApplicationQueriesSchemes: QUERIED_SCHEMES },
    ...(firebase ? { googleServicesFile: firebase.ios } : {}),
  },
  android: {
    package: 'com.tolvan.bayi',
    adaptiveIcon: { backgroundColor: BRAND_GREEN },
    blockedPermissions,
    ...(firebase ? { googleServicesFile: firebase.android } : {}),
  },
  web: { lang: 'tr', name: 'Tolvan', themeColor: BRAND_GREEN, bundler: 'metro' },
  plugins: [
    'expo-asset',
    [
      // Photos and sound are never taken, so the microphone is not asked for.
      'expo-camera',
      {
        cameraPermission: CAMERA_USAGE,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    '@react-native-community/datetimepicker',
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_USAGE,
        // The picker only picks from the library; the camera and its text are the scanner's.
        cameraPermission: CAMERA_USAGE,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: BRAND_GREEN,
        image: './assets/images/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    [
      'expo-build-properties',
      {
        // React Native Firebase is built as static frameworks on iOS.
        ...(firebase ? { ios: { useFrameworks: 'static' } } : {}),
        android: {
          manifestQueries: {
            intent: QUERIED_SCHEMES.map((scheme) => ({ action: 'VIEW', data: { scheme } })),
          },
        },
      },
    ],
    ...(firebase ? ['@react-native-firebase/app', '@react-native-firebase/auth'] : []),
  ],
  extra: {
    settings: deploymentSettings,
    // The EAS project the cloud builds belong to (`eas init` names it); local builds need none.
    ...(process.env.TOLVAN_EAS_PROJECT_ID
      ? { eas: { projectId: process.env.TOLVAN_EAS_PROJECT_ID } }
      : {}),
  },
};

export default withCleartextHosts(config, { hosts: cleartextHosts(deploymentSettings) });
