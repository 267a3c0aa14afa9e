// `npm run bench`: builds the app and a reference app, serves each as `npm start` serves the web
// build (compressed), and drives the system's Chromium through both in alternation, so that a
// shared machine's noise falls on both sides of every ratio.
//
// The references: the blank app (bench/blank/), the independent floor that every ratio is taken
// against: the project's navigation, storage and drawing libraries, the same frame, one stored
// token read, one dashboard request, one text drawn from it.
//
// What leaves and arrives is read from the browser's network events (CDP), not from the page's
// script tags: every request (preflights included) and every response body, with the time it
// ended, set against the frame that paints the content.
//
// The phones' bundles are measured beside them (bench/run/phone.ts): both apps exported for
// Android, as a release is, into temporary folders. BENCH_SKIP_PHONE=1 leaves them out.
import { readdirSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { growBenchCourse } from './course';
import { watchScript } from './marks';
import { phoneBundles } from './phone';

// The harness reads its ports when it is loaded: the benchmark's backend gets its own.
process.env.E2E_PORT_BASE ??= process.env.BENCH_BACKEND_PORT ?? '4896';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const LEARNER = { email: 'ayesha@example.com', password: 'orvel-demo-1' };
/** Where the benchmark leaves the sign-in result for the blank app (see bench/blank/BlankApp.tsx). */
const BLANK_SIGN_IN_KEY = 'blank.signIn';
/** Where the app keeps its sign-in result on the web: the token's half of its saved state. */
const APP_SIGN_IN_KEY = 'persist.root.userInfo';
const VIEWPORT = { width: 412, height: 860 };
/** BENCH_COLD_ONLY=1: the cold starts' table alone, without the lists and the backend at scale. */
const COLD_ONLY = Boolean(process.env.BENCH_COLD_ONLY);

type TargetName = 'app' | 'blank';
type Target = {
  name: TargetName;
  project: string;
  dir: string;
  port: number;
  url: string;
  /** The text whose painting ends the cold start. */
  drawn: string;
  /** A reply the drawn text is made from, by its path. */
  criticalPath?: string;
};

/** One cold start's figures. Times in ms from navigation, sizes in bytes. */
type Sample = {
  drawnAt: number;
  /** From the end of the last critical reply to the frame that paints the content. */
  replyToDrawn?: number;
  /** The app's home tab: from its first show (the spinner) to the content. */
  shownToDrawn?: number;
  bytesBefore: number;
  jsGzipBefore: number;
  fontFilesBefore: number;
  fontBytesBefore: number;
  requestsBefore: number;
  heapBytes?: number;
  /**
   * The clock check: the largest gap between a critical reply's end by the page's own timing and
   * by the network events, mapped to page time. The figures before content rest on that mapping.
   */
  clockGap?: number;
};

function filesUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).map((name) => path.join(dir, name));
}

function gzipBytes(dir: string, suffix: string): number {
  return filesUnder(dir)
    .filter((file) => file.endsWith(suffix))
    .reduce((total, file) => total + statSync(file).size, 0);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const spread = (xs: number[]) => Math.max(...xs) - Math.min(...xs);

type PageMarks = {
  shownAt?: number;
  drawnAt: number;
  /** The document request's start of sending, in page time (the navigation entry's requestStart). */
  requestStart: number;
  /** responseEnd of each reply to the critical path, in page time. */
  criticalEnds: number[];
};

/** A request as the network events tell it; times in the browser's monotonic seconds. */
type Exchange = {
  url: string;
  type: string;
  sentAt: number;
  headerBytes?: number;
  finishedAt?: number;
  totalBytes?: number;
  /** The document's timing: when its request was sent, in monotonic seconds. */
  documentSendAt?: number;
};

/** Records every request of the page and its reply, from the browser's network events. */
function recordNetwork(cdp: CDPSession) {
  const exchanges = new Map<string, Exchange>();
  let redirects = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    // A redirect reuses the id: the hop before it stays on record as a request of its own.
    const earlier = exchanges.get(event.requestId);
    if (earlier) exchanges.set(`${event.requestId}#${++redirects}`, earlier);
    exchanges.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      sentAt: event.timestamp,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const exchange = exchanges.get(event.requestId);
    if (!exchange) return;
    exchange.headerBytes = event.response.encodedDataLength;
    if (event.type === 'Document' && event.response.timing) {
      exchange.documentSendAt =
        event.response.timing.requestTime + event.response.timing.sendStart / 1000;
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const exchange = exchanges.get(event.requestId);
    if (!exchange) return;
    exchange.finishedAt = event.timestamp;
    exchange.totalBytes = event.encodedDataLength;
  });
  return exchanges;
}

