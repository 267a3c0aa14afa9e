// Runs the road tests: the web export and the development backend, both on loopback, driven
// through the system's Chromium. Each test file gets a backend on a fresh copy of the seed.

import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.resolve(ROOT, process.env.E2E_DIST_DIR ?? 'dist-e2e');
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4810);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4811);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const ARTEFACTS = path.join(ROOT, 'test-results');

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

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export type Backend = { dataDir: string; stop: () => Promise<void> };

export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvel-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ...env,
        PORT: String(BACKEND_PORT),
        HOST: '127.0.0.1',
        ORVEL_DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  await waitFor(`${BACKEND_URL}/api/v1/trainers/`, 15_000);
  return {
    dataDir,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Serves the web export as a phone's browser would get it: compressed, one page for every path. */
export async function startWeb(): Promise<() => Promise<void>> {
  const app = Fastify();
  await app.register(fastifyCompress);
  await app.register(fastifyStatic, { root: WEB_DIR });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ host: '127.0.0.1', port: WEB_PORT });
  return () => app.close();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

/**
 * One file's stack: the backend on a fresh seed, the web app, and a browser. `road` runs a test
 * in a new browser profile (so a fresh install) and keeps a screenshot when it fails.
 */
export function withStack(options: { backendEnv?: Record<string, string> } = {}) {
  const stack: { backend?: Backend; stopWeb?: () => Promise<void>; browser?: Browser } = {};

  before(async () => {
    stack.backend = await startBackend(options.backendEnv);
    stack.stopWeb = await startWeb();
    stack.browser = await launchBrowser();
  });

  after(async () => {
    await stack.browser?.close();
    await stack.stopWeb?.();
    await stack.backend?.stop();
  });

  function road(name: string, body: (page: Page, backend: Backend) => Promise<void>) {
    test(name, async () => {
      if (!stack.browser || !stack.backend) throw new Error('the stack did not start');
      const context = await stack.browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      try {
        await page.goto(WEB_URL);
        await body(page, stack.backend);
      } catch (error) {
        mkdirSync(ARTEFACTS, { recursive: true });
        const file = path.join(ARTEFACTS, `${name.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`);
        await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
        throw error;
      } finally {
        await context.close();
      }
    });
  }

  return { road, stack };
}
