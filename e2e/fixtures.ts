/**
 * `test` and `expect` for the browser roads (run by `playwright test`, see playwright.config.ts).
 *
 *   import { expect, test } from './fixtures';
 *   test.use({ backendEnv: { ORVEL_MIN_APP_VERSION: '99.0.0' } }); // optional, per file
 *   test('a road', async ({ page, backend }) => { ... });
 *
 * Fixtures
 * - `page`: a new browser context (a fresh install: no storage, no cookies) at 412x860 that asks
 *   for reduced motion, with its page already at the web app (`/`, on this worker's WEB_URL). An uncaught exception in the page fails the
 *   test when it ends (see `allowPageErrors`), and so does any refusal of the app page's security
 *   policy (a `securitypolicyviolation` in the top page). `context` is that page's context.
 * - `backend`: `{ dataDir }` of the development backend on BACKEND_URL. Each test file gets its
 *   own, on a fresh copy of the seed, shared by the file's tests in their order. Files run side
 *   by side, one per worker; each worker has its own ports (e2e/harness.ts), backend and web
 *   server, so BACKEND_URL and WEB_URL are the worker's own. After a failed
 *   test the runner starts a new worker, so the rest of that file starts on a fresh seed again.
 * - `pageErrors`: the uncaught exceptions of `page` so far, to check at a given moment.
 * - `browser`, `request` and the rest of the runner's own fixtures are there as usual.
 *
 * Options, per file or per `test.describe` with `test.use({ ... })`
 * - `backendEnv` (default `{}`): more environment for the file's backend, such as the chaos
 *   settings or ORVEL_MIN_APP_VERSION. ORVEL_RATE_LIMITS is 'off' unless set here. A describe
 *   with other settings gets a backend of its own.
 * - `openApp` (default true): false leaves `page` blank, to route requests before the app first
 *   loads; the test then calls `page.goto('/')`.
 * - `allowPageErrors` (default false): true lets a test pass with uncaught exceptions in the page.
 *
 * Steps (from e2e/steps.ts): passPreLoad, signIn, signInFresh, enterAsGuest, askForResetCode,
 * typeResetCode, setNewPassword, openFirstLesson, openFromDrawer, backendGet, completeLessons,
 * watchAlerts, watchApi, scrolledTo. Stack (from e2e/harness.ts): ROOT, BACKEND_URL, WEB_URL, WEB_DIR,
 * findChromium, startBackend, and the Backend type.
 */
import { test as base, expect, type Page } from '@playwright/test';

import { startBackend, startWeb, WEB_URL, workerExport, type Backend } from './harness';

export { expect };
export type { Backend };
export type { BrowserContext, Frame, Locator, Page, Request } from '@playwright/test';
export { BACKEND_URL, findChromium, ROOT, startBackend, WEB_DIR, WEB_URL } from './harness';
export {
  askForResetCode,
  backendGet,
  completeLessons,
  enterAsGuest,
  openFirstLesson,
  openFromDrawer,
  passPreLoad,
  scrolledTo,
  setNewPassword,
  signIn,
  signInFresh,
  typeResetCode,
  watchAlerts,
  watchApi,
} from './steps';

type Options = {
  backendEnv: Record<string, string>;
  openApp: boolean;
  allowPageErrors: boolean;
};

type Fixtures = {
  backend: Backend;
  pageErrors: Error[];
};

const POLICY_REFUSAL = 'securitypolicyviolation:';

/**
 * What the app's page refuses under its security policy, as the page reports it (a lesson's own
 * page keeps rules of its own and is not watched).
 */
async function watchPolicyRefusals(page: Page): Promise<string[]> {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(POLICY_REFUSAL)) refusals.push(message.text());
  });
  await page.addInitScript((marker) => {
    if (window !== window.top) return;
    document.addEventListener('securitypolicyviolation', (event) => {
      const what = event.blockedURI || 'inline code';
      console.error(`${marker} ${event.violatedDirective} refused ${what} (${event.sourceFile})`);
    });
  }, POLICY_REFUSAL);
  return refusals;
}

/** Keeps the one backend of a worker, and starts a new one when a test needs other settings. */
class Backends {
  private current?: { key: string; backend: Backend };

  async get(key: string, env: Record<string, string>): Promise<Backend> {
    if (this.current?.key === key) return this.current.backend;
    await this.stop();
    const backend = await startBackend(env);
    this.current = { key, backend };
    return backend;
  }

  async stop(): Promise<void> {
    const current = this.current;
    this.current = undefined;
    await current?.backend.stop();
  }
}

export const test = base.extend<Options & Fixtures, { backends: Backends; webServer: void }>({
  backendEnv: [{}, { option: true }],
  openApp: [true, { option: true }],
  allowPageErrors: [false, { option: true }],

  // This worker's copy of the export, served on its own port.
  webServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      workerExport();
      const stop = await startWeb();
      await provide();
      await stop();
    },
    { scope: 'worker', auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(WEB_URL);
  },

  backends: [
    // The runner reads a fixture's dependencies from its first parameter: it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const backends = new Backends();
      await provide(backends);
      await backends.stop();
    },
    { scope: 'worker' },
  ],

  backend: [
    async ({ backends, backendEnv }, provide, testInfo) => {
      const key = `${testInfo.file}\n${JSON.stringify(backendEnv)}`;
      await provide(await backends.get(key, backendEnv));
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, provide) => {
    await provide([]);
  },

  page: async ({ page, openApp, allowPageErrors, pageErrors }, provide) => {
    page.on('pageerror', (error) => pageErrors.push(error));
    const refusals = await watchPolicyRefusals(page);
    if (openApp) await page.goto('/');
    await provide(page);
    expect(refusals, "refusals of the app page's security policy").toEqual([]);
    if (!allowPageErrors) {
      expect(
        pageErrors.map((error) => error.stack || `${error.name}: ${error.message}`),
        'uncaught exceptions in the web app',
      ).toEqual([]);
    }
  },
});
