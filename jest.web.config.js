module.exports = {
  preset: 'jest-expo/web',
  resolver: './jest.resolver.js',
  setupFiles: ['./jest.setup.js'],
  testMatch: ['**/src/**/*.web.test.[jt]s?(x)'],
  testTimeout: 30000,
};
