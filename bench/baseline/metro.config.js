// The reference app has no node_modules of its own: it builds from the project's, so both
// builds use the very same library versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// Its own cache key, so no module transformed for it is ever reused by the app's builds.
config.cacheVersion = `${config.cacheVersion ?? ''}|ventoro-bench-baseline`;

module.exports = config;
