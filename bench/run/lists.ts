// The "lists at scale" figures: each list that grows with the course's content, drawn from 100
// and from 2,000 items, in Chromium at 4× CPU. A virtualised list keeps its mounted rows and its
// document the same size whatever the item count, and scrolls to its end without a long frame.
//
// The items come from the development backend's own replies, enlarged: the list endpoint is
// routed, its real reply fetched, and its records repeated (with unique ids, slugs and titles)
// up to the size wanted. So the replies have exactly the shapes and pictures the backend sends,
// and everything else the screens ask for (sign-in, dashboard, module and lesson records) is the
// backend's own.
import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core';

import { BATCHES, DEMO_ACCOUNTS, moduleSerial, PROGRAMS } from 'orvel-server/testing';
import { openFromDrawer, signInFresh } from '../../e2e/steps';

const SIZES = [100, 2000] as const;
type Size = (typeof SIZES)[number];
/**
 * Runs at each size. One by default: scrolling four lists of 2,000 items to their ends at a
 * finger's speed takes two minutes by itself. LISTS_RUNS=3 gives medians (about eight minutes).
 */
const RUNS = Math.max(1, Number(process.env.LISTS_RUNS ?? 1));
const THROTTLE = 4;
/**
 * The scroll speed, in CSS pixels (a phone's dp) per second: the fastest fling a phone gives a
 * list (8,000 dp/s is Android's maximum fling velocity), held all the way to the end instead of
 * slowing down. Each frame's step is this speed times the time since the last frame, as the
 * browser scrolls on its own while the page's script is busy, so a slow frame is followed by a
 * longer jump with more rows to draw rather than hidden by a shorter one.
 */
const SCROLL_PX_PER_S = Number(process.env.LISTS_SCROLL_PX_PER_S ?? 8000);
const SCROLL_TIMEOUT_MS = 120_000;
const FRAME_TARGET_MS = 50;
const GROWTH_TARGET = 1.5;
const VIEWPORT = { width: 412, height: 860 };

type Account = { email: string; password: string };
// The home figures sign in as the progressing learner; the quiz is taken by the newcomer, whose
// first module's lessons are completed through the backend beforehand so that its quiz opens.
const LEARNER: Account = DEMO_ACCOUNTS.progressing;
const QUIZ_TAKER: Account = DEMO_ACCOUNTS.newcomer;
const QUIZ_MODULE = PROGRAMS[0]!.modules[0]!;
const QUIZ_BATCH = BATCHES.practitioner;

type JsonObject = { [name: string]: unknown };
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function objectOf(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new Error(`the backend's ${what} is not an object`);
  return value;
}

function objectsOf(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw new Error(`the backend's ${what} is not a list with at least one record`);
  }
  return value.map((item, i) => objectOf(item, `${what}[${i}]`));
}

/** The title the fixture gives item `i` (from 0) of `n`: unique, and found on the screen. */
const numbered = (title: unknown, i: number, n: number) => `${String(title)} (${i + 1} of ${n})`;

/** `n` records cycled from `records`, each made unique by `unique`. */
function repeat(
  records: JsonObject[],
  n: number,
  unique: (record: JsonObject, i: number) => JsonObject,
): JsonObject[] {
  return Array.from({ length: n }, (_, i) => unique(records[i % records.length]!, i));
}

/** The backend's list reply (`count`, `next`, `previous`, `results`) with `results` enlarged. */
function enlargedList(
  reply: unknown,
  what: string,
  n: number,
  unique: (record: JsonObject, i: number) => JsonObject,
): JsonObject {
  const list = objectOf(reply, what);
  const results = repeat(objectsOf(list.results, `${what} results`), n, unique);
  return { ...list, count: n, results };
}

// The titles of the records the backend sends, read once before the runs (see `learnTitles`):
// the fixture cycles through the records, so item i shows record (i mod count)'s title, numbered.
// Partners show no text of their own: their web sites (made unique) name their cards instead.
const TITLES = {
  articles: [] as string[],
  stories: [] as string[],
  modules: [] as string[],
  partnerSites: [] as string[],
  trainers: [] as string[],
  certificates: [] as string[],
};
const cycled = (titles: string[], i: number) => titles[i % titles.length];
const OPTION_TEXT = 'Asking the child what they would like to do next';

