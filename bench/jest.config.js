// Jest runs the menu benchmark because the screen states it measures import React Native
// views; the project's own transform and resolver apply. Not part of `npm test`.
const base = require('../package.json').jest;

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFilesAfterEnv: [],
  testTimeout: 900000,
};
