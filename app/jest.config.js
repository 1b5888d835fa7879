// The app's tests, one jest project per platform preset (each resolves the .android/.ios/.native
// or .web twin of a module and sets Platform.OS as that platform's bundle does).
//
// - iOS: every test.
// - Android: the tests of the code that differs by platform (the twins under core/platform: date
//   picker, PDF viewer, web frame, image picker, phone verification, URL launcher, barcode
//   scanner; the dialogs' hardware back action), so the Android-only paths run on Android.
// - Web: the tests of the web twins.
const base = require('./test/jestBase');

//
// A test file named NAME.android.test.tsx (or .ios. / .web.) runs under that platform only,
// NAME.native.test.tsx under the two phone platforms.
const ALL_TESTS = ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'];
const PLATFORM_TESTS = [
  '<rootDir>/src/core/platform/**/*.test.{ts,tsx}',
  '<rootDir>/src/core/ui/dialogs.test.tsx',
];
const WEB_TESTS = [
  '<rootDir>/src/core/platform/**/*.web.test.{ts,tsx}',
  '<rootDir>/src/core/platform/datePicker/datePicker.test.ts',
  '<rootDir>/src/core/platform/imagePicker/imagePicker.test.ts',
  '<rootDir>/src/core/platform/urlLauncher/urlLauncher.test.ts',
  '<rootDir>/src/core/platform/webFrame/webNavigation.test.ts',
];
/** Leaves out the files meant for the other platforms. */
const onlyFor = (platform) => {
  const others = ['android', 'ios', 'web', 'native'].filter(
    (p) => p !== platform && !(p === 'native' && platform !== 'web'),
  );
  return { testPathIgnorePatterns: ['/node_modules/', `\\.(${others.join('|')})\\.test\\.tsx?$`] };
};

module.exports = {
  testTimeout: 30000,
  globalSetup: '<rootDir>/test/globalSetup.js',
  projects: [
    { ...base, ...onlyFor('ios'), preset: 'jest-expo/ios', testMatch: ALL_TESTS },
    { ...base, ...onlyFor('android'), preset: 'jest-expo/android', testMatch: PLATFORM_TESTS },
    {
      ...base,
      ...onlyFor('web'),
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/test/webEnvironment.js',
      testMatch: WEB_TESTS,
    },
  ],
};