/** Partner `i`'s web site as the fixture gives it: the record's own, made unique; or none. */
const partnerSite = (site: string, i: number) => (site === '' ? '' : `${site}?partner=${i + 1}`);

/** How an item is found on the screen: by the text it shows, or by its accessible name. */
type ItemMark = { text: string } | { label: string };
/** What counts as one mounted row inside the list's scroll container. */
type RowMatch = { selector: string } | { texts: string[] };

type ListCase = {
  name: string;
  account: Account;
  /** The endpoint the fixture answers, under /api/v1/. */
  path: string;
  enlarge: (reply: unknown, n: number) => unknown;
  /** From the home tab, drawn, to the list. */
  open: (page: Page) => Promise<void>;
  /**
   * What counts as a mounted row: the list's row elements, found by the accessibility role
   * every row has (the rows are the controls the learner presses), inside the list's own scroll
   * container, where nothing else has that role. Counting inside the container keeps the header,
   * the tab bar and the screens kept underneath out of the count; counting by role rather than
   * by the fixture's texts also counts rows that are mounted but drawn empty or recycled. Rows
   * that are no controls are found by a name every row carries, or by a fixed text every row
   * shows (a caption, an eligibility line), never by the fixture's own texts.
   */
  rows: RowMatch;
  /** Item `i` of `n` as the screen shows it. */
  item: (i: number, n: number) => ItemMark;
};

