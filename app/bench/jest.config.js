// The benchmarks run in the app's test environment (React Native renderer, real modules), but
// only when asked for: `npm run bench` in app/ (or `npx jest -c bench/jest.config.js`).
const base = require('../test/jestBase'); // eslint-disable-line @typescript-eslint/no-require-imports

module.exports = {
  ...base,
  preset: 'jest-expo/ios',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testTimeout: 600000,
};
