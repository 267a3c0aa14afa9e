// The browser roads: the web export and the development backend on loopback, driven through the
// system's Chromium (never a downloaded one). The stack and its settings are in e2e/harness.ts,
// the fixtures every road uses in e2e/fixtures.ts.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, WEB_URL } from './e2e/harness';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  // The export is built against one backend port, so one backend, and so one worker, at a time.
  workers: 1,
  fullyParallel: false,
  // A road that passes only on a second try is a broken road: let it show.
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  // Bounded, with room for a loaded machine: the longest roads walk a whole module.
  timeout: 240_000,
  globalTimeout: 90 * 60_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    baseURL: WEB_URL,
    viewport: { width: 412, height: 860 },
    actionTimeout: 20_000,
    navigationTimeout: 45_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
