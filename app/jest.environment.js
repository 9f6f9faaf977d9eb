// The React Native test environment, plus Node's own fetch as `nodeFetch`: the Expo runtime
// replaces the global fetch with a stub, and tests of the backend client talk real HTTP.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class RollwickEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