const CASES: ListCase[] = [
  {
    name: 'Knowledge base',
    account: LEARNER,
    path: 'knowledge_base/',
    enlarge: (reply, n) =>
      enlargedList(reply, 'knowledge base', n, (article, i) => ({
        ...article,
        id: i + 1,
        slug: `${String(article.slug)}-${i + 1}`,
        title: numbered(article.title, i, n),
      })),
    open: (page) => page.getByRole('tab', { name: 'Knowledge' }).click(),
    // The banner and the grid's tiles, each one button named by its title.
    rows: { selector: '[role="button"]' },
    item: (i, n) => ({ text: numbered(cycled(TITLES.articles, i), i, n) }),
  },
  {
    name: 'Stories',
    account: LEARNER,
    path: 'stories/',
    enlarge: (reply, n) =>
      enlargedList(reply, 'stories', n, (story, i) => ({
        ...story,
        id: i + 1,
        slug: `${String(story.slug)}-${i + 1}`,
        title: numbered(story.title, i, n),
      })),
    open: (page) => openFromDrawer(page, 'Our Stories'),
    // Each story card is one button.
    rows: { selector: '[role="button"]' },
    item: (i, n) => ({ text: numbered(cycled(TITLES.stories, i), i, n) }),
  },
  {
    // At most one program shows its modules, so the list is as long as the programs plus the
    // open program's modules: 50 programs × 40 modules draw 89 rows, 1 × 2,000 draw 2,001. One
    // program holding every module is what makes the list long; it is the learner's first
    // enrolment (its id kept), so it is the one expanded when the list is created.
    name: 'Modules (1 program)',
    account: LEARNER,
    path: 'enrollment/',
    enlarge: (reply, n) => {
      const list = objectOf(reply, 'enrolment list');
      const program = objectsOf(list.results, 'enrolments')[0]!;
      const modules = objectsOf(program.module_list, 'first enrolment modules');
      const module_list = repeat(modules, n, (module, i) => ({
        ...module,
        id: i + 1,
        serial: moduleSerial(i + 1),
        module_title: numbered(module.module_title, i, n),
        module_slug: `${String(module.module_slug)}-${i + 1}`,
      }));
      return { ...list, count: 1, results: [{ ...program, module_list }] };
    },
    open: (page) => page.getByRole('tab', { name: 'Module' }).click(),
    // The program header and the module cards: the list's rows, each one button.
    rows: { selector: '[role="button"]' },
    item: (i, n) => ({ text: numbered(cycled(TITLES.modules, i), i, n) }),
  },
  {
    name: 'Quiz options (1 question)',
    account: QUIZ_TAKER,
    path: 'exam_question/',
    enlarge: (reply, n) => {
      const paper = objectOf(reply, 'quiz paper');
      const question = objectsOf(paper.qs_list, 'questions')[0]!;
      const options = Object.fromEntries(
        Array.from({ length: n }, (_, i) => [String(i), numbered(OPTION_TEXT, i, n)]),
      );
      // A single-answer question: the options are radio buttons.
      return { ...paper, total_question: 1, qs_list: [{ ...question, type: 1, options }] };
    },
    open: openQuiz,
    rows: { selector: '[role="radio"], [role="checkbox"]' },
    item: (i, n) => ({ text: numbered(OPTION_TEXT, i, n) }),
  },
  {
    name: 'About partners',
    account: LEARNER,
    path: 'all_partners/',
    enlarge: (reply, n) =>
      enlargedList(reply, 'partners', n, (partner, i) => ({
        ...partner,
        id: i + 1,
        name: numbered(partner.name, i, n),
        website: partnerSite(String(partner.website ?? ''), i),
      })),
    open: (page) => openFromDrawer(page, 'About Us'),
    // Every card carries the caption, a card without a web site too (it is no control then).
    rows: { texts: ['OFFERED BY'] },
    item: (i, n) => {
      const site = partnerSite(cycled(TITLES.partnerSites, i) ?? '', i);
      if (site === '') {
        throw new Error(`partner ${i + 1} of ${n} has no web site to find its card by`);
      }
      return { label: `OFFERED BY, partner website ${site}` };
    },
  },
  {
    name: 'Trainers',
    account: LEARNER,
    path: 'trainers/',
    enlarge: (reply, n) =>
      enlargedList(reply, 'trainers', n, (trainer, i) => ({
        ...trainer,
        id: i + 1,
        name: numbered(trainer.name, i, n),
      })),
    open: (page) => openFromDrawer(page, 'Instructors'),
    // Each block's coloured panel, named after its trainer.
    rows: { selector: '[aria-label$=" panel"]' },
    item: (i, n) => ({ text: numbered(cycled(TITLES.trainers, i), i, n) }),
  },
  {
    name: 'Certificates',
    account: LEARNER,
    path: 'my_certificate/',
    enlarge: (reply, n) =>
      enlargedList(reply, 'certificates', n, (record, i) => ({
        ...record,
        program_title: numbered(record.program_title, i, n),
        batch_code: `${String(record.batch_code)}-${i + 1}`,
      })),
    open: (page) => openFromDrawer(page, 'Certificate'),
    // Every card ends in its eligibility line, whichever it is.
    rows: {
      texts: ['You are eligible to receive certificate', 'Not yet eligible for certificate'],
    },
    item: (i, n) => ({ text: numbered(cycled(TITLES.certificates, i), i, n) }),
  },
];

