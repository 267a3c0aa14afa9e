// The app's configuration for Expo's tools: the native projects (expo prebuild, EAS Build), the
// web export and the development server. What differs between store accounts and build profiles
// comes from the environment of the build, set per profile in eas.json; the README's "Releasing"
// section lists every setting.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import versionFile from './app.version.json';

export const APP_NAME = 'Orvel';

export const VARIANTS = ['development', 'preview', 'production'] as const;
export type Variant = (typeof VARIANTS)[number];

/** Builds that go to testers or the stores: https only, nothing reachable over http. */
export const RELEASE_VARIANTS: readonly Variant[] = ['preview', 'production'];

export const DEFAULT_ANDROID_PACKAGE = 'com.orvel.app';
export const DEFAULT_IOS_BUNDLE_IDENTIFIER = 'com.orvel.app';
export const DEFAULT_BUILD_NUMBER = 1;

/** Where the development backend and Metro run: the computer's own loopback. */
export const DEVELOPMENT_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost'];
/** The Android emulator's name for the computer's loopback (Metro's default host there). */
export const ANDROID_EMULATOR_HOSTS = ['10.0.2.2'];

export const CAMERA_USAGE = 'Orvel uses the camera to take your profile photo.';
export const PHOTO_LIBRARY_USAGE = 'Orvel uses your photo library to choose your profile photo.';

/** Android permissions the app uses. INTERNET comes with the template. */
export const ANDROID_PERMISSIONS = ['android.permission.CAMERA'];

/**
 * Removed from the merged manifest whichever library declares them: storage (the photo library is
 * read through the system picker, which needs none; writing is declared up to Android 9 only, for
 * the camera, by plugins/withCameraStorage.js), microphone, location, contacts; Wi-Fi details
 * (the network monitor asks before reading them, and the app only needs "connected or not");
 * vibration, which the template asks for and nothing uses; and drawing over other apps, which only
 * the development tools use (the debug manifest keeps it).
 */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.GET_ACCOUNTS',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const BRAND_BLUE = '#010250';

/**
 * The paths of the course's https address that open the app (a module, an article, a story), as
 * the app's link table reads them. The web host serves the two verification files for them.
 */
export const LINK_PATH_PREFIXES = ['/module/', '/knowledge/', '/stories/'];

export type Env = Record<string, string | undefined>;

export interface BuildSettings {
  variant: Variant;
  androidPackage: string;
  iosBundleIdentifier: string;
  buildNumber: number;
  /** The EAS project and its account, as `eas init` names them; unset outside EAS. */
  easProjectId?: string;
  easOwner?: string;
  /** The course's https host whose links open the app (App Links, Universal Links); unset: none. */
  linkHost?: string;
}

/** A setting the build cannot go on with; the message says which one and what to do. */
export class BuildSettingError extends Error {
  constructor(message: string) {
    super(`Orvel build settings: ${message}`);
    this.name = 'BuildSettingError';
  }
}

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function readVariant(env: Env): Variant {
  const value = setting(env, 'APP_VARIANT');
  if (value === undefined) {
    // On EAS's machines a forgotten variant must not quietly become a development build.
    if (env.EAS_BUILD === 'true' || env.EAS_BUILD === '1') {
      throw new BuildSettingError(
        `APP_VARIANT is not set for build profile "${env.EAS_BUILD_PROFILE ?? '?'}". ` +
          `Set it in eas.json (build.<profile>.env.APP_VARIANT) to one of ${VARIANTS.join(', ')}.`,
      );
    }
    return 'development';
  }
  const variant = VARIANTS.find((name) => name === value);
  if (!variant) {
    throw new BuildSettingError(
      `APP_VARIANT is "${value}"; it must be one of ${VARIANTS.join(', ')}.`,
    );
  }
  return variant;
}

