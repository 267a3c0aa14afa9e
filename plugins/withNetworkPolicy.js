// @ts-check
// Which hosts the native app may reach over plain http. Release builds: none, on both platforms.
// Development builds: the loopback names of the development backend and of Metro, and on Android
// only in the debug variants, so a release APK made from a development configuration still
// refuses cleartext. Plain CommonJS: Expo loads app.config.ts on its own, without a TypeScript
// loader for the files it imports.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

/**
 * @typedef {object} NetworkPolicy
 * @property {readonly string[]} cleartextHosts hosts allowed over http; empty for release builds
 * @property {readonly string[]} androidEmulatorHosts Android only: the emulator's names for the
 *   computer's loopback
 */

const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** The Android variants that run against Metro; the prebuild template gives each a manifest. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** @param {readonly string[]} cleartextHosts */
function networkSecurityXml(cleartextHosts) {
  const domains = cleartextHosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  const exception =
    cleartextHosts.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    exception +
    '</network-security-config>\n'
  );
}

/**
 * @param {string} file
 * @param {string} text
 */
function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** @type {import('expo/config-plugins').ConfigPlugin<NetworkPolicy>} */
const withAndroidNetworkPolicy = (config, policy) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    /** @type {Record<string, string>} */ (application.$)['android:usesCleartextTraffic'] = 'false';
    /** @type {Record<string, string>} */ (application.$)['android:networkSecurityConfig'] =
      `@xml/${NETWORK_SECURITY_CONFIG}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const sourceDir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      /** @param {string} sourceSet */
      const xmlFile = (sourceSet) =>
        path.join(sourceDir, sourceSet, 'res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);
      writeFile(xmlFile('main'), networkSecurityXml([]));
      const debugHosts = [...policy.cleartextHosts, ...policy.androidEmulatorHosts];
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        if (debugHosts.length > 0) writeFile(xmlFile(sourceSet), networkSecurityXml(debugHosts));
        else fs.rmSync(xmlFile(sourceSet), { force: true });
        // The template lets debug builds reach any host over http; the policy decides instead.
        const manifestFile = path.join(sourceDir, sourceSet, 'AndroidManifest.xml');
        if (!fs.existsSync(manifestFile)) continue;
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
        for (const application of manifest.manifest.application ?? []) {
          const attributes = /** @type {Record<string, string> | undefined} */ (application.$);
          if (attributes?.['android:usesCleartextTraffic'] !== undefined) {
            attributes['android:usesCleartextTraffic'] = 'false';
          }
        }
        await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestFile, manifest);
      }
      return mod;
    },
  ]);
};

/** @type {import('expo/config-plugins').ConfigPlugin<NetworkPolicy>} */
const withIosNetworkPolicy = (config, policy) =>
  withInfoPlist(config, (mod) => {
    // The template's NSAllowsLocalNetworking would allow http to any .local or unqualified host;
    // only the listed names are let through.
    const exceptions = Object.fromEntries(
      policy.cleartextHosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
    );
    mod.modResults.NSAppTransportSecurity =
      policy.cleartextHosts.length > 0
        ? { NSAllowsArbitraryLoads: false, NSExceptionDomains: exceptions }
        : { NSAllowsArbitraryLoads: false };
    return mod;
  });

/** @type {import('expo/config-plugins').ConfigPlugin<NetworkPolicy>} */
const withNetworkPolicy = (config, policy) =>
  withIosNetworkPolicy(withAndroidNetworkPolicy(config, policy), policy);

module.exports = withNetworkPolicy;
