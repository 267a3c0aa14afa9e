// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so a release is
// pointed at its backend by the environment of the build, not by editing code. The values must be
// read as `process.env.EXPO_PUBLIC_...` literally, or nothing is inlined; metro.config.js keys
// Metro's cache on them, so that a build never carries another build's values.

const DEFAULT_BASE_URL = 'http://127.0.0.1:4010';
const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=com.orvel.app';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The backend address a build gets from its setting (unset or empty: the development backend). */
export function backendAddress(setting: string | undefined): string {
  return withoutTrailingSlash(setting || DEFAULT_BASE_URL);
}

/** Scheme and host of the backend, with no trailing slash. */
export const BASE_URL = backendAddress(process.env.EXPO_PUBLIC_BASE_URL);

/** Store listing opened by "Update Now" when the backend asks for a newer app. */
export const STORE_URL = process.env.EXPO_PUBLIC_STORE_URL || DEFAULT_STORE_URL;

/** The name the root is registered under; also the display name. */
export const APP_NAME = 'Orvel';