function requireHttps(env: Env, name: string, variant: Variant, what: string, where: string) {
  const value = setting(env, name);
  const hint = `Set ${name} to the https address of ${what} in eas.json (${where}) or in the environment of the build.`;
  if (value === undefined) {
    throw new BuildSettingError(`a ${variant} build needs ${name}, and it is not set. ${hint}`);
  }
  // Never repeat a password someone put into the address.
  const shown = value.replace(/\/\/[^/@]*@/, '//…@');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingError(`${name} is not a web address: "${shown}". ${hint}`);
  }
  if (url.protocol !== 'https:' || url.hostname === '') {
    throw new BuildSettingError(
      `a ${variant} build needs an https address for ${what}, and ${name} is "${shown}". ${hint}`,
    );
  }
}

const ANDROID_PACKAGE_RE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const IOS_BUNDLE_IDENTIFIER_RE = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;
// Google Play's largest versionCode.
const MAX_BUILD_NUMBER = 2100000000;

function readIdentifier(env: Env, name: string, fallback: string, pattern: RegExp): string {
  const value = setting(env, name) ?? fallback;
  if (!pattern.test(value)) {
    throw new BuildSettingError(`${name} is "${value}", which is not a valid identifier.`);
  }
  return value;
}

const EAS_PROJECT_ID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EXPO_OWNER_RE = /^[a-zA-Z0-9][a-zA-Z0-9_-]*$/;
// A DNS name with at least one dot: no scheme, port, path or user name.
const HOST_NAME_RE =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/i;

function readOptional(env: Env, name: string, pattern: RegExp, what: string): string | undefined {
  const value = setting(env, name);
  if (value !== undefined && !pattern.test(value)) {
    throw new BuildSettingError(`${name} is "${value}", which is not ${what}.`);
  }
  return value;
}

function readBuildNumber(env: Env): number {
  const value = setting(env, 'ORVEL_BUILD_NUMBER');
  if (value === undefined) return DEFAULT_BUILD_NUMBER;
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || number < 1 || number > MAX_BUILD_NUMBER) {
    throw new BuildSettingError(
      `ORVEL_BUILD_NUMBER is "${value}"; it must be a whole number from 1 to ${MAX_BUILD_NUMBER}.`,
    );
  }
  return number;
}

/** Reads and checks the build's settings; throws a BuildSettingError naming the one to fix. */
export function readBuildSettings(env: Env): BuildSettings {
  const variant = readVariant(env);
  if (RELEASE_VARIANTS.includes(variant)) {
    requireHttps(
      env,
      'EXPO_PUBLIC_BASE_URL',
      variant,
      'the backend',
      `build.${variant}.env.EXPO_PUBLIC_BASE_URL`,
    );
    requireHttps(
      env,
      'EXPO_PUBLIC_STORE_URL',
      variant,
      'the store listing',
      `build.${variant}.android.env and build.${variant}.ios.env, one for each store`,
    );
  }
  return {
    variant,
    androidPackage: readIdentifier(
      env,
      'ORVEL_ANDROID_PACKAGE',
      DEFAULT_ANDROID_PACKAGE,
      ANDROID_PACKAGE_RE,
    ),
    iosBundleIdentifier: readIdentifier(
      env,
      'ORVEL_IOS_BUNDLE_IDENTIFIER',
      DEFAULT_IOS_BUNDLE_IDENTIFIER,
      IOS_BUNDLE_IDENTIFIER_RE,
    ),
    buildNumber: readBuildNumber(env),
    easProjectId: readOptional(env, 'ORVEL_EAS_PROJECT_ID', EAS_PROJECT_ID_RE, 'a project ID'),
    easOwner: readOptional(env, 'ORVEL_EXPO_OWNER', EXPO_OWNER_RE, 'an account name'),
    linkHost: readOptional(
      env,
      'ORVEL_LINK_HOST',
      HOST_NAME_RE,
      'a host name (such as learn.example.org: no https://, port or path)',
    )?.toLowerCase(),
  };
}

