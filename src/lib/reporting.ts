// Crash and error reports, for a build given a report address (EXPO_PUBLIC_SENTRY_DSN). Loaded
// only through `import()` behind that setting, after the first screen is up: a build without it
// holds none of this. A report carries nothing but what reportScrub.ts lets through.
import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import { store } from '@/store/appStore';

import { appVersion } from './appVersion';
import {
  scrubBreadcrumb,
  scrubEvent,
  screenBreadcrumb,
  screenName,
  secretsOf,
  type KnownSecrets,
} from './reportScrub';

/**
 * The library's parts that catch errors and say where they happened. Left out: the breadcrumbs of
 * requests, console lines, clicks and page addresses, the page's address and headers, the list of
 * modules, the Expo context, and every part that measures performance.
 */
export const KEPT_INTEGRATIONS: ReadonlySet<string> = new Set([
  // phones
  'ReactNativeErrorHandlers',
  'NativeLinkedErrors',
  'DeviceContext',
  'Release',
  // web
  'GlobalHandlers',
  'BrowserApiErrors',
  'LinkedErrors',
  // everywhere
  'InboundFilters',
  'FunctionToString',
  'Dedupe',
  'EventOrigin',
  'SdkInfo',
  'RewriteFrames',
  'PrimitiveTagIntegration',
]);

/** Options the phones' own libraries read (the JavaScript library passes them on as they are). */
const NATIVE_ONLY = {
  // iOS: no breadcrumbs of the system's own requests (with their addresses), taps or screens.
  enableAutoBreadcrumbTracking: false,
  enableNetworkBreadcrumbs: false,
};

/** The learner's values held by the app, to take out of every report word for word. */
function learnersValues(): KnownSecrets {
  const { userInfo, userProfile } = store.getState().user;
  return secretsOf(userInfo, userProfile);
}

let started = false;

/**
 * Starts reporting to `dsn` (the build's setting unless given), once; the later calls do nothing.
 * `secrets` gives the values to take out of each report as it is sent.
 */
export function startReporting(
  dsn: string | undefined = process.env.EXPO_PUBLIC_SENTRY_DSN,
  secrets: () => KnownSecrets = learnersValues,
): void {
  if (started || !dsn) return;
  started = true;
  Sentry.init({
    dsn,
    // The phones report the release their build uploaded its source maps for (the native
    // library reads it from the app: identifier, version and build number); the web has none.
    release: Platform.OS === 'web' ? `orvel@${appVersion()}` : undefined,
    environment:
      process.env.EXPO_PUBLIC_SENTRY_ENVIRONMENT || (__DEV__ ? 'development' : 'production'),
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableCaptureFailedRequests: false,
    enableLogs: false,
    enableAutoSessionTracking: false,
    enableAutoPerformanceTracing: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    maxBreadcrumbs: 30,
    // The library cuts no text: the scrubber cuts once the secrets are out, never before.
    maxValueLength: 0,
    integrations: (defaults) => defaults.filter((part) => KEPT_INTEGRATIONS.has(part.name)),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => scrubEvent(event, secrets()),
    beforeSendTransaction: () => null,
    ...NATIVE_ONLY,
  });
  Sentry.setTag('platform', Platform.OS);
  Sentry.setContext('app', { app_version: appVersion() });
}

/** A screen was shown: its route's name joins the trail the next report carries. */
export function noteScreen(name: string): void {
  startReporting();
  Sentry.addBreadcrumb(screenBreadcrumb(name));
  Sentry.setTag('screen', screenName(name));
}

/** A screen threw while drawing and the error boundary put up its apology instead. */
export function reportScreenCrash(error: unknown): void {
  startReporting();
  Sentry.captureException(error, { mechanism: { type: 'react.errorboundary', handled: true } });
}

/** The navigation container's focused screen joins the trail (see noteScreen). */
export function noteScreenOf(navigation: { getCurrentRoute(): { name: string } | undefined }) {
  const name = navigation.getCurrentRoute()?.name;
  if (name) noteScreen(name);
}