async function backendLogin(backendUrl: string, account: Account): Promise<string> {
  const login = await fetch(`${backendUrl}/api/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  const key = objectOf(await login.json(), 'login reply').key;
  if (typeof key !== 'string') throw new Error(`sign-in at the backend failed (${login.status})`);
  return key;
}

async function backendGet(backendUrl: string, key: string, apiPath: string): Promise<unknown> {
  const reply = await fetch(`${backendUrl}/api/v1/${apiPath}`, {
    headers: { Authorization: `Token ${key}` },
  });
  if (!reply.ok) throw new Error(`${apiPath} answered ${reply.status}`);
  return reply.json();
}

/** The records' titles, which the enlarged items show (numbered). */
async function learnTitles(backendUrl: string) {
  const key = await backendLogin(backendUrl, LEARNER);
  const records = async (apiPath: string) =>
    objectsOf(objectOf(await backendGet(backendUrl, key, apiPath), apiPath).results, apiPath);
  const titles = (list: JsonObject[], field: string) => list.map((r) => String(r[field]));
  TITLES.articles = titles(await records('knowledge_base/'), 'title');
  TITLES.stories = titles(await records('stories/'), 'title');
  const [program] = await records('enrollment/');
  TITLES.modules = titles(objectsOf(program!.module_list, 'modules'), 'module_title');
  TITLES.partnerSites = (await records('all_partners/')).map((r) => String(r.website ?? ''));
  TITLES.trainers = titles(await records('trainers/'), 'name');
  TITLES.certificates = titles(await records('my_certificate/'), 'program_title');
}

/** Completes the quiz module's lessons as the quiz taker, in order, so that its quiz opens. */
async function openQuizModule(backendUrl: string) {
  const key = await backendLogin(backendUrl, QUIZ_TAKER);
  for (const lesson of QUIZ_MODULE.lessons) {
    const form = new FormData();
    form.append('batch', QUIZ_BATCH);
    form.append('slug', lesson.slug);
    const reply = await fetch(`${backendUrl}/api/v1/lesson_complete/`, {
      method: 'POST',
      headers: { Authorization: `Token ${key}` },
      body: form,
    });
    if (!reply.ok)
      throw new Error(`lesson ${lesson.slug} could not be completed (${reply.status})`);
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** As the app opens a quiz: the module's card, its quiz row in the lesson list, "Start Quiz". */
async function openQuiz(page: Page) {
  await page.getByRole('tab', { name: 'Module' }).click();
  await page
    .getByRole('button', {
      name: new RegExp(`^মডিউল \\S+ ${escapeRegExp(QUIZ_MODULE.title)} .*Module Progress`),
    })
    .click();
  await page.getByRole('heading', { name: QUIZ_MODULE.title }).waitFor();
  const quizRow = page.getByRole('button', { name: /কুইজ \d+ Questions$/ });
  // The web scroll view takes a press just after a scroll for the end of that scroll.
  await quizRow.scrollIntoViewIfNeeded();
  await page.waitForTimeout(250);
  await quizRow.click();
  await page.getByRole('button', { name: 'Start Quiz' }).click();
}

/**
 * Helpers installed in the page. Plain JavaScript in a string: functions handed to
 * `page.evaluate` are shipped as their source, and a transpiler's helpers would not come along.
 *
 * The longest frame is the longest gap between two animation frames while scrolling (a frame
 * held up by script, style, layout, paint or the compositor delays the next callback by as
 * much), or the longest long-animation-frame entry if that is longer.
 */
const PAGE_HELPERS = `(() => {
  const state = { container: null };
  const scrollerOf = (element) => {
    for (let el = element.parentElement; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        return el;
      }
    }
    return null;
  };
  // The innermost element showing exactly this text.
  const textElement = (root, text) => {
    for (const el of root.querySelectorAll('div, span')) {
      if (el.childElementCount === 0 && el.textContent === text) return el;
    }
    return null;
  };
  // The element standing for an item: the innermost one showing its text, or the one its name is on.
  const markElement = (root, mark) => {
    if (mark.text !== undefined) return textElement(root, mark.text);
    for (const el of root.querySelectorAll('[aria-label]')) {
      if (el.getAttribute('aria-label') === mark.label) return el;
    }
    return null;
  };
  const showsWhole = (container, mark) => {
    const el = markElement(container, mark);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const c = container.getBoundingClientRect();
    return r.height > 0 && r.top >= c.top - 1 && r.bottom <= c.bottom + 1;
  };
  window.__lists = {
    locate(firstMark) {
      const first = markElement(document.body, firstMark);
      state.container = first && scrollerOf(first);
      return state.container !== null;
    },
    counts(rowMatch) {
      const c = state.container;
      let rows = 0;
      if (rowMatch.selector !== undefined) rows = c.querySelectorAll(rowMatch.selector).length;
      else {
        for (const el of c.querySelectorAll('div, span')) {
          if (el.childElementCount === 0 && rowMatch.texts.includes(el.textContent)) rows += 1;
        }
      }
      return { rows, nodes: document.querySelectorAll('*').length };
    },
    shows(mark) {
      return showsWhole(state.container, mark);
    },
    // Scrolls until the container is at its end and the last item shows whole, or time runs out.
    scrollToEnd(lastMark, pxPerSecond, timeoutMs, slowMs) {
      const c = state.container;
      let longestGap = 0;
      let slowGaps = 0;
      let longestLoaf = 0;
      let slowLoafs = 0;
      let frames = 0;
      let observer = null;
      const seen = (entry) => {
        longestLoaf = Math.max(longestLoaf, entry.duration);
        if (Math.round(entry.duration) > slowMs) slowLoafs += 1;
      };
      if ((PerformanceObserver.supportedEntryTypes || []).includes('long-animation-frame')) {
        observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) seen(entry);
        });
        observer.observe({ type: 'long-animation-frame' });
      }
      return new Promise((resolve) => {
        const start = performance.now();
        let last = start;
        const finish = (reached, now) => {
          if (observer) {
            for (const entry of observer.takeRecords()) seen(entry);
            observer.disconnect();
          }
          // Both count the frames over: the gaps as the page saw them, the entries as timed.
          const slowFrames = Math.max(slowGaps, slowLoafs);
          resolve({
            reached, longestGap, longestLoaf, slowFrames, frames, ms: now - start, scrollTop: c.scrollTop,
          });
        };
        const frame = (now) => {
          const gap = now - last;
          last = now;
          frames += 1;
          longestGap = Math.max(longestGap, gap);
          if (Math.round(gap) > slowMs) slowGaps += 1;
          const end = c.scrollHeight - c.clientHeight;
          if (c.scrollTop >= end - 1 && showsWhole(c, lastMark)) return finish(true, now);
          if (now - start > timeoutMs) return finish(false, now);
          c.scrollTop = Math.min(end, c.scrollTop + (pxPerSecond * gap) / 1000);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
})();`;

type Counts = { rows: number; nodes: number };
type ScrollResult = {
  reached: boolean;
  longestGap: number;
  longestLoaf: number;
  /** Frames over the target, in whole milliseconds, by gap or by long-animation-frame entry. */
  slowFrames: number;
  frames: number;
  ms: number;
  scrollTop: number;
};
type Sample = { rows: number; nodes: number; longestFrame: number; slowFrames: number };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Counts once they have held still for three polls: lists fill their window in passes. */
async function settledCounts(page: Page, rows: RowMatch): Promise<Counts> {
  let last: Counts | null = null;
  let still = 0;
  for (let poll = 0; poll < 40 && still < 3; poll++) {
    await pause(250);
    const now = await page.evaluate<Counts>(`window.__lists.counts(${JSON.stringify(rows)})`);
    still = last && last.rows === now.rows && last.nodes === now.nodes ? still + 1 : 0;
    last = now;
  }
  return last!;
}

/** Main-thread milliseconds per second of scrolling, by kind, for LISTS_VERBOSE. */
async function mainThreadUse(cdp: CDPSession) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return new Map(metrics.map((metric) => [metric.name, metric.value]));
  };
  await cdp.send('Performance.enable');
  const before = await read();
  return async (ms: number) => {
    const after = await read();
    const per = (name: string) => (((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1e6) / ms;
    return (
      `main thread per second of scrolling: tasks ${per('TaskDuration').toFixed(0)} ms, ` +
      `script ${per('ScriptDuration').toFixed(0)}, layout ${per('LayoutDuration').toFixed(0)}, ` +
      `style ${per('RecalcStyleDuration').toFixed(0)}`
    );
  };
}

/** Answers the list endpoint with the backend's own reply, enlarged to `n` items. */
async function routeList(context: BrowserContext, backendUrl: string, list: ListCase, n: Size) {
  const { origin } = new URL(backendUrl);
  await context.route(
    (url) => url.origin === origin && url.pathname === `/api/v1/${list.path}`,
    async (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      if (!response.ok()) return route.fulfill({ response });
      const headers = { ...response.headers() };
      // The body is encoded afresh here: the backend's length and compression no longer apply.
      delete headers['content-length'];
      delete headers['content-encoding'];
      return route.fulfill({
        status: response.status(),
        headers,
        json: list.enlarge(await response.json(), n),
      });
    },
  );
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** One list at one size, in a fresh page signed in from `state`. */
async function visit(
  browser: Browser,
  state: StorageState,
  appUrl: string,
  backendUrl: string,
  list: ListCase,
  n: Size,
): Promise<Sample> {
  const context = await browser.newContext({ storageState: state, viewport: VIEWPORT });
  try {
    await context.addInitScript(PAGE_HELPERS);
    await routeList(context, backendUrl, list, n);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(appUrl);
    await page
      .getByText(/out of/)
      .first()
      .waitFor();
    // The home tab asks for the program list on its first show; let those replies land before
    // a list that draws from them is created.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await list.open(page);

    const where = `${list.name} at ${n}`;
    const first = list.item(0, n);
    const last = list.item(n - 1, n);
    const firstShown =
      'text' in first
        ? page.getByText(first.text, { exact: true })
        : page.getByLabel(first.label, { exact: true });
    try {
      await firstShown.first().waitFor();
    } catch {
      throw new Error(
        `${where}: the screen shows none of the fixture's rows (${JSON.stringify(first)})`,
      );
    }
    if (!(await page.evaluate<boolean>(`window.__lists.locate(${JSON.stringify(first)})`))) {
      throw new Error(`${where}: the first row is not inside a scrolling container`);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const top = await settledCounts(page, list.rows);
    if (top.rows === 0) throw new Error(`${where}: no rows counted at the top of the list`);
    if (await page.evaluate<boolean>(`window.__lists.shows(${JSON.stringify(last)})`)) {
      throw new Error(`${where}: the last item shows before any scrolling`);
    }

    const usage = process.env.LISTS_VERBOSE ? await mainThreadUse(cdp) : null;
    const scroll = await page.evaluate<ScrollResult>(
      `window.__lists.scrollToEnd(${JSON.stringify(last)}, ${SCROLL_PX_PER_S}, ` +
        `${SCROLL_TIMEOUT_MS}, ${FRAME_TARGET_MS})`,
    );
    if (!scroll.reached) {
      throw new Error(
        `${where}: the end of the list did not show within ${SCROLL_TIMEOUT_MS / 1000} s ` +
          `(scrolled to ${Math.round(scroll.scrollTop)} px in ${scroll.frames} frames)`,
      );
    }
    const used = usage ? await usage(scroll.ms) : '';
    const end = await settledCounts(page, list.rows);
    if (usage) {
      console.log(
        `${where}: rows ${top.rows} at the top, ${end.rows} at the end; nodes ${top.nodes}, ` +
          `${end.nodes}; ${scroll.frames} frames in ${Math.round(scroll.ms)} ms, ` +
          `${scroll.slowFrames} over ${FRAME_TARGET_MS} ms, longest gap ` +
          `${scroll.longestGap.toFixed(1)} ms, longest long-animation-frame ` +
          `${scroll.longestLoaf.toFixed(1)} ms\n  ${used}`,
      );
    }
    // A list that kept what it scrolled past grows towards the end, so the larger of the two
    // counts is the one that tells. Frames in whole milliseconds: frame gaps come in whole display
    // intervals (16.7 ms at 60 Hz), so 33 and 50 are frames that missed one and two of them, and
    // a tenth of a millisecond of timer jitter either way must not decide the target.
    return {
      rows: Math.max(top.rows, end.rows),
      nodes: Math.max(top.nodes, end.nodes),
      longestFrame: Math.round(Math.max(scroll.longestGap, scroll.longestLoaf)),
      slowFrames: scroll.slowFrames,
    };
  } finally {
    await context.close();
  }
}

