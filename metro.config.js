// @ts-check
// Metro for every bundle (web export, phone exports, the development server), as Expo sets it up,
// with one change: the transform cache is keyed on the EXPO_PUBLIC_* settings. Their values are
// written into the transformed code (src/lib/settings.ts reads them), and Metro's own cache key
// knows nothing of them, so without this a build reused the backend address of whichever build
// filled the cache first.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A short digest of every EXPO_PUBLIC_* setting, name and value, in a fixed order. */
function publicSettingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] != null)
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsKey()}`;

module.exports = config;