// What the stores accept as a version name: three numbers.
const VERSION_RE = /^\d{1,9}\.\d{1,9}\.\d{1,9}$/;

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** Android App Links: the system checks the host's assetlinks.json before it hands links over. */
function linkIntentFilter(host: string): IntentFilter {
  return {
    action: 'VIEW',
    autoVerify: true,
    data: LINK_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

export function buildConfig(settings: BuildSettings): ExpoConfig {
  if (!VERSION_RE.test(versionFile.version)) {
    throw new BuildSettingError(
      `the version in app.version.json is "${versionFile.version}"; it must be three numbers, like 1.4.2.`,
    );
  }
  const isRelease = RELEASE_VARIANTS.includes(settings.variant);
  return {
    name: APP_NAME,
    slug: 'orvel',
    ...(settings.easOwner ? { owner: settings.easOwner } : {}),
    extra: {
      // The app does not use Expo Router. Unless a router root is named, Expo's CLI takes
      // src/app (the app's shell) for the routes' folder and says so at every start; `app`,
      // Expo Router's own default, does not exist here, so nothing is taken for routes.
      router: { root: 'app' },
      ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
      // Read by the app, which opens https links of this host only.
      ...(settings.linkHost ? { linkHost: settings.linkHost } : {}),
    },
    scheme: 'orvel',
    version: versionFile.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/icon.png',
    ios: {
      bundleIdentifier: settings.iosBundleIdentifier,
      buildNumber: String(settings.buildNumber),
      supportsTablet: false,
      // Only the system's https: no encryption of the app's own to declare to the store.
      config: { usesNonExemptEncryption: false },
      ...(settings.linkHost ? { associatedDomains: [`applinks:${settings.linkHost}`] } : {}),
    },
    android: {
      package: settings.androidPackage,
      versionCode: settings.buildNumber,
      adaptiveIcon: {
        foregroundImage: './src/assets/adaptive-icon.png',
        backgroundColor: BRAND_BLUE,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      ...(settings.linkHost ? { intentFilters: [linkIntentFilter(settings.linkHost)] } : {}),
    },
    web: {
      name: APP_NAME,
      shortName: APP_NAME,
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // The sign-in token stays on the device: the store is left out of Android backups.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      [
        'expo-splash-screen',
        {
          image: './src/assets/splash.png',
          backgroundColor: BRAND_BLUE,
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      // Dark icons over the app's light headers.
      ['expo-status-bar', { style: 'dark' }],
      [
        'expo-image-picker',
        {
          cameraPermission: CAMERA_USAGE,
          photosPermission: PHOTO_LIBRARY_USAGE,
          microphonePermission: false,
        },
      ],
      // The camera on Android 9 and older needs storage; no later version gets it.
      './plugins/withCameraStorage.js',
      [
        './plugins/withNetworkPolicy.js',
        {
          cleartextHosts: isRelease ? [] : DEVELOPMENT_CLEARTEXT_HOSTS,
          androidEmulatorHosts: isRelease ? [] : ANDROID_EMULATOR_HOSTS,
        },
      ],
      // Crash reports, only for a build given a report address: the build's upload of its source
      // maps and debug symbols. The plugin reads the service's account and project from the
      // build's environment (SENTRY_ORG, SENTRY_PROJECT; SENTRY_URL for a service of one's own)
      // and the upload token from SENTRY_AUTH_TOKEN, a secret of the build never written here.
      ...(process.env.EXPO_PUBLIC_SENTRY_DSN?.trim()
        ? [
            [
              '@sentry/react-native/expo',
              process.env.SENTRY_URL?.trim() ? { url: process.env.SENTRY_URL.trim() } : {},
            ] as [string, object],
          ]
        : []),
    ],
  };
}

export default function appConfig(_context: ConfigContext): ExpoConfig {
  return buildConfig(readBuildSettings(process.env));
}
