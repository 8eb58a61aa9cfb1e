// The bare app has no node_modules of its own: it resolves the project's packages, so the
// bundler must watch them as well (by their real path, should node_modules be a link).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '..', '..');
const modules = fs.realpathSync(path.join(projectRoot, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot, modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
