// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the transformed code, and Metro's transform cache does not
// know that: a production export right after a demo one would reuse the demo's modules (and ship
// the demo back end). Keying the cache on the settings keeps each build true to its own.
const settings = ['EXPO_PUBLIC_VENTORO_ENV', 'EXPO_PUBLIC_VENTORO_HOST']
  .map((name) => `${name}=${process.env[name] ?? ''}`)
  .join(';');
config.cacheVersion = `${config.cacheVersion ?? ''}|${settings}`;

module.exports = config;
