// The bundler's settings: Expo's, with the web build's shared code split by first screen
// (scripts/shared_chunks.js).
const { getDefaultConfig } = require('expo/metro-config');

const { installSharedChunkSplitting } = require('./scripts/shared_chunks');

installSharedChunkSplitting({
  // The screens a visit can open first (the root's start-up routing chooses one).
  firstScreens: [
    'src/screens/carousel/carousel.tsx',
    'src/screens/auth/auth.tsx',
    'src/screens/home/view_home.tsx',
  ],
});

module.exports = getDefaultConfig(__dirname);
