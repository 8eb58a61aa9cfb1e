// Reanimated 4 needs the worklets resolver under Jest; it replaces the React Native
// preset's resolver, so the two are chained.
const worklets = require('react-native-worklets/jest/resolver');
const reactNative = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) =>
  worklets(request, {
    ...options,
    defaultResolver: (r, o) => reactNative(r, { ...o, defaultResolver: options.defaultResolver }),
  });
