// The list bench page builds the app's own grid from ../../src with the project's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// Its own cache key, so no module transformed for it is ever reused by the app's builds.
config.cacheVersion = `${config.cacheVersion ?? ''}|ventoro-bench-lists`;

module.exports = config;
