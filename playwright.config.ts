// The browser roads: the web export and the development backend on loopback, driven through the
// system's Chromium (never a downloaded one). The stack and its settings are in e2e/harness.ts,
// the fixtures every road uses in e2e/fixtures.ts.
import { defineConfig } from '@playwright/test';

import os from 'node:os';

import { CHROMIUM_ARGS, findChromium } from './e2e/harness';

// Each worker has its own backend, web server and ports (see e2e/harness.ts). Most of a road is
// waiting for the page, so a worker costs less than a core.
const WORKERS = Number(
  process.env.E2E_WORKERS ?? Math.max(2, Math.min(6, os.availableParallelism() - 2)),
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  workers: WORKERS,
  // The tests of a file share its backend in their order; files run side by side.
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
    // Learners who ask for reduced motion get dialogs and screens that appear at once; the roads
    // do too, but for the ones that test the motion itself.
    contextOptions: { reducedMotion: 'reduce' },
    viewport: { width: 412, height: 860 },
    actionTimeout: 20_000,
    navigationTimeout: 45_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
