// The pieces of the browser roads' stack: the development backend on a fresh copy of the seed,
// the web export served as a phone's browser gets it, and the system's Chromium, all on
// loopback. The test runner (playwright.config.ts, e2e/fixtures.ts) and the benchmark use them.

import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { precompress, serveWeb } from '../scripts/web-server';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Every port the browser roads open is moved by one setting: worker n (Playwright's parallel
 * index, 0 in the runner's own process) takes the ten ports from E2E_PORT_BASE + 10 n.
 */
export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4810);
export const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const workerPort = (offset: number) => PORT_BASE + 10 * WORKER + offset;
export const BACKEND_PORT = workerPort(0);
export const WEB_PORT = workerPort(1);
/** The crash-report road's sink and its own web server. */
export const SINK_PORT = workerPort(2);
export const REPORTING_WEB_PORT = workerPort(3);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;

/** The export as built, against worker 0's backend. */
export const BUILD_DIR = path.resolve(ROOT, process.env.E2E_DIST_DIR ?? 'dist-e2e');
/** The export this worker serves: the build, with its backend address moved to this worker's. */
export const WEB_DIR = WORKER === 0 ? BUILD_DIR : `${BUILD_DIR}-w${WORKER}`;
/** The backend address the build was made with. */
export const BUILD_BACKEND_URL = `http://127.0.0.1:${PORT_BASE}`;

/** Quiet, repeatable Chromium: nothing fetched behind the test's back, no GPU. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: run `npm run setup`, or set CHROMIUM_PATH.');
}

async function waitFor(url: string, timeoutMs: number, gone: () => boolean): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch (error) {
      // Not up yet, unless the port is one that fetch and browsers refuse to call at all (5060,
      // 6000 and others): then no wait would help.
      if ((error as { cause?: Error }).cause?.message === 'bad port') {
        throw new Error(`${url}: fetch and browsers refuse this port; choose another one`);
      }
    }
    if (gone()) throw new Error(`the server for ${url} stopped before it answered`);
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export type Backend = { dataDir: string; stop: () => Promise<void> };

/**
 * The development backend on `BACKEND_PORT`, on a fresh copy of the seed in a new temporary
 * folder (removed again by `stop`). Its per-client rate limits are off unless `env` turns them
 * on: the roads sign in and ask far faster than a person does.
 */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvel-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ORVEL_RATE_LIMITS: 'off',
        ...env,
        PORT: String(BACKEND_PORT),
        HOST: '127.0.0.1',
        ORVEL_DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const gone = () => child.exitCode !== null || child.signalCode !== null;
  try {
    // Starting means compiling the backend with tsx: slow on a loaded machine.
    await waitFor(`${BACKEND_URL}/api/v1/trainers/`, 60_000, gone);
  } catch (error) {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    dataDir,
    stop: async () => {
      if (!gone()) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * This worker's copy of the export: the build with every mention of the build's backend address
 * (the bundle's setting and the page's policy) moved to this worker's backend, compressed again.
 * Building once and moving the address costs seconds; an export per worker would cost minutes.
 */
export function workerExport(): void {
  if (WEB_DIR === BUILD_DIR) return;
  rmSync(WEB_DIR, { recursive: true, force: true });
  cpSync(BUILD_DIR, WEB_DIR, {
    recursive: true,
    filter: (source) => !/\.(br|gz)$/.test(source),
  });
  for (const file of filesUnder(WEB_DIR)) {
    if (!/\.(js|html|json)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (text.includes(BUILD_BACKEND_URL)) {
      writeFileSync(file, text.split(BUILD_BACKEND_URL).join(BACKEND_URL));
    }
  }
  precompress(WEB_DIR);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Serves this worker's export as `npm start` does (scripts/web-server.ts): compressed, one page
 * for every path, with the page's security headers.
 */
export function startWeb(): Promise<() => Promise<void>> {
  return serveWeb(WEB_DIR, WEB_PORT);
}

/** The system's Chromium, for scripts that run outside the test runner (the benchmark). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}
