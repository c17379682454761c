/* eslint-disable @typescript-eslint/no-require-imports */
'use strict';

// The app's test environment, plus the host's own network classes. The app's setup installs
// the phone runtime's fetch, which cannot reach a socket in tests; suites that talk to a
// loopback service put the host's fetch back with `restoreHostNetwork()`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__hostNetwork = {
      fetch: globalThis.fetch,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
    };
  }
};
