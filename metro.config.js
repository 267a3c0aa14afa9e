// @ts-check
// Metro for every bundle (web export, phone exports, the development server), as Expo sets it up,
// with three changes. The transform cache is keyed on the EXPO_PUBLIC_* settings: their values are
// written into the transformed code (src/lib/settings.ts reads them), and Metro's own cache key
// knows nothing of them, so without this a build reused the backend address of whichever build
// filled the cache first. A few modules that a bundle would carry without ever running them
// are replaced by small stand-ins (metro/). And imports are evaluated where they are first used
// (Metro's inline requires, as React Native's own template has it): at a cold start most of the
// libraries' modules are not needed before the first content, and evaluating them all up front
// was a sixth of the processor time before the home's first reply on a slow phone.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** A short digest of every EXPO_PUBLIC_* setting, name and value, in a fixed order. */
function publicSettingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] != null)
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/** Modules that only development builds run, by the name they are imported by. */
const DEVELOPMENT_ONLY = new Map([['expo/devtools', require.resolve('./metro/noDevTools.js')]]);

/** The packages whose bare `ramda` imports metro/ramdaForHtml.js answers. */
const HTML_PACKAGES = [
  `${path.sep}node_modules${path.sep}react-native-render-html${path.sep}`,
  `${path.sep}node_modules${path.sep}@native-html${path.sep}`,
];

/** @type {import('metro-resolver').CustomResolver} */
function resolveRequest(context, moduleName, platform) {
  const standIn = context.dev ? undefined : DEVELOPMENT_ONLY.get(moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (
    moduleName === 'ramda' &&
    HTML_PACKAGES.some((folder) => context.originModulePath.includes(folder))
  ) {
    return { type: 'sourceFile', filePath: require.resolve('./metro/ramdaForHtml.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsKey()}`;
config.resolver.resolveRequest = resolveRequest;
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
