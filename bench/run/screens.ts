// First opens of the screens whose code the web build fetches after the start: from the tap to
// the first change on screen, to the content, and from the screen's reply to its content; and
// whether the stand-in of a screen whose code is on its way was shown. Each open is timed twice:
// before the app fetches the code ahead (the tap right after the home is drawn; for a drawer
// entry, right after the menu has opened, which starts the fetch itself) and after.
//
// `npx tsx bench/run/screens.ts`: builds the app and times it. SCREENS_BUILDS="a=dir,b=dir"
// times web exports already built (against this script's backend, BENCH_BACKEND_PORT, 4896 by
// default) side by side instead, alternating, e.g. two versions of the app. SCREENS_RUNS (7)
// sets the opens per cell, SCREENS_THROTTLE (4) the CPU slow-down.
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { PROGRAMS, STORIES, TRAINERS } from 'orvel-server/testing';

process.env.E2E_PORT_BASE ??= process.env.BENCH_BACKEND_PORT ?? '4896';

const RUNS = Math.max(1, Number(process.env.SCREENS_RUNS ?? 7));
const THROTTLE = Math.max(1, Number(process.env.SCREENS_THROTTLE ?? 4));
const LEARNER = { email: 'ayesha@example.com', password: 'orvel-demo-1' };
const VIEWPORT = { width: 412, height: 860 };
const FIRST_PORT = Number(process.env.BENCH_APP_PORT ?? 4897);
/** The stand-in a screen shows while its code is on the way (src/app/lazyScreen.tsx). */
const STAND_IN = '[data-testid="screen-code-loading"]';
const PIECES = /\/_expo\/static\/js\/web\/(deferredScreens|HtmlRenderer)-[^/]+\.js$/;

type Case = {
  name: string;
  /** What comes before the tap and is not timed (opening the menu). */
  prepare?: (page: Page) => Promise<void>;
  /** The tap. */
  open: (page: Page) => Promise<void>;
  /** A text of the content. */
  drawn: string;
  /** The reply the content is made from, by its path; none for a screen that sends nothing. */
  reply?: string;
};

// The menu's own opening (its slide, and the wait for its entries to stand still) is not timed:
// the tap is the entry's.
const drawer = (item: string) => ({
  prepare: async (page: Page) => {
    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await page.getByRole('button', { name: item, exact: true }).waitFor();
  },
  open: (page: Page) => page.getByRole('button', { name: item, exact: true }).click(),
});

const CASES: Case[] = [
  {
    name: 'Module tab',
    open: (page) => page.getByRole('tab', { name: 'Module' }).click(),
    drawn: PROGRAMS[0]!.modules[0]!.title,
  },
  { name: 'Our Stories', ...drawer('Our Stories'), drawn: STORIES[0]!.title, reply: 'stories/' },
  {
    name: 'About Us',
    ...drawer('About Us'),
    drawn: 'About the Mavrin certification program',
    reply: 'page_content/',
  },
  {
    name: 'Instructors',
    ...drawer('Instructors'),
    drawn: TRAINERS[0]!.name,
    reply: 'trainers/',
  },
];

type Sample = { change: number; drawn: number; afterReply?: number; standIn: boolean };