/** An address fit for the log: the token check carries the sign-in token in its query. */
function withoutSecrets(address: string): string {
  const url = new URL(address);
  if (url.searchParams.has('token')) url.searchParams.set('token', '…');
  return url.toString();
}

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;

/** The figures of one page load from its network record, up to the frame at `drawnAt`. */
function beforeContent(
  exchanges: Map<string, Exchange>,
  marks: PageMarks,
  target: Target,
): Omit<Sample, 'drawnAt' | 'replyToDrawn' | 'shownToDrawn' | 'heapBytes'> {
  const all = [...exchanges.values()];
  const document = all.find((exchange) => exchange.documentSendAt !== undefined);
  if (!document?.documentSendAt)
    throw new Error(`${target.name}: the page's document was not seen`);
  // The page's clock starts where the document's request was sent, less its requestStart.
  const drawnTick = document.documentSendAt + (marks.drawnAt - marks.requestStart) / 1000;
  const pageTime = (tick: number) => marks.drawnAt + (tick - drawnTick) * 1000;
  const critical = (exchange: Exchange) =>
    (exchange.type === 'Fetch' || exchange.type === 'XHR') &&
    target.criticalPath !== undefined &&
    new URL(exchange.url).pathname.endsWith(target.criticalPath);
  const criticalEnds = all
    .filter(critical)
    .flatMap((exchange) =>
      exchange.finishedAt === undefined ? [] : [pageTime(exchange.finishedAt)],
    );
  const gaps = marks.criticalEnds.map((end) =>
    Math.min(Infinity, ...criticalEnds.map((mapped) => Math.abs(mapped - end))),
  );
  const received = all.filter(
    (exchange) => exchange.finishedAt !== undefined && exchange.finishedAt <= drawnTick,
  );
  const bodyBytes = (exchange: Exchange) =>
    Math.max(0, (exchange.totalBytes ?? 0) - (exchange.headerBytes ?? 0));
  const fonts = received.filter(
    (exchange) => exchange.type === 'Font' || FONT_FILE.test(new URL(exchange.url).pathname),
  );
  const jsGzipBefore = received
    .filter((exchange) => exchange.type === 'Script')
    .reduce((total, exchange) => {
      const url = new URL(exchange.url);
      const file = path.join(target.dir, decodeURIComponent(url.pathname));
      const onDisk = url.origin === target.url && existsSync(`${file}.gz`);
      return total + (onDisk ? statSync(`${file}.gz`).size : bodyBytes(exchange));
    }, 0);
  if (process.env.BENCH_VERBOSE) {
    const at = (tick: number) => pageTime(tick).toFixed(1);
    const ends = marks.criticalEnds.map((end) => end.toFixed(1)).join(', ') || 'none';
    console.log(`${target.name}: content drawn at ${marks.drawnAt.toFixed(1)} ms (page time);`);
    console.log(`  the page's own timing has the critical replies ending at ${ends}`);
    for (const exchange of all.filter((e) => e.sentAt <= drawnTick)) {
      const ended = exchange.finishedAt === undefined ? 'open' : `ended ${at(exchange.finishedAt)}`;
      const body = exchange.finishedAt === undefined ? '' : `${bodyBytes(exchange)} B`;
      console.log(
        `  ${exchange.type} ${withoutSecrets(exchange.url)} sent ${at(exchange.sentAt)} ${ended} ${body}`,
      );
    }
  }
  return {
    bytesBefore: received.reduce((total, exchange) => total + bodyBytes(exchange), 0),
    jsGzipBefore,
    fontFilesBefore: fonts.length,
    fontBytesBefore: fonts.reduce((total, exchange) => total + bodyBytes(exchange), 0),
    requestsBefore: all.filter((exchange) => exchange.sentAt <= drawnTick).length,
    clockGap: gaps.length ? Math.max(...gaps) : undefined,
  };
}

/** One cold start of `target` at `throttle`× CPU, in a fresh context with `state` stored. */
async function coldStart(
  context: BrowserContext,
  target: Target,
  throttle: number,
  measureHeap: boolean,
): Promise<Sample> {
  await context.addInitScript(watchScript(target.drawn));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const exchanges = recordNetwork(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: PageMarks }).__benchMarks.drawnAt !== undefined,
    undefined,
    { timeout: 90_000, polling: 100 },
  );
  const marks = await page.evaluate((criticalPath): PageMarks => {
    const { shownAt, drawnAt } = (window as unknown as { __benchMarks: PageMarks }).__benchMarks;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const criticalEnds = criticalPath
      ? (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => new URL(entry.name).pathname.endsWith(criticalPath))
          .filter((entry) => entry.responseEnd <= drawnAt)
          .map((entry) => entry.responseEnd)
      : [];
    return { shownAt, drawnAt, requestStart: navigation.requestStart, criticalEnds };
  }, target.criticalPath);
  const sample: Sample = { drawnAt: marks.drawnAt, ...beforeContent(exchanges, marks, target) };
  if (target.criticalPath) {
    if (marks.criticalEnds.length === 0) {
      throw new Error(`${target.name} drew its content with no ${target.criticalPath} reply`);
    }
    sample.replyToDrawn = marks.drawnAt - Math.max(...marks.criticalEnds);
  }
  if (marks.shownAt !== undefined) sample.shownToDrawn = marks.drawnAt - marks.shownAt;
  if (measureHeap) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    sample.heapBytes = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
  }
  await page.close();
  return sample;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

