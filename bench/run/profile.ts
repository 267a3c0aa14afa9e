// Where a cold start of the web app spends its processor time and its bytes, by package and by
// the app's own folders: a build with source maps, a stored sign-in, cold starts at 4x CPU under
// the browser's sampling profiler, each sample named through the source maps. The time is split
// at the end of the last critical reply (`dashboard/`), so the part the benchmark calls "reply
// done to content drawn" has its own table. `npm run bench:profile`; PROFILE_RUNS sets the
// number of cold starts (5 by default), PROFILE_SKIP_BUILD=1 reuses the last build.

import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { growBenchCourse } from './course';
import { watchScript } from './marks';
import { mappingRuns, ownerOf } from './sourceMaps';

process.env.E2E_PORT_BASE ??= process.env.BENCH_BACKEND_PORT ?? '4896';

const RUNS = Math.max(1, Number(process.env.PROFILE_RUNS ?? 5));
const PORT = Number(process.env.BENCH_APP_PORT ?? 4897);
const LEARNER = { email: 'ayesha@example.com', password: 'orvel-demo-1' };
const VIEWPORT = { width: 412, height: 860 };
const CRITICAL = '/api/v1/dashboard/';
const DRAWN = 'out of';

type Marks = { drawnAt?: number };

type ProfileNode = {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};

type Maps = Map<string, SourceMapConsumer>;

function loadMaps(dir: string): Maps {
  const scripts = path.join(dir, '_expo/static/js/web');
  const maps: Maps = new Map();
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js.map'))) {
    const raw = JSON.parse(readFileSync(path.join(scripts, name), 'utf8')) as RawSourceMap;
    maps.set(name.replace(/\.map$/, ''), new SourceMapConsumer(raw));
  }
  return maps;
}

/** Where a profile node's code stands in the app's sources, when the build maps it. */
function originalOf(node: ProfileNode, maps: Maps) {
  const { url, lineNumber, columnNumber } = node.callFrame;
  const consumer = maps.get(path.basename(new URL(url).pathname));
  return consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
}

/** Whom a profile node's time belongs to. */
function nameNode(node: ProfileNode, maps: Maps): string {
  const { url, functionName } = node.callFrame;
  if (!url) return functionName ? `(${functionName})` : '(engine)';
  const position = originalOf(node, maps);
  if (!position) return '(page and browser scripts)';
  return position.source ? ownerOf(position.source, 2) : '(unmapped)';
}

/**
 * The app's own function a profile node runs, by file, line and name (`src/...:12 name`), or
 * undefined for a library's or the engine's.
 */
function appFunction(node: ProfileNode, maps: Maps): string | undefined {
  if (!node.callFrame.url) return undefined;
  const position = originalOf(node, maps);
  const source = position?.source;
  if (!source || source.includes('node_modules/')) return undefined;
  const inApp = /(?:^|\/)(src\/.*)$/.exec(source);
  if (!inApp) return undefined;
  const name = position.name ?? (node.callFrame.functionName || '(anonymous)');
  return `${inApp[1]}:${position.line} ${name}`;
}

/**
 * Gzip bytes per owner in the scripts the page loads at start: each mapping's run of generated
 * characters (to the next mapping, or the line's end) counted for its source's owner, and each
 * script's gzip size shared out in those proportions.
 */
function bytesByOwner(dir: string, maps: Maps, startScripts: string[]): Map<string, number> {
  const owners = new Map<string, number>();
  const scripts = path.join(dir, '_expo/static/js/web');
  for (const script of startScripts) {
    const consumer = maps.get(script);
    if (!consumer) continue;
    const text = readFileSync(path.join(scripts, script), 'utf8');
    const lineLengths = text.split('\n').map((line) => line.length);
    const runs = mappingRuns(consumer, 2);
    const raw = new Map<string, number>();
    let counted = 0;
    runs.forEach((run, index) => {
      const next = runs[index + 1];
      const end =
        next && next.line === run.line ? next.column : (lineLengths[run.line - 1] ?? run.column);
      const length = Math.max(0, end - run.column);
      raw.set(run.owner, (raw.get(run.owner) ?? 0) + length);
      counted += length;
    });
    const gzip = gzipSync(text, { level: 9 }).length;
    for (const [owner, length] of raw) {
      owners.set(owner, (owners.get(owner) ?? 0) + (gzip * length) / Math.max(1, counted));
    }
  }
  return owners;
}

function printShares(title: string, shares: Map<string, number>, unit: string, top = 15) {
  const total = [...shares.values()].reduce((sum, value) => sum + value, 0);
  console.log(`\n${title} (total ${total.toFixed(1)} ${unit})`);
  const rows = [...shares.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [owner, value] of rows) {
    const share = total > 0 ? (100 * value) / total : 0;
    console.log(
      `  ${owner.padEnd(44)} ${value.toFixed(1).padStart(9)} ${unit}  ${share.toFixed(1)} %`,
    );
  }
}

