// The browser test environment (jsdom), keeping Node's own fetch as the React Native environment
// does (environment.js), so that web tests can talk real HTTP to the stand-in server.
const JsdomEnvironment = require('jest-environment-jsdom').default;

module.exports = class TolvanWebTestEnv extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController };
  }
};
