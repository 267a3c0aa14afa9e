// @ts-check
// The blank app lives inside the main project and resolves every library from its node_modules,
// so it runs on exactly the project's versions. Its backend address is inlined from
// EXPO_PUBLIC_BASE_URL, so the transform cache is keyed on that setting, as the app's is.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
const settings = createHash('sha256')
  .update(JSON.stringify(process.env.EXPO_PUBLIC_BASE_URL ?? ''))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:blank-${settings}`;
module.exports = config;
