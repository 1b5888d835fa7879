// Settings every jest project of the app shares (the tests of each platform and the benchmarks).
module.exports = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/settle.ts', '<rootDir>/test/afterEnv.ts'],
  testEnvironment: '<rootDir>/test/environment.js',
  // The path aliases of tsconfig.json, as the bundler reads them.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@app/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-mask-input|react-native-toast-message))',
  ],
};