async function signedInState(
  browser: Browser,
  url: string,
  signInFresh: (page: Page, account: typeof LEARNER) => Promise<void>,
): Promise<StorageState> {
  const context = await browser.newContext({ viewport: VIEWPORT });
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

/** The app's stored sign-in result, put where the blank app reads it, on the blank app's origin. */
function blankState(appState: StorageState, appUrl: string, blankUrl: string): StorageState {
  const saved = appState.origins
    .find((origin) => origin.origin === appUrl)
    ?.localStorage.find((item) => item.name === APP_SIGN_IN_KEY);
  if (!saved) throw new Error('the signed-in app left no sign-in result in its storage');
  return {
    cookies: [],
    origins: [
      { origin: blankUrl, localStorage: [{ name: BLANK_SIGN_IN_KEY, value: saved.value }] },
    ],
  };
}

type Row = {
  figure: string;
  /** Per target: the samples (one for a figure of the build itself), or none for "not measured". */
  values: Partial<Record<TargetName, number[]>>;
  digits?: number;
};

const ORDER: TargetName[] = ['app', 'blank'];

function formatRows(rows: Row[]): string[][] {
  const head = ['figure', 'app', 'blank', 'app/blank', 'runs'];
  const cell = (xs: number[] | undefined, digits: number) => {
    if (!xs || xs.length === 0) return '-';
    const m = median(xs).toFixed(digits);
    return xs.length > 1 ? `${m} (${spread(xs).toFixed(digits)})` : m;
  };
  const ratio = (a: number[] | undefined, b: number[] | undefined) =>
    a?.length && b?.length && median(b) !== 0 ? (median(a) / median(b)).toFixed(2) : '-';
  return [
    head,
    ...rows.map(({ figure, values, digits = 0 }) => [
      figure,
      cell(values.app, digits),
      cell(values.blank, digits),
      ratio(values.app, values.blank),
      String(Math.max(...ORDER.map((name) => values[name]?.length ?? 0))),
    ]),
  ];
}

function printTable(table: string[][]) {
  const widths = table[0]!.map((_, i) => Math.max(...table.map((r) => r[i]!.length)));
  for (const row of table) console.log(row.map((c, i) => c.padEnd(widths[i]!)).join('  '));
}

/** The backend at scale and under load (bench/run/server.ts, serverLoad.ts), if it runs; else why not. */
async function backendScale(): Promise<() => void> {
  try {
    const server = await import('./server');
    const load = await import('./serverLoad');
    const rows = await server.serverFigures();
    const loadRows = await load.loadFigures();
    return () => {
      server.printServerFigures(rows);
      load.printLoadFigures(loadRows);
    };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return () => console.log(`\nDevelopment backend at scale: not measured (${reason})`);
  }
}

async function main() {
  const { BACKEND_URL, launchBrowser, ROOT, startBackend } = await import('../../e2e/harness');
  const { signInFresh } = await import('../../e2e/steps');
  const { exportWeb, precompress, serveWeb } = await import('../../scripts/web-server');
  const { listFigures, printListFigures } = await import('./lists');

  const target = (
    name: TargetName,
    project: string,
    port: number,
    drawn: string,
    criticalPath?: string,
  ): Target => ({
    name,
    project,
    dir: path.join(ROOT, `dist-bench-${name}`),
    port,
    url: `http://127.0.0.1:${port}`,
    drawn,
    criticalPath,
  });
  const app = target(
    'app',
    ROOT,
    Number(process.env.BENCH_APP_PORT ?? 4893),
    'out of',
    '/api/v1/dashboard/',
  );
  const blank = target(
    'blank',
    path.join(ROOT, 'bench/blank'),
    Number(process.env.BENCH_BLANK_PORT ?? 4895),
    'out of',
    '/api/v1/dashboard/',
  );
  const targets = [app, blank];

  console.log('Building the app and the blank app against', BACKEND_URL, '...');
  // BENCH_SKIP_BUILD=1 reuses the last builds, when only the benchmark itself changed.
  if (!process.env.BENCH_SKIP_BUILD) {
    for (const { project, dir } of targets) {
      exportWeb(project, dir, { EXPO_PUBLIC_BASE_URL: BACKEND_URL });
      precompress(dir);
    }
  }

  // Before any page is timed: an export takes every core.
  const phone = process.env.BENCH_SKIP_PHONE ? undefined : phoneBundles();

  const backend = await startBackend();
  await growBenchCourse(backend.dataDir);
  const stops = await Promise.all(targets.map(({ dir, port }) => serveWeb(dir, port)));
  const browser = await launchBrowser();
  const rows: Row[] = [];
  let clockGap = NaN;
  let lists: Awaited<ReturnType<typeof listFigures>> = [];
  try {
    const appState = await signedInState(browser, app.url, signInFresh);
    const states: Record<TargetName, StorageState | undefined> = {
      app: appState,
      blank: blankState(appState, app.url, blank.url),
    };
    const samples = new Map<string, Sample[]>();
    for (const throttle of [1, 4]) {
      for (let run = 0; run < RUNS; run++) {
        for (const t of targets) {
          const context = await browser.newContext({
            viewport: VIEWPORT,
            storageState: states[t.name],
          });
          const sample = await coldStart(context, t, throttle, throttle === 1);
          await context.close();
          const key = `${t.name}@${throttle}`;
          samples.set(key, [...(samples.get(key) ?? []), sample]);
        }
      }
      console.log(`${RUNS} cold starts of each at ${throttle}× CPU done`);
    }
    const per = (throttle: number, pick: (s: Sample) => number | undefined) =>
      Object.fromEntries(
        ORDER.map((name) => [
          name,
          (samples.get(`${name}@${throttle}`) ?? [])
            .map(pick)
            .filter((x): x is number => x !== undefined),
        ]),
      ) as Record<TargetName, number[]>;
    const kB = (x: number) => x / 1024;
    const gapsSeen = [1, 4].flatMap((throttle) =>
      Object.values(per(throttle, (s) => s.clockGap)).flat(),
    );
    clockGap = gapsSeen.length ? Math.max(...gapsSeen) : NaN;
    const built = (measure: (dir: string) => number) =>
      Object.fromEntries(targets.map((t) => [t.name, [measure(t.dir)]]));

    rows.push(
      { figure: 'Navigation → content, 1× CPU (ms)', values: per(1, (s) => s.drawnAt) },
      { figure: 'Navigation → content, 4× CPU (ms)', values: per(4, (s) => s.drawnAt) },
      {
        figure: 'JS shipped, all scripts (gzip, kB)',
        values: built((dir) => kB(gzipBytes(dir, '.js.gz'))),
      },
      {
        figure: 'Android bundle, Hermes bytecode (kB)',
        values: phone ? { app: [kB(phone.app.bytes)], blank: [kB(phone.blank.bytes)] } : {},
      },
      { figure: 'JS before content (gzip, kB)', values: per(1, (s) => kB(s.jsGzipBefore)) },
      {
        figure: 'All bytes before content (as sent, kB)',
        values: per(1, (s) => kB(s.bytesBefore)),
      },
      {
        figure: 'Icon/font files before content (count)',
        values: per(1, (s) => s.fontFilesBefore),
      },
      {
        figure: 'Icon/font bytes before content (kB)',
        values: per(1, (s) => kB(s.fontBytesBefore)),
        digits: 1,
      },
      {
        figure: 'Requests before content (with preflights)',
        values: per(1, (s) => s.requestsBefore),
      },
      { figure: 'Reply done → content drawn, 4× CPU (ms)', values: per(4, (s) => s.replyToDrawn) },
      { figure: 'Home first show → content, 4× CPU (ms)', values: per(4, (s) => s.shownToDrawn) },
      {
        figure: 'JS heap after load, after a GC (MB)',
        values: per(1, (s) => s.heapBytes && s.heapBytes / 2 ** 20),
        digits: 1,
      },
    );
    // The lists against the same build and backend, with replies of 100 and 2,000 items.
    if (!COLD_ONLY) lists = await listFigures(browser, app.url, BACKEND_URL);
  } finally {
    await browser.close();
    await Promise.all(stops.map((stop) => stop()));
    await backend.stop();
  }
  // The backend alone, on data folders of its own, once the browser and the pages are gone.
  const printBackend = COLD_ONLY ? () => undefined : await backendScale();

  console.log(
    `\n${RUNS} cold starts of each app per CPU rate, the two alternating in one browser.`,
  );
  console.log('Cells: median (spread: highest − lowest); ratios are of medians. Blank:');
  console.log('bench/blank, the independent floor. Sizes before content are');
  console.log(
    "the responses that ended before the content's frame, from the browser's network events.\n",
  );
  printTable(formatRows(rows));
  console.log(
    `\nClock check: the critical replies' ends by the page's timing and by the network events differ by at most ${clockGap.toFixed(1)} ms.`,
  );
  if (!COLD_ONLY) printListFigures(lists);
  printBackend();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
