// Runs only the .web.test files under src, on the web preset with the mocks of jest.setup.js:
// src/a.web.test.tsx matches, while src/a.test.tsx does not.
module.exports = {
  preset: 'jest-expo/web',
  resolver: './jest.resolver.js',
  setupFiles: ['./jest.setup.js'],
  testMatch: ['**/src/**/*.web.test.[jt]s?(x)'],
  testTimeout: 30000,
  // The web map library ships ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-leaflet|@react-leaflet))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
