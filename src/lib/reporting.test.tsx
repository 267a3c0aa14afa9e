/*
 * Drives the reporting module against a mocked Sentry and checks what it hands over. The address
 * in the environment is set before startReporting runs, since it is read at call time. Tests of
 * what is kept or sent then pull the callbacks out of the options given to init and run them by
 * hand, so the real filter and scrubber do the work.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import type { AppStore } from '@/store';
import { updateUserInfo } from '@/store';

import { appVersion } from './appVersion';

// The reporting library stands in as a record of what the app handed it: its settings, the
// breadcrumbs, the reports. What it would then send is the scrubber's (reportScrub.test.ts).
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setTag: jest.fn(),
  setContext: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const mocked = jest.mocked(Sentry);
const DSN = 'https://public@reports.orvel.example/1';
const TOKEN = '0a1b2c3d4e5f60718293a4b5c6d7e8f901234567';

type Options = NonNullable<Parameters<typeof Sentry.init>[0]>;

type Loaded = typeof import('./reporting') & { store: AppStore };

/** The reporting module afresh, with the app's store it reads, as a new start of the app loads them. */
function loadReporting(): Loaded {
  let loaded: Loaded | undefined;
  // A separate module registry gives the module's `started` flag a new false, so an earlier test
  // cannot turn startReporting into a no-op. The store must come from the same registry: a
  // dispatch to another copy would not reach the learner's values the module reads.
  jest.isolateModules(() => {
    loaded = {
      ...jest.requireActual<typeof import('./reporting')>('./reporting'),
      store: jest.requireActual<typeof import('@/store/appStore')>('@/store/appStore').store,
    };
  });
  // isolateModules runs its callback before returning, so the value is set here, which the type
  // checker cannot see.
  return loaded!;
}

/**
 * Insists on exactly one init call, so the first recorded call is the only one and a second start
 * fails here.
 */
function initOptions(): Options {
  expect(mocked.init).toHaveBeenCalledTimes(1);
  return mocked.init.mock.calls[0]![0] as Options;
}

/**
 * The filter reads only the name; setupOnce just completes the shape.
 */
const integration = (name: string) => ({ name, setupOnce: () => undefined });

// A leftover address would let startReporting run in a test that expects none.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

describe('without a report address', () => {
  it('starts nothing, whatever is asked of it', () => {
    const reporting = loadReporting();
    reporting.startReporting();
    // noteScreen calls startReporting itself, so this is a second way in that must also stop at
    // the missing address.
    reporting.noteScreen('Home');
    expect(mocked.init).not.toHaveBeenCalled();
  });
});

describe('with a report address', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
  });

  it('starts once, with no personal data and the version the app reports', () => {
    const reporting = loadReporting();
    reporting.startReporting();
    reporting.startReporting();
    const options = initOptions();
    expect(options).toMatchObject({
      dsn: DSN,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableCaptureFailedRequests: false,
      maxValueLength: 0,
    });
    expect(options.tracesSampleRate).toBeUndefined();
    // The phones' own release, as their build uploaded its source maps for; the web's names the version.
    expect(options.release).toBe(Platform.OS === 'web' ? `orvel@${appVersion()}` : undefined);
    expect(mocked.setTag).toHaveBeenCalledWith('platform', Platform.OS);
    expect(mocked.setContext).toHaveBeenCalledWith('app', { app_version: appVersion() });
  });

  it("keeps the library's parts that catch errors and none that gather requests or logs", () => {
    loadReporting().startReporting();
    // The option may also be a list, hence the cast to the function form. Of the seven names
    // below, three pass, in their original order.
    const choose = initOptions().integrations as (defaults: unknown[]) => { name: string }[];
    const defaults = [
      'ReactNativeErrorHandlers',
      'GlobalHandlers',
      'Breadcrumbs',
      'HttpContext',
      'ModulesLoader',
      'ExpoContext',
      'Dedupe',
    ].map(integration);
    expect(choose(defaults).map((part) => part.name)).toEqual([
      'ReactNativeErrorHandlers',
      'GlobalHandlers',
      'Dedupe',
    ]);
  });

  it("takes the signed-in learner's values out of every report as it is sent", () => {
    const { startReporting, store } = loadReporting();
    startReporting();
    const { beforeSend, beforeBreadcrumb } = initOptions();
    // Dispatched after the start on purpose: beforeSend reads the store for each report, so values
    // that arrive later are still taken out.
    store.dispatch(
      updateUserInfo({ key: TOKEN, user: { name: 'Farhana Akter', address: 'Khulna' } }),
    );
    const event: ErrorEvent = {
      type: undefined,
      exception: { values: [{ type: 'Error', value: `Farhana Akter of Khulna: ${TOKEN}` }] },
      user: { username: 'Farhana Akter' },
    };
    const sent = (beforeSend as (event: ErrorEvent, hint: object) => ErrorEvent | null)(event, {});
    // The 40-character token goes first, then the name, then the address; "of" and the punctuation
    // stay.
    expect(sent?.exception?.values?.[0]?.value).toBe('[redacted] of [redacted]: [redacted]');
    // scrubEvent builds a new event and never copies the user.
    expect(sent?.user).toBeUndefined();
    const crumb = beforeBreadcrumb as (breadcrumb: Breadcrumb) => Breadcrumb | null;
    expect(crumb({ category: 'fetch', data: { url: `/api/v1/?token=${TOKEN}` } })).toBeNull();
    expect(crumb({ category: 'navigation', message: 'Profile' })).toMatchObject({
      message: 'Profile',
    });
  });

  it('names each screen shown, by its route alone', () => {
    const reporting = loadReporting();
    reporting.noteScreenOf({ getCurrentRoute: () => ({ name: 'LearningScreen' }) });
    // With no current route there is no name, so no second breadcrumb follows.
    reporting.noteScreenOf({ getCurrentRoute: () => undefined });
    // Nothing here called startReporting; the first noted screen did.
    expect(mocked.init).toHaveBeenCalledTimes(1);
    expect(mocked.addBreadcrumb.mock.calls).toEqual([
      [{ category: 'navigation', type: 'navigation', level: 'info', message: 'LearningScreen' }],
    ]);
    expect(mocked.setTag).toHaveBeenCalledWith('screen', 'LearningScreen');
  });
});