async function signedInState(browser: Browser, appUrl: string, account: Account) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(appUrl);
    await signInFresh(page, account);
    await page
      .getByText(/out of/)
      .first()
      .waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

export type ListRow = {
  list: string;
  figure: string;
  at100: number;
  at2000: number;
  target: string;
  met: boolean;
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/**
 * Every list at 100 and 2,000 items, `RUNS` times, lists and sizes interleaved so that a noisy
 * moment falls on all of them. Throws when a fixture draws no rows or a list never shows its end.
 * LISTS_ONLY=<part of a list's name>[,<another>...] measures only the lists it names.
 */
export async function listFigures(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
): Promise<ListRow[]> {
  const only: string | undefined = process.env.LISTS_ONLY?.toLowerCase();
  const names =
    only
      ?.split(',')
      .map((part) => part.trim())
      .filter(Boolean) ?? [];
  const cases = CASES.filter(
    (list) => names.length === 0 || names.some((part) => list.name.toLowerCase().includes(part)),
  );
  if (cases.length === 0) throw new Error(`LISTS_ONLY=${only} names none of the lists`);
  await learnTitles(backendUrl);
  await openQuizModule(backendUrl);
  const states = new Map<Account, StorageState>();
  for (const account of new Set(cases.map((list) => list.account))) {
    states.set(account, await signedInState(browser, appUrl, account));
  }

  const samples = new Map<string, Sample[]>();
  for (let run = 0; run < RUNS; run++) {
    for (const list of cases) {
      for (const n of SIZES) {
        const sample = await visit(browser, states.get(list.account)!, appUrl, backendUrl, list, n);
        const key = `${list.name}@${n}`;
        samples.set(key, [...(samples.get(key) ?? []), sample]);
      }
    }
  }

  const rows: ListRow[] = [];
  for (const list of cases) {
    const at = (n: Size, pick: (s: Sample) => number) =>
      samples.get(`${list.name}@${n}`)!.map(pick);
    /** A figure summed up over the runs at each size, met when `holds` for both. */
    const figure = (
      name: string,
      pick: (s: Sample) => number,
      summary: (xs: number[]) => number,
      target: string,
      holds: (small: number, large: number) => boolean,
    ) => {
      const small = summary(at(100, pick));
      const large = summary(at(2000, pick));
      rows.push({
        list: list.name,
        figure: name,
        at100: small,
        at2000: large,
        target,
        met: holds(small, large),
      });
    };
    const growth = `2,000 ≤ ${GROWTH_TARGET}× 100`;
    const grows = (small: number, large: number) => large <= GROWTH_TARGET * small;
    const frameTarget = `≤ ${FRAME_TARGET_MS} ms at both`;
    const fast = (small: number, large: number) =>
      small <= FRAME_TARGET_MS && large <= FRAME_TARGET_MS;
    const worst = (xs: number[]) => Math.max(...xs);
    const longest = (s: Sample) => s.longestFrame;

    figure('mounted rows', (s) => s.rows, median, growth, grows);
    figure('DOM nodes', (s) => s.nodes, median, growth, grows);
    if (RUNS === 1) {
      figure('longest frame scrolling to the end (ms)', longest, median, frameTarget, fast);
    } else {
      figure('longest frame scrolling to the end, median (ms)', longest, median, frameTarget, fast);
      figure(
        'longest frame scrolling to the end, worst run (ms)',
        longest,
        worst,
        frameTarget,
        fast,
      );
    }
    // How many frames were over: one slow moment, or a list that is slow all the way down.
    figure(
      `frames over ${FRAME_TARGET_MS} ms scrolling to the end`,
      (s) => s.slowFrames,
      median,
      'none at both',
      (small, large) => small === 0 && large === 0,
    );
  }
  return rows;
}

/** The rows as a table with its head, in the string[][] shape bench.ts prints. */
export function listTable(rows: ListRow[]): string[][] {
  const head = ['list', 'figure', 'at 100', 'at 2,000', '2,000 / 100', 'target', 'result'];
  return [
    head,
    ...rows.map((row) => [
      row.list,
      row.figure,
      row.at100.toFixed(0),
      row.at2000.toFixed(0),
      row.at100 === 0 ? '-' : (row.at2000 / row.at100).toFixed(2),
      row.target,
      row.met ? 'met' : 'NOT MET',
    ]),
  ];
}

export function printListFigures(rows: ListRow[]): void {
  const table = listTable(rows);
  const widths = table[0]!.map((_, i) => Math.max(...table.map((row) => row[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(
    `\nLists at scale: ${RUNS} run${RUNS === 1 ? '' : 's'} at each size, ${THROTTLE}× CPU, ` +
      `scrolled at ${SCROLL_PX_PER_S.toLocaleString('en')} px/s to the end.\n`,
  );
  for (const row of table) console.log(line(row));
}