// Stamps, in the page, the tap (a click's own time) and the frames that first change the screen
// after it and first show the wanted text.
const WATCH = `(() => {
  const o = (window.__open = {});
  document.addEventListener('click', (event) => {
    if (o.want && o.tapAt === undefined) o.tapAt = event.timeStamp;
  }, true);
  const stamp = (name) => requestAnimationFrame(() => { o[name] ??= performance.now(); });
  new MutationObserver(() => {
    if (o.tapAt === undefined || o.drawnSeen) return;
    if (!o.changeSeen) { o.changeSeen = true; stamp('changeAt'); }
    if (document.querySelector(${JSON.stringify(STAND_IN)})) o.standIn = true;
    if (document.body.textContent.includes(o.want)) { o.drawnSeen = true; stamp('drawnAt'); }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

type Marks = { tapAt: number; changeAt: number; drawnAt: number; standIn?: boolean };

async function openOnce(
  browser: Browser,
  url: string,
  state: Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['storageState']>>,
  screen: Case,
  ahead: boolean,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const fetched = page.waitForEvent('requestfinished', {
      predicate: (request) => PIECES.test(request.url()),
      timeout: 60_000,
    });
    // Waited on only when the code is fetched ahead; a build may fetch none for the tap.
    fetched.catch(() => undefined);
    await page.goto(url);
    await page.getByText('out of').first().waitFor({ timeout: 60_000 });
    if (ahead) {
      await fetched;
      // Both pieces, where the build has two.
      await page.waitForFunction(
        (pattern) => {
          const pieces = (
            performance.getEntriesByType('resource') as PerformanceResourceTiming[]
          ).filter((entry) => new RegExp(pattern).test(entry.name));
          return pieces.length > 0 && pieces.every((entry) => entry.responseEnd > 0);
        },
        PIECES.source,
        { polling: 100 },
      );
      // Time for the fetched pieces to be run (this is a measurement, not a test).
      await page.waitForTimeout(500);
    }
    await screen.prepare?.(page);
    await page.evaluate((want) => {
      (window as unknown as { __open: { want: string } }).__open.want = want;
    }, screen.drawn);
    await screen.open(page);
    await page.waitForFunction(
      () => (window as unknown as { __open: Marks }).__open.drawnAt !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const marks = await page.evaluate(() => (window as unknown as { __open: Marks }).__open);
    const replyEnd = screen.reply
      ? await page.evaluate(
          ({ reply, drawnAt }) =>
            Math.max(
              ...performance
                .getEntriesByType('resource')
                .filter((entry) => new URL(entry.name).pathname.endsWith(`/api/v1/${reply}`))
                .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
                .filter((end) => end <= drawnAt),
            ),
          { reply: screen.reply, drawnAt: marks.drawnAt },
        )
      : undefined;
    return {
      change: marks.changeAt - marks.tapAt,
      drawn: marks.drawnAt - marks.tapAt,
      afterReply:
        replyEnd !== undefined && Number.isFinite(replyEnd) ? marks.drawnAt - replyEnd : undefined,
      standIn: Boolean(marks.standIn),
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function main() {
  const { BACKEND_URL, launchBrowser, ROOT, startBackend } = await import('../../e2e/harness');
  const { signInFresh } = await import('../../e2e/steps');
  const { buildWeb, serveWeb } = await import('../../scripts/web-server');

  const given: string | undefined = process.env.SCREENS_BUILDS;
  const named: { label: string; dir: string }[] = given
    ? given.split(',').map((entry: string) => {
        const [label, dir] = entry.split('=');
        return { label: label!, dir: path.resolve(dir!) };
      })
    : [{ label: 'app', dir: path.join(ROOT, 'dist-bench-screens') }];
  const builds = named.map((build, i) => ({ ...build, url: `http://127.0.0.1:${FIRST_PORT + i}` }));
  if (!given) buildWeb(ROOT, builds[0]!.dir, { EXPO_PUBLIC_BASE_URL: BACKEND_URL });

  const backend = await startBackend();
  const stops = await Promise.all(builds.map((build, i) => serveWeb(build.dir, FIRST_PORT + i)));
  const browser = await launchBrowser();
  const samples = new Map<string, Sample[]>();
  try {
    const states = [];
    for (const build of builds) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await page.goto(build.url);
      await signInFresh(page, LEARNER);
      states.push(await context.storageState());
      await context.close();
    }
    for (let run = 0; run < RUNS; run++) {
      for (const screen of CASES) {
        for (const ahead of [false, true]) {
          for (const [i, build] of builds.entries()) {
            const key = `${build.label}|${screen.name}|${ahead}`;
            const sample = await openOnce(browser, build.url, states[i]!, screen, ahead);
            samples.set(key, [...(samples.get(key) ?? []), sample]);
          }
        }
      }
      console.log(`run ${run + 1} of ${RUNS} done`);
    }
  } finally {
    await browser.close();
    await Promise.all(stops.map((stop) => stop()));
    await backend.stop();
  }

  console.log(
    `\nFirst opens at ${THROTTLE}× CPU, ${RUNS} each, medians in ms (tap → first change on screen, → content; reply → content), and the opens that showed the stand-in.`,
  );
  const rows = [
    ['Screen', 'Code', 'Build', 'Tap→change', 'Tap→content', 'Reply→content', 'Stand-in'],
  ];
  for (const screen of CASES) {
    for (const ahead of [false, true]) {
      for (const build of builds) {
        const list = samples.get(`${build.label}|${screen.name}|${ahead}`) ?? [];
        const replies = list.flatMap((s) => (s.afterReply === undefined ? [] : [s.afterReply]));
        rows.push([
          screen.name,
          ahead ? 'fetched ahead' : 'on its way',
          build.label,
          median(list.map((s) => s.change)).toFixed(0),
          median(list.map((s) => s.drawn)).toFixed(0),
          replies.length ? median(replies).toFixed(0) : '-',
          `${list.filter((s) => s.standIn).length}/${list.length}`,
        ]);
      }
    }
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((row) => row[c]!.length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
