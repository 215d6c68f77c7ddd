// The bundler's settings: Expo's defaults, with the transform cache keyed on the public build
// settings. Release builds inline EXPO_PUBLIC_* values into the transformed files, and the cache key
// does not include them by itself, so without this a rebuild with a new service address would ship
// the address of an earlier build.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:public-settings-${settingsKey}`;

module.exports = config;
