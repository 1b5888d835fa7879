// The benchmarks run in the app's test environment (React Native renderer, real modules), but
// only when asked for: `npm run bench` in app/ (or `npx jest -c bench/jest.config.js`).
const path = require('node:path'); // eslint-disable-line @typescript-eslint/no-require-imports
const { jest: appConfig } = require(path.join(__dirname, '..', 'package.json')); // eslint-disable-line @typescript-eslint/no-require-imports

module.exports = {
  ...appConfig,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testTimeout: 600000,
};