/** Monotonic times (seconds) of the document request and of each critical reply's end. */
function watchNetwork(cdp: CDPSession) {
  const seen = { documentSentAt: NaN, criticalEnds: [] as number[] };
  const critical = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document' && Number.isNaN(seen.documentSentAt)) {
      seen.documentSentAt = event.timestamp;
    }
    if (new URL(event.request.url).pathname.endsWith(CRITICAL)) critical.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (critical.has(event.requestId)) seen.criticalEnds.push(event.timestamp);
  });
  return seen;
}

async function main() {
  const { BACKEND_URL, launchBrowser, ROOT, startBackend } = await import('../../e2e/harness');
  const { signInFresh } = await import('../../e2e/steps');
  const { exportWeb, serveWeb } = await import('../../scripts/web-server');

  const dir = path.join(ROOT, 'dist-bench-profile');
  if (!process.env.PROFILE_SKIP_BUILD) {
    console.log('Building the app with source maps against', BACKEND_URL, '...');
    exportWeb(ROOT, dir, { EXPO_PUBLIC_BASE_URL: BACKEND_URL }, { sourceMaps: true });
  }
  const maps = loadMaps(dir);
  const backend = await startBackend();
  await growBenchCourse(backend.dataDir);
  const stop = await serveWeb(dir, PORT);
  const browser = await launchBrowser();
  const url = `http://127.0.0.1:${PORT}`;
  const before = new Map<string, number>();
  const after = new Map<string, number>();
  // After the reply, the app's own functions with the time of everything they called.
  const ownAfter = new Map<string, number>();
  let startScripts: string[] = [];
  try {
    const signing = await browser.newContext({ viewport: VIEWPORT });
    const first = await signing.newPage();
    await first.goto(url);
    await signInFresh(first, LEARNER);
    await first
      .getByText(/out of/)
      .first()
      .waitFor();
    const state = await signing.storageState();
    await signing.close();

    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
      await context.addInitScript(watchScript(DRAWN));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const network = watchNetwork(cdp);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __benchMarks: Marks }).__benchMarks.drawnAt !== undefined,
        undefined,
        { timeout: 90_000, polling: 100 },
      );
      // The frame that painted the text, as the page stamped it.
      const drawn = await page.evaluate(() => {
        const entry = performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        const marks = (window as unknown as { __benchMarks: Marks }).__benchMarks;
        return { at: marks.drawnAt ?? 0, requestStart: entry?.requestStart ?? 0 };
      });
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      if (run === 0) {
        startScripts = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .filter((name) => name.endsWith('.js'))
            .map((name) => name.split('/').pop() ?? name),
        );
      }
      // Page time to the monotonic clock the profile and the network events share.
      const drawnAt = network.documentSentAt + (drawn.at - drawn.requestStart) / 1000;
      const replyDone = Math.max(...network.criticalEnds.filter((end) => end <= drawnAt));
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      const parentOf = new Map<number, number>();
      for (const node of profile.nodes) {
        for (const child of node.children ?? []) parentOf.set(child, node.id);
      }
      const names = new Map<number, string>();
      const functions = new Map<number, string | undefined>();
      /** The app's functions on a sample's stack, each once. */
      const ownOnStack = (id: number) => {
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
          if (!functions.has(at)) functions.set(at, appFunction(byId.get(at)!, maps));
          const name = functions.get(at);
          if (name) seen.add(name);
        }
        return seen;
      };
      let clock = profile.startTime / 1e6;
      profile.samples.forEach((id, index) => {
        const delta = (profile.timeDeltas[index] ?? 0) / 1e6;
        clock += delta;
        if (clock > drawnAt) return;
        const node = byId.get(id);
        if (!node) return;
        const owner = names.get(id) ?? nameNode(node, maps);
        names.set(id, owner);
        const bucket = clock <= replyDone ? before : after;
        // Per cold start, in ms of (throttled) processor time.
        const ms = (delta * 1000) / RUNS;
        bucket.set(owner, (bucket.get(owner) ?? 0) + ms);
        if (bucket === after) {
          for (const name of ownOnStack(id)) ownAfter.set(name, (ownAfter.get(name) ?? 0) + ms);
        }
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await stop();
    await backend.stop();
  }
  printShares(
    `Processor time from navigation to the last ${CRITICAL} reply, 4x CPU, per cold start`,
    before,
    'ms',
  );
  printShares(
    `Processor time from that reply to the frame that draws "${DRAWN}", 4x CPU, per cold start`,
    after,
    'ms',
  );
  printShares(
    "The app's own functions from that reply to the frame, with what they call (a time is counted once for each function on its stack)",
    ownAfter,
    'ms',
    25,
  );
  printShares(
    'Script bytes loaded before the content, by owner (gzip, shares of each script)',
    bytesByOwner(dir, maps, startScripts),
    'B',
    20,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
