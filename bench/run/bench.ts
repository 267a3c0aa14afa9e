// `npm run bench`: builds the app and the floor app, serves each as `npm start` serves the web
// build (compressed), and drives the system's Chromium through both in alternation, so that a
// shared machine's noise falls on both sides of every ratio.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { BACKEND_URL, launchBrowser, ROOT, startBackend } from '../../e2e/harness';
import { signInFresh } from '../../e2e/steps';
import { exportWeb, precompress, serveWeb } from '../../scripts/web-server';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const APP_DIR = path.join(ROOT, 'dist-bench-app');
const FLOOR_DIR = path.join(ROOT, 'dist-bench-floor');
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4893);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 4894);
const LEARNER = { email: 'ayesha@example.com', password: 'orvel-demo-1' };

function gzipBytes(dir: string, suffix: string): number {
  let total = 0;
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    if (name.endsWith(suffix)) total += statSync(path.join(dir, name)).size;
  }
  return total;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const spread = (xs: number[]) => Math.max(...xs) - Math.min(...xs);

/** Milliseconds from navigation to `drawn` showing, at `throttle`× CPU. */
async function coldStart(
  context: BrowserContext,
  url: string,
  throttle: number,
  drawn: (page: import('playwright-core').Page) => Promise<unknown>,
): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await drawn(page);
  const ms = Date.now() - start;
  await page.close();
  return ms;
}

async function signedInState(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.goto(url);
  await signInFresh(page, LEARNER).catch(async (error: unknown) => {
    console.error(
      'Sign-in did not reach the home tab; the page said:',
      await page.innerText('body'),
    );
    throw error;
  });
  await page
    .getByText(/out of/)
    .first()
    .waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

async function main() {
  console.log('Building the app against', BACKEND_URL, 'and the floor app...');
  exportWeb(ROOT, APP_DIR, { EXPO_PUBLIC_BASE_URL: BACKEND_URL });
  exportWeb(path.join(ROOT, 'bench/floor'), FLOOR_DIR);
  precompress(APP_DIR);
  precompress(FLOOR_DIR);

  const backend = await startBackend();
  const stopApp = await serveWeb(APP_DIR, APP_PORT);
  const stopFloor = await serveWeb(FLOOR_DIR, FLOOR_PORT);
  const browser = await launchBrowser();
  const rows: string[][] = [];
  try {
    const jsApp = gzipBytes(APP_DIR, '.js.gz');
    const jsFloor = gzipBytes(FLOOR_DIR, '.js.gz');
    rows.push([
      'JS shipped (gzip, kB)',
      (jsApp / 1024).toFixed(0),
      '-',
      (jsFloor / 1024).toFixed(0),
      '-',
      (jsApp / jsFloor).toFixed(2),
      '≤ 1.30',
    ]);

    const appUrl = `http://127.0.0.1:${APP_PORT}`;
    const floorUrl = `http://127.0.0.1:${FLOOR_PORT}`;
    const state = await signedInState(browser, appUrl);
    for (const throttle of [1, 4]) {
      const app: number[] = [];
      const floor: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const appContext = await browser.newContext({ storageState: state });
        app.push(
          await coldStart(appContext, appUrl, throttle, (page) =>
            page
              .getByText(/out of/)
              .first()
              .waitFor({ timeout: 60_000 }),
          ),
        );
        await appContext.close();
        const floorContext = await browser.newContext();
        floor.push(
          await coldStart(floorContext, floorUrl, throttle, (page) =>
            page.getByText('Floor home').waitFor({ timeout: 60_000 }),
          ),
        );
        await floorContext.close();
      }
      rows.push([
        `Cold start ${throttle}× CPU (ms)`,
        median(app).toFixed(0),
        spread(app).toFixed(0),
        median(floor).toFixed(0),
        spread(floor).toFixed(0),
        (median(app) / median(floor)).toFixed(2),
        '≤ 1.25',
      ]);
    }
  } finally {
    await browser.close();
    await stopApp();
    await stopFloor();
    await backend.stop();
  }

  const head = [
    'figure',
    'app median',
    'app spread',
    'floor median',
    'floor spread',
    'app / floor',
    'target',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  console.log(`\n${RUNS} runs each, app and floor alternating:\n`);
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
