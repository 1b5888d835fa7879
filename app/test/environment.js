// The React Native test environment, keeping Node's own fetch so that tests talk real HTTP to
// the stand-in server (React Native's fetch polyfill runs over a mocked XMLHttpRequest).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TolvanTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController };
  }
};
