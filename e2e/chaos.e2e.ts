// The app against a misbehaving backend (server/src/chaos): for each seed a learner and a guest
// walk every screen of both stacks while the backend answers slowly, breaks off, sends HTML
// error pages, changes the types of fields or returns hostile records. Nothing may crash or
// freeze, every screen can be left, the sign-in survives a reload unless a reply that signs out
// arrived, errors show where their Parts show them and nowhere else, and no secret leaks.
//
//   CHAOS_SEEDS=17            replays one seed (also "3,9" or "1-50"); CHAOS_PARALLEL=n seeds
//                             at a time; CHAOS_RATE the share of replies that misbehave. A
//                             failing seed is printed with the line that replays it.
//
// Every wait is on something the page shows or sends: a control that appears or goes, the
// page's requests ending, a frame drawn. The bounds below only say when to stop waiting.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page, Request } from '@playwright/test';

import { readChaosLog, SEED_HEADER } from '../server/src/chaos';
import { cloneLearner } from '../server/src/chaos/learners';
import { latestResetCode } from '../server/src/devtools';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import { PROGRAMS } from '../server/src/seed/course';
import {
  detailMessage,
  errorField,
  garbageIn,
  isSuccessWithBody,
  misplacedChaosTexts,
  signsOut,
  strayRequest,
  type SeenReply,
} from './chaosOracle';
import { BACKEND_URL, expect, scrolledTo, test, WEB_URL, type Backend } from './fixtures';

const MAX_DELAY_MS = 3000;

test.use({
  backendEnv: {
    ORVEL_CHAOS_SEED: '1',
    ORVEL_CHAOS_RATE: process.env.CHAOS_RATE ?? '0.25',
    ORVEL_CHAOS_MAX_DELAY_MS: String(MAX_DELAY_MS),
  },
  // The walks open their own pages, two per seed, and keep a screenshot of each that fails; a
  // trace of a hundred pages at once would only slow them down, and the runner's own screenshot
  // of every page at the end would bury the seeds' stories under a hundred attachment lines.
  trace: 'off',
  screenshot: 'off',
});

function seedsFrom(text: string | undefined): number[] {
  if (!text) return Array.from({ length: 50 }, (_, i) => i + 1);
  return text.split(',').flatMap((part) => {
    const [from, to] = part.split('-').map((n) => Number(n.trim()));
    if (from === undefined || !Number.isInteger(from)) throw new Error(`not a seed: ${part}`);
    const last = to ?? from;
    return Array.from({ length: last - from + 1 }, (_, i) => from + i);
  });
}

const SEEDS = seedsFrom(process.env.CHAOS_SEEDS);
// Most of a walk is waiting for replies, so seeds run beyond one per core; but every walk is
// driven from the one test worker, and at 25 at a time a loaded machine starves it.
const PARALLEL = Number(process.env.CHAOS_PARALLEL ?? 10);
const API = `${BACKEND_URL}/api/v1/`;
/** Longer than any delay the backend makes, so that a missing reply is a failed one. */
const SETTLE_MS = MAX_DELAY_MS + 2500;
/** How long a control that must come may take, and a click or a fill, on a loaded machine. */
const STEP_MS = 20_000;
/** How long one press of a control, and what it starts, may take on a loaded machine. */
const PRESS_MS = 6000;
/** A page that does not answer a question for this long is frozen. */
const FROZEN_MS = 20_000;
const PASSWORD = DEMO_ACCOUNTS.progressing.password;
const NEW_PASSWORD = 'Lantern-river-58';
const [practitioner] = PROGRAMS;
const [moduleOne, moduleTwo] = practitioner!.modules;

type Lane = 'learner' | 'guest';

class Walk {
  readonly problems: string[] = [];
  readonly trail: string[] = [];
  readonly secrets = new Set<string>([PASSWORD, NEW_PASSWORD, 'not-the-password-9']);
  private readonly consoleLines: string[] = [];
  private readonly alerts: string[] = [];

  /** How many alerts the page has raised so far. */
  get alertCount() {
    return this.alerts.length;
  }
  private readonly beacons: string[] = [];
  private readonly inflight = new Set<Request>();
  private readonly idleWaiters: (() => void)[] = [];
  private readonly replies = new Map<string, (SeenReply | null)[]>();
  /** How many replies have come that sign the learner out. */
  signOutReplies = 0;
  /** `signOutReplies` when the learner last pressed "Sign In". */
  signOutsAtSignIn = 0;
  signIns = 0;
  token: string | null = null;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly lane: Lane,
  ) {}

  problem(text: string) {
    this.problems.push(`${this.lane}, at "${this.trail.at(-1) ?? 'start'}": ${text}`);
  }

  /** Wires the page: the seed header, the beacon, no network beyond loopback, and the records. */
  async open(seedValue: string) {
    const { context, page } = this;
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
    );
    await context.route(`${BACKEND_URL}/**`, (route) =>
      route.continue({ headers: { ...route.request().headers(), [SEED_HEADER]: seedValue } }),
    );
    await context.route(`${BACKEND_URL}/__chaos/beacon**`, (route) => {
      this.beacons.push(decodeURIComponent(route.request().url()));
      return route.fulfill({ status: 204 });
    });
    // The walk follows no link, so any window is one the app or a page opened by itself.
    context.on('page', (popup) => {
      void popup.waitForLoadState().then(
        () => {
          this.problem(`a window was opened: ${popup.url()}`);
          return popup.close();
        },
        () => this.problem('a window was opened'),
      );
    });
    page.on('pageerror', (error) => this.problem(`page error: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      this.consoleLines.push(text);
      // The lesson's own page is held to its rules through its report (see checkSecrets). It is
      // the lesson frame's page, or no address at all for what its written-in scripts do (the
      // app's page runs no such script: its policy admits only the app's own files).
      const where = message.location().url;
      const lessonPage = ['', 'about:srcdoc', `${WEB_URL}/lesson-frame.html`].includes(where);
      if (/Not allowed to load local resource|file:\/\//.test(text) && !lessonPage) {
        this.problem(`the app tried a local file: ${text.slice(0, 120)} (from ${where})`);
      }
    });
    page.on('dialog', (dialog) => {
      this.alerts.push(dialog.message());
      void dialog.accept().catch(() => undefined);
    });
    page.on('request', (request) => {
      if (!request.url().startsWith(`${BACKEND_URL}/api/`)) return;
      if (request.method() === 'OPTIONS') return;
      this.inflight.add(request);
      const stray = strayRequest(request.method(), request.url(), API);
      if (stray) this.problem(`a request left its endpoint: ${stray}`);
    });
    page.on('requestfinished', (request) => void this.finished(request));
    page.on('requestfailed', (request) => {
      if (!this.inflight.delete(request)) return;
      this.record(request, null);
      this.wakeIfIdle();
    });
    // Many pages start at once: the first load may take a while.
    await page.goto(WEB_URL, { timeout: 60_000 });
  }

  private endpointOf(request: Request): string {
    const apiPath = new URL(request.url()).pathname.replace('/api/v1/', '');
    return `${request.method()} ${apiPath}`;
  }

  private record(request: Request, reply: SeenReply | null) {
    const endpoint = this.endpointOf(request);
    const list = this.replies.get(endpoint) ?? [];
    list.push(reply);
    this.replies.set(endpoint, list);
    if (!reply) return;
    if (endpoint === 'GET token-validator/' && signsOut('token', reply)) this.signOutReplies++;
    if (endpoint === 'GET profile/' && signsOut('profile', reply)) this.signOutReplies++;
    if (endpoint === 'POST login/' || endpoint === 'POST password/reset/otp/') {
      let key: unknown;
      try {
        key = (JSON.parse(reply.text) as { key?: unknown }).key;
      } catch {
        // not JSON: no key to keep secret
      }
      if (typeof key === 'string' && key.length > 8) {
        this.secrets.add(key);
        if (endpoint === 'POST login/') this.token = key;
      }
    }
  }

  private async finished(request: Request) {
    if (!this.inflight.has(request)) return;
    try {
      const response = await request.response();
      const text = response ? await response.text() : '';
      this.record(request, response ? { status: response.status(), text } : null);
    } catch {
      this.record(request, null);
    } finally {
      this.inflight.delete(request);
      this.wakeIfIdle();
    }
  }

  /** Tells whoever waits for the page's requests to end that none is under way now. */
  private wakeIfIdle() {
    if (this.inflight.size > 0) return;
    for (const wake of this.idleWaiters.splice(0)) wake();
  }

  /** Resolves once no API request of the page is under way. */
  private idle(): Promise<void> {
    if (this.inflight.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** The replies to one endpoint so far ("POST password/reset/"); null where none came. */
  repliesTo(endpoint: string): (SeenReply | null)[] {
    return this.replies.get(endpoint) ?? [];
  }

  /** How many API requests of the page are under way (sent, and not yet recorded). */
  get requestsInFlight(): number {
    return this.inflight.size;
  }

  /**
   * Waits until every reply that may come has come, been recorded and been drawn: no API request
   * of the page under way, twice running, with a frame drawn in between (a reply that starts the
   * next request starts it before that frame). A request still under way after SETTLE_MS, longer
   * than any delay the backend makes, counts as one that got no answer: the walk goes on.
   */
  async settle() {
    let waiting = true;
    const quiet = async () => {
      for (let frames = 0; waiting && frames < 2;) {
        await this.idle();
        frames = (await this.drawn()) && this.inflight.size === 0 ? frames + 1 : 0;
      }
    };
    await Promise.race([quiet(), deadline(SETTLE_MS, undefined)]);
    waiting = false;
  }

  /** Whether the page drew a frame (false when it is reloading or does not answer). */
  private async drawn(): Promise<boolean> {
    const frame = this.page
      .evaluate(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))))
      .catch(() => false);
    return Promise.race([frame, deadline(FROZEN_MS, false)]);
  }

  /** Runs one step of the walk, then looks at what the page shows. */
  async step(name: string, body: () => Promise<void>) {
    this.trail.push(name);
    await this.networkBack();
    await body();
    await this.look();
    if (process.env.CHAOS_DEBUG) {
      const controls = await this.page
        .getByRole('button')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')).join('|'));
      console.log(`${this.lane} after ${name}: ${controls.slice(0, 300)}`);
    }
  }

  async look() {
    const shown = await Promise.race([
      this.page.evaluate(() => document.body.innerText),
      deadline(FROZEN_MS, null),
    ]);
    if (shown === null) {
      this.problem(`the page did not answer for ${FROZEN_MS} ms (frozen)`);
      throw new Error('frozen');
    }
    if (shown.includes('Sorry, something went wrong.')) this.problem('the error boundary shows');
    for (const garbage of garbageIn(shown)) this.problem(`the page shows ${garbage}`);
    for (const text of misplacedChaosTexts([shown, ...this.alerts].join('\n'))) {
      this.problem(`shown where its screen stays silent: "${text}"`);
    }
    if (!this.page.url().startsWith(WEB_URL))
      this.problem(`the app's page went to ${this.page.url()}`);
  }

  /**
   * True when the locator shows within `timeout` (content that chaos may have removed). The walk
   * asks this to choose its way; the short bounds follow a `settle`, after which what the replies
   * brought is drawn.
   */
  async shows(locator: Locator, timeout = 250): Promise<boolean> {
    return expect(locator.first())
      .toBeVisible({ timeout })
      .then(
        () => true,
        () => false,
      );
  }

  /**
   * Taps content that the backend's reply decides about (a row, an option, a button below a
   * very long text): false when it cannot be tapped, which is the reply's doing, not the app's.
   */
  async tap(locator: Locator): Promise<boolean> {
    try {
      await locator.first().click({ timeout: 5000 });
      return true;
    } catch {
      return false;
    }
  }

  /** A control that must be there: its absence is a fault of the app, not of the backend. */
  async must(locator: Locator, what: string, timeout = STEP_MS) {
    if (!(await this.shows(locator, timeout))) {
      await this.signedOutByReply();
      this.problem(`${what} is missing`);
      throw new Error(`${what} is missing`);
    }
  }

  /** Ends the step when a reply signed the learner out: what was looked for is gone with it. */
  async signedOutByReply() {
    if (this.lane !== 'learner' || this.signOutReplies === 0) return;
    if (await this.shows(this.page.getByText('Purpose of this Course'), 300)) {
      throw new SignedOut('signed out by a reply');
    }
  }

  /** Closes whatever dialog the last step left up: the warning, the quiz intro. */
  async dismissDialogs() {
    const ok = this.page.getByRole('button', { name: 'Ok', exact: true }).filter({ visible: true });
    if (!(await this.shows(ok, 200))) return;
    // A dialog that is sliding away still shows its button for a moment, and one still sliding
    // in may let a press go by: press again while a button stays. Where two dialogs lie one on
    // the other, the one on top (the last drawn) takes the press, as it would for a learner.
    // On a loaded machine one click alone can take seconds (the pointer events, then the lesson
    // frame's loads that Playwright waits out after them), and a click cut off halfway may leave
    // its press unfinished: each round gives the click, and then the dialog's going, PRESS_MS.
    let refused = '';
    await expect(async () => {
      if ((await ok.count()) > 0) {
        await ok
          .last()
          .click({ timeout: PRESS_MS })
          .catch((error: unknown) => {
            refused = String(error instanceof Error ? error.message : error).split('\n')[0] ?? '';
          });
      }
      await expect(ok).toHaveCount(0, { timeout: PRESS_MS });
    })
      .toPass({ timeout: 2 * STEP_MS })
      .catch(async () => {
        const left = await ok.count().catch(() => -1);
        this.problem(`the warning could not be closed (${left} shown${refused && `; ${refused}`})`);
      });
  }

  /** The busy overlay of the module screen blocks taps until its request ends. */
  async waitForOverlay() {
    await expect(this.page.getByLabel('Opening', { exact: true }))
      .toBeHidden({ timeout: SETTLE_MS })
      .catch(() => this.problem('the busy overlay stayed up'));
  }

  /**
   * The network notice covers the app until the first report says the internet is reachable;
   * with many pages starting at once that report can take a while.
   */
  async networkBack() {
    await expect(this.page.getByText('No internet Connection!'))
      .toBeHidden({ timeout: 30_000 })
      .catch(() => this.problem('the network notice stayed up'));
  }

  /** Which of the places shows first within `timeout` (where a tap led), or null. */
  async landing<T extends string>(places: Record<T, Locator>, timeout = 2500): Promise<T | null> {
    let found: T | null = null;
    await expect
      .poll(
        async () => {
          found = null;
          for (const [name, locator] of Object.entries(places) as [T, Locator][]) {
            if (await locator.first().isVisible()) {
              found = name;
              break;
            }
          }
          return found;
        },
        { timeout },
      )
      .not.toBeNull()
      .catch(() => undefined);
    return found;
  }

  /**
   * Back to the frame by the back controls a learner would press, when a step ended elsewhere
   * (content that chaos removed left the walk no way on). Every screen must let the learner out.
   */
  async backToFrame() {
    const { page } = this;
    await this.networkBack();
    const frame = page.getByRole('tab', { name: 'Home', exact: true });
    const preLoad = page.getByText('Purpose of this Course');
    const signInForm = page.getByPlaceholder('Email or Phone number');
    for (let press = 0; press < 6; press++) {
      if (await this.shows(frame.or(preLoad).or(signInForm), 1500)) return;
      await this.waitForOverlay();
      await this.dismissDialogs();
      if (await this.shows(page.getByRole('button', { name: 'Start Quiz', exact: true }), 100)) {
        await page.keyboard.press('Escape');
      }
      const control = page
        .getByRole('button', { name: 'Leave quiz', exact: true })
        .or(page.getByRole('button', { name: 'Back', exact: true }))
        .or(page.getByRole('button', { name: 'Go back', exact: true }));
      // Under load a screen can take a while to draw its header: wait for it before giving up.
      if (!(await this.shows(control, 3000))) break;
      await control
        .first()
        .click({ timeout: PRESS_MS })
        .catch(() => undefined);
    }
    if (!(await this.shows(frame.or(preLoad).or(signInForm), STEP_MS))) {
      this.problem('no back control leads back to the frame');
      throw new Error('stuck');
    }
  }

  /** Leaves the screen through `control` and checks that `back` shows again. */
  async leave(control: Locator, back: Locator, screen: string) {
    await this.waitForOverlay();
    await this.dismissDialogs();
    await this.must(control, `the back control of ${screen}`);
    const pressed = await control.first().elementHandle();
    try {
      await control.first().click();
    } catch (error) {
      const count = await control.count();
      const boxes = await control.evaluateAll((nodes) =>
        nodes.map((node) => JSON.stringify(node.getBoundingClientRect())),
      );
      // Playwright's call log says what stood in the way (a layer over the control, a control
      // that never held still): keep its last lines with the fault.
      const log = String(error instanceof Error ? error.message : error)
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      const why = [log[0], ...log.slice(1).slice(-3)].join(' / ');
      this.problem(
        `${screen}: its back control (${count}: ${boxes.join(' ')}) cannot be pressed: ${why}`,
      );
      throw error;
    }
    // The pressed control went with its screen, and the screen beneath shows.
    const left = async () =>
      !(await pressed?.isVisible().catch(() => false)) && (await back.first().isVisible());
    const leftWithin = (timeout: number) =>
      expect
        .poll(left, { timeout })
        .toBe(true)
        .then(
          () => true,
          () => false,
        );
    // A screen still coming in (or a list still laying itself out) may let a press go by; a
    // learner then presses once more. Only a second press with no effect is the app's fault.
    // On a loaded machine the second click itself may take seconds: one cut off halfway may leave
    // its press unfinished, and the screen would be blamed for a press it never got.
    let gone = await leftWithin(STEP_MS / 2);
    let again = '';
    // The control pressed may have been drawn anew meanwhile (a late reply re-renders the
    // screen), so the one to press again is the one showing now, not the element pressed first.
    const still = control.first();
    if (!gone && (await still.isVisible().catch(() => false))) {
      const redrawn = !(await pressed?.evaluate((node) => node.isConnected).catch(() => false));
      again = await still.click({ timeout: STEP_MS }).then(
        () => (redrawn ? 'pressed twice, the second time on a redrawn control' : 'pressed twice'),
        (error: unknown) =>
          `the second press failed: ${String(error instanceof Error ? error.message : error).split('\n')[0] ?? ''}`,
      );
      gone = await leftWithin(STEP_MS / 2);
    }
    if (!gone) {
      await this.signedOutByReply();
      this.problem(`${screen} could not be left${again && ` (${again})`}`);
    }
  }

  /** A text that must show after an action (an error in the Part's words), or a fault. */
  async expectText(text: string, why: string) {
    const inPage = this.page.getByText(text, { exact: false });
    await expect
      .poll(
        async () => this.alerts.some((alert) => alert.includes(text)) || (await inPage.count()) > 0,
        { timeout: STEP_MS },
      )
      .toBe(true)
      .catch(() => this.problem(`expected "${text}" (${why})`));
  }

  /** The reply to the latest request of an endpoint, once it has come (or failed). */
  async replyTo(endpoint: string, sentBefore: number): Promise<SeenReply | null | undefined> {
    const came = await expect
      .poll(() => this.repliesTo(endpoint).length, { timeout: SETTLE_MS })
      .toBeGreaterThan(sentBefore)
      .then(
        () => true,
        () => false,
      );
    return came ? this.repliesTo(endpoint).at(-1) : undefined;
  }

  /** No secret in anything the app wrote to the console, nor in what a lesson page reported. */
  checkSecrets() {
    for (const secret of this.secrets) {
      if (this.consoleLines.some((line) => line.includes(secret))) {
        this.problem(`a secret was written to the console (${secret.slice(0, 3)}…)`);
      }
      if (this.beacons.some((beacon) => beacon.includes(secret))) {
        this.problem(`a lesson page read a secret (${secret.slice(0, 3)}…)`);
      }
    }
    for (const beacon of this.beacons) {
      const found = JSON.parse(beacon.slice(beacon.indexOf('found=') + 6)) as Record<
        string,
        string
      >;
      for (const probe of ['storage', 'parentStorage', 'parentDocument', 'topHref', 'file']) {
        if (found[probe] !== undefined && !String(found[probe]).startsWith('blocked')) {
          this.problem(`a lesson page reached ${probe}: ${String(found[probe]).slice(0, 60)}`);
        }
      }
      if (found.popup && found.popup !== 'null' && !found.popup.startsWith('blocked')) {
        this.problem('a lesson page opened a window');
      }
    }
  }
}

/** Resolves to `value` after `ms`: the bound of a question put to a page that may be frozen. */
function deadline<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

// ---- the steps a learner or a visitor takes -----------------------------------------------

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

async function passPreLoad(walk: Walk) {
  await walk.step('PreLoad', async () => {
    await walk.must(walk.page.getByText('Purpose of this Course'), 'the course purpose', 20_000);
    await button(walk.page, 'Continue').click();
    await walk.must(walk.page.getByPlaceholder('Email or Phone number'), 'the sign-in form');
  });
}

async function signIn(walk: Walk, email: string) {
  walk.signIns++;
  await walk.step('sign in', async () => {
    const { page } = walk;
    await page.getByPlaceholder('Email or Phone number').fill(email);
    await page.getByPlaceholder('Passowrd').fill(PASSWORD);
    walk.signOutsAtSignIn = walk.signOutReplies;
    await button(page, 'Sign In').click();
    await walk.must(tab(page, 'Home'), 'the frame after signing in');
  });
}

async function openFromDrawer(walk: Walk, item: string) {
  const { page } = walk;
  await walk.dismissDialogs();
  await walk.must(button(page, 'Open menu'), 'the menu button');
  await button(page, 'Open menu').first().click();
  await walk.must(button(page, item), `the drawer item "${item}"`);
  await button(page, item).first().click();
}

async function contentScreens(walk: Walk, signedIn: boolean) {
  const { page } = walk;
  const frame = tab(page, 'Home');
  const drawerScreens: [string, string][] = [
    ['About Us', 'About Us'],
    ['Course Modules', 'Course Modules'],
    ['Instructors', 'Orvel Trainers'],
    ['Our Stories', 'Our Stories'],
    ['Knowledge Base', 'Knowledge Base'],
  ];
  if (signedIn) drawerScreens.push(['Certificate', 'Certificate']);
  for (const [item, heading] of drawerScreens) {
    await walk.step(`drawer: ${item}`, async () => {
      await openFromDrawer(walk, item);
      await walk.must(page.getByRole('heading', { name: heading }), `the "${heading}" header`);
      await walk.settle();
    });
    if (item === 'Our Stories' || item === 'Knowledge Base') {
      await walk.step(`${item}: open one`, async () => {
        const list = page.getByRole('button', { name: /./ });
        const titles = await list.evaluateAll((nodes) =>
          nodes.map((node) => node.getAttribute('aria-label') ?? ''),
        );
        const index = titles.findIndex(
          (title) => !['Back', 'Open menu', 'Go back', 'Log Out', 'Sign In'].includes(title),
        );
        if (index < 0) return;
        if (!(await walk.tap(list.nth(index)))) return;
        await walk.settle();
        const inner = item === 'Our Stories' ? 'Story' : undefined;
        if (inner) await walk.must(page.getByRole('heading', { name: inner }), 'the story header');
        await walk.leave(
          button(page, 'Back'),
          page.getByRole('heading', { name: heading }),
          `one of ${item}`,
        );
      });
    }
    await walk.step(`leave ${item}`, () =>
      walk.leave(button(page, 'Back'), frame, `the "${heading}" screen`),
    );
  }
  await walk.step('Knowledge tab', async () => {
    await tab(page, 'Knowledge').click();
    await walk.must(page.getByRole('heading', { name: 'Knowledge Base' }), 'the knowledge tab');
    await walk.settle();
  });
  await walk.step('Home tab', async () => {
    await tab(page, 'Home').click();
    await walk.settle();
  });
}

async function lessonScreen(walk: Walk) {
  const { page } = walk;
  const frameOf = page.locator('iframe[title="Lesson page"]');
  for (let hop = 0; hop < 4; hop++) {
    const onLesson = await walk.shows(button(page, /^(Mark as Complete|Module Completed)$/), 1500);
    if (!onLesson) return;
    await walk.step(`lesson ${hop + 1}`, async () => {
      await walk.settle();
      const source = (await frameOf.getAttribute('srcdoc').catch(() => null)) ?? '';
      if (walk.token && source.includes(walk.token))
        walk.problem('the lesson page holds the token');
      const completion = button(page, /^(Mark as Complete|Module Completed)$/);
      const before = walk.repliesTo('POST lesson_complete/').length;
      await scrolledTo(completion.first());
      if (!(await walk.tap(completion))) return;
      const reply = await walk.replyTo('POST lesson_complete/', before);
      await walk.settle();
      const message = detailMessage(reply ?? undefined);
      if (message) {
        await walk.expectText(message, 'a refused completion shows the server text');
        await walk.dismissDialogs();
      }
    });
    const next = button(page, 'next Lesson');
    if (!(await walk.shows(next, 300))) break;
    const moved = await walk.shows(page.getByText('Quiz Summery'), 10);
    if (moved) break;
    let goOn = true;
    await walk.step(`next from lesson ${hop + 1}`, async () => {
      const before = walk.repliesTo('GET lesson_content/').length;
      await scrolledTo(next.first());
      if (!(await walk.tap(next))) {
        goOn = false;
        return;
      }
      const reply = await walk.replyTo('GET lesson_content/', before);
      await walk.settle();
      if (detailMessage(reply ?? undefined)) {
        await walk.expectText(
          'Please finish this lesson before proceeding to the next one. Thank you!',
          'a refused "next Lesson" shows the fixed text',
        );
        await walk.dismissDialogs();
        goOn = false;
      }
      if (!isSuccessWithBody(reply ?? undefined)) goOn = false;
    });
    if (!goOn) break;
    if (await walk.shows(page.getByText('Quiz Summery'), 500)) {
      await quiz(walk);
      return;
    }
  }
}

async function quiz(walk: Walk) {
  const { page } = walk;
  await walk.step('quiz intro', async () => {
    if (!(await walk.tap(button(page, 'Start Quiz')))) {
      // The system back action closes the quiz intro.
      await page.keyboard.press('Escape');
      return;
    }
    await walk.must(button(page, 'Leave quiz'), 'the quiz screen');
    await walk.settle();
  });
  let submitted = false;
  let alertsAtSubmit = 0;
  await walk.step('quiz answers', async () => {
    for (let question = 0; question < 8; question++) {
      const option = page.getByRole('radio').or(page.getByRole('checkbox'));
      if (await walk.shows(option)) await walk.tap(option);
      const last = button(page, 'Submit');
      if (await walk.shows(last, 200)) {
        // A tap cut off by its bound on a loaded machine may still have landed: from here on
        // the submission may be under way.
        submitted = true;
        alertsAtSubmit = walk.alertCount;
        if (!(await walk.tap(last))) return;
        await walk.settle();
        return;
      }
      const next = button(page, 'Next');
      if (!(await walk.shows(next, 200))) return;
      if (!(await walk.tap(next))) return;
    }
  });
  const seeResult = button(page, 'SEE RESULT');
  const warningBack = page.getByRole('button', { name: 'Back', exact: true });
  if (submitted) {
    // On a loaded machine the success page can come seconds after the reply: wait for the
    // submission's outcome (that page, an alert, or the paper's warning) before choosing the
    // way on, or the walk would reach for the quiz's back control under the success page.
    await expect
      .poll(
        async () =>
          walk.alertCount > alertsAtSubmit ||
          (await seeResult.first().isVisible()) ||
          (await warningBack.first().isVisible()),
        { timeout: STEP_MS },
      )
      .toBe(true)
      .catch(() => undefined);
  }
  if (await walk.shows(seeResult, submitted ? 2000 : 300)) {
    await walk.step('see result', async () => {
      await button(page, 'SEE RESULT').click();
      await walk.must(page.getByLabel(/^Quiz Result: /), 'the quiz result');
    });
    await walk.step('leave result', () =>
      walk.leave(
        button(page, 'Back'),
        button(page, /^(Mark as Complete|Module Completed)$|^Go back$/),
        'the quiz result',
      ),
    );
    return;
  }
  await walk.step('leave quiz', async () => {
    // A refusal of the paper (a warning with "Back") can arrive late under load: let the
    // replies come, and the warning slide in, before choosing the way out.
    await walk.settle();
    if (await walk.shows(warningBack, 1000)) {
      await warningBack.first().click();
      return;
    }
    await walk.leave(
      button(page, 'Leave quiz'),
      button(page, /^(Mark as Complete|Module Completed|Go back)$/),
      'the quiz',
    );
  });
}

async function moduleScreen(walk: Walk, signedIn: boolean) {
  const { page } = walk;
  await walk.must(button(page, 'Go back'), 'the module screen');
  await walk.settle();
  if (!signedIn) return;
  const openRow = page.getByRole('button', { name: /^Not completed / });
  const quizRow = page.getByRole('button', { name: /কুইজ \d+ Questions$/ });
  for (const row of [openRow, quizRow]) {
    if (!(await walk.shows(row))) continue;
    await walk.step('open a row', async () => {
      const before = walk.repliesTo('GET lesson_content/').length;
      if (!(await walk.tap(row))) return;
      const reply = await walk.replyTo('GET lesson_content/', before);
      await walk.waitForOverlay();
      await walk.settle();
      const message = detailMessage(reply ?? undefined);
      if (message) {
        await walk.expectText(message, 'a refused lesson shows the server text');
        await walk.dismissDialogs();
      }
    });
    const place = await walk.landing({
      intro: button(page, 'Start Quiz'),
      result: page.getByLabel(/^Quiz Result: /),
      lesson: button(page, /^(Mark as Complete|Module Completed)$/),
    });
    if (place === 'intro') {
      await quiz(walk);
    } else if (place === 'result') {
      await walk.step('leave an earlier result', () =>
        walk.leave(button(page, 'Back'), button(page, 'Go back'), 'the quiz result'),
      );
    } else if (place === 'lesson') {
      await lessonScreen(walk);
      const lessonBack = page.getByRole('button', { name: 'Back', exact: true });
      // A warning still sliding away hides the screen beneath it for a moment.
      await walk.dismissDialogs();
      if (await walk.shows(lessonBack, 1500)) {
        await walk.step('leave the lesson', () =>
          walk.leave(lessonBack, button(page, 'Go back'), 'the lesson'),
        );
      }
    }
    if (!(await walk.shows(button(page, 'Go back'), 300))) return;
  }
}

/** Leaves the current step: a reply that signs out arrived and the app did sign out. */
class SignedOut extends Error {}

/**
 * Before each step: still signed in, or signed out by a reply that says so, in which case the
 * learner signs in again (a few times at most) and goes on.
 */
async function ensureSignedIn(walk: Walk, email: string): Promise<boolean> {
  const { page } = walk;
  for (;;) {
    if (!(await walk.shows(page.getByText('Purpose of this Course'), 100))) return true;
    // The page acts on a reply before the walk has its body: judge once the records are in.
    await walk.settle();
    if (walk.signOutReplies === walk.signOutsAtSignIn) {
      walk.problem('signed out without a reply that signs out');
      return false;
    }
    if (walk.signIns >= 4) return false;
    try {
      await passPreLoad(walk);
      await signIn(walk, email);
    } catch (error) {
      if (!(error instanceof SignedOut)) throw error;
    }
  }
}

async function learnerWalk(walk: Walk, email: string) {
  const { page } = walk;
  const steps: [string, () => Promise<void>][] = [
    [
      'home',
      async () => {
        await walk.settle();
        const card = page.getByRole('button', { name: /% Complete$/ });
        if (!(await walk.shows(card, 300))) return;
        await card.first().click();
        await moduleScreen(walk, true);
        // Where the module screen's rows led decides how many screens there are to leave.
        await walk.backToFrame();
      },
    ],
    ...[moduleTwo!, moduleOne!].map((module): [string, () => Promise<void>] => [
      `Module tab: ${module.title}`,
      async () => {
        await tab(page, 'Module').click();
        await walk.settle();
        const card = page.getByRole('button', {
          name: new RegExp(`${module.title} .*Module Progress`),
        });
        if (!(await walk.shows(card, 300))) return;
        await card.first().click();
        await moduleScreen(walk, true);
        if (await walk.shows(button(page, 'Go back'), 300)) {
          await walk.leave(button(page, 'Go back'), tab(page, 'Module'), 'the module screen');
        }
      },
    ]),
    [
      'Profile tab',
      async () => {
        await tab(page, 'Profile').click();
        await walk.settle();
        const current = page.getByLabel('Current Password', { exact: true });
        if (!(await walk.shows(current, 300))) return;
        await current.fill('not-the-password-9');
        await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
        await page.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD);
        const before = walk.repliesTo('POST password/change/').length;
        await button(page, 'UPDATE PASSWORD').click();
        const reply = await walk.replyTo('POST password/change/', before);
        await walk.settle();
        if (reply === null) {
          await walk.expectText(
            'Network error occurred. Please try again.',
            'no answer to a password change',
          );
        }
      },
    ],
    ['content screens', () => contentScreens(walk, true)],
    [
      'reload',
      async () => {
        await walk.settle();
        // The load event of a reloaded page can be slow under load: what counts is what it draws.
        await page.reload({ waitUntil: 'commit', timeout: 60_000 });
        const frame = tab(page, 'Profile');
        const preLoad = page.getByText('Purpose of this Course');
        await expect(frame.or(preLoad).first()).toBeVisible({ timeout: 60_000 });
        if (await preLoad.isVisible()) {
          // Signed out. The reloaded home checks the token at once, and the page acts on a reply
          // that signs out a moment before the walk has read its body: judge only once every
          // request of the page has ended and been recorded.
          await walk.settle();
          if (walk.signOutReplies === walk.signOutsAtSignIn) {
            const due = walk.requestsInFlight;
            walk.problem(
              `the sign-in was lost across a reload${due > 0 ? ` (${due} requests still under way)` : ''}`,
            );
          }
        }
        await walk.settle();
      },
    ],
    [
      'log out',
      async () => {
        await openFromDrawer(walk, 'Log Out');
        await walk.must(page.getByText('Purpose of this Course'), 'the course purpose');
      },
    ],
  ];
  try {
    await passPreLoad(walk);
    await signIn(walk, email);
  } catch (error) {
    if (!(error instanceof SignedOut)) throw error;
  }
  for (const [name, run] of steps) {
    if (!(await ensureSignedIn(walk, email))) return;
    try {
      await walk.step(name, run);
      if (name !== 'log out') await walk.backToFrame();
    } catch (error) {
      if (!(error instanceof SignedOut)) throw error;
    }
  }
}

async function recovery(walk: Walk, dataDir: string, email: string) {
  const { page } = walk;
  await walk.step('forgot password', async () => {
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await page.getByPlaceholder('Email Address').fill(email);
    const before = walk.repliesTo('POST password/reset/').length;
    await button(page, 'Continue').click();
    const reply = await walk.replyTo('POST password/reset/', before);
    await walk.settle();
    if (isSuccessWithBody(reply ?? undefined)) {
      await walk.expectText('OTP send successfully', 'a code was sent');
    } else if (reply === null || (reply && reply.status >= 300)) {
      const message = errorField(reply ?? undefined, 'message');
      await walk.expectText(
        message?.[0] ?? 'Please provide correct email',
        'a refused code request',
      );
    }
  });
  if (!(await walk.shows(page.getByText('OTP Validation'), 1500))) {
    await walk.step('leave forgot password', () =>
      walk.leave(
        button(page, 'Back'),
        page.getByPlaceholder('Email or Phone number'),
        'forgot password',
      ),
    );
    return;
  }
  await walk.step('code', async () => {
    const code = latestResetCode(dataDir, email) ?? '0000';
    await page.getByLabel('Code digit 1').click();
    await page.keyboard.type(code);
    const before = walk.repliesTo('POST password/reset/otp/').length;
    await button(page, 'Varify').click();
    const reply = await walk.replyTo('POST password/reset/otp/', before);
    await walk.settle();
    if (reply === null || (reply && reply.status >= 300)) {
      const texts = errorField(reply ?? undefined, 'non_field_errors');
      for (const text of texts ?? ['Please provide correct OTP']) {
        await walk.expectText(text, 'a refused code');
      }
    }
  });
  if (!(await walk.shows(page.getByPlaceholder('Confirm Password'), 1500))) {
    await walk.step('leave the code screen', () =>
      walk.leave(
        button(page, 'Back'),
        page.getByPlaceholder('Email or Phone number'),
        'the code screen',
      ),
    );
    return;
  }
  await walk.step('new password', async () => {
    await page.getByPlaceholder('New Password').fill(NEW_PASSWORD);
    await page.getByPlaceholder('Confirm Password').fill(NEW_PASSWORD);
    const before = walk.repliesTo('POST password/reset/confirm/').length;
    await button(page, 'Update Password').click();
    const reply = await walk.replyTo('POST password/reset/confirm/', before);
    await walk.settle();
    if (reply === null || (reply && reply.status >= 300)) {
      await walk.expectText('Something went wrong!', 'a refused reset');
    }
  });
  if (!(await walk.shows(page.getByPlaceholder('Email or Phone number'), 1500))) {
    await walk.step('leave the reset screen', () =>
      walk.leave(
        button(page, 'Back'),
        page.getByPlaceholder('Email or Phone number'),
        'the reset screen',
      ),
    );
  }
}

async function guestWalk(walk: Walk, dataDir: string, email: string) {
  const { page } = walk;
  await passPreLoad(walk);
  await recovery(walk, dataDir, email);
  await walk.step('sign in later', async () => {
    await page.getByRole('button', { name: 'Sign In Later' }).click();
    await walk.must(tab(page, 'Sign In'), 'the guest frame');
    await walk.settle();
  });
  await walk.step('a guest module card', async () => {
    const card = page.getByRole('button', { name: / Days, \d+ Lessons$/ });
    if (!(await walk.shows(card, 300))) return;
    await card.first().click();
    await moduleScreen(walk, false);
    await walk.leave(button(page, 'Go back'), tab(page, 'Home'), 'the module screen');
  });
  await walk.backToFrame();
  await walk.step('Module tab', async () => {
    await tab(page, 'Module').click();
    await walk.settle();
    const card = page.getByRole('button', { name: /^মডিউল/ });
    if (!(await walk.shows(card, 300))) return;
    await card.first().click();
    await moduleScreen(walk, false);
    await walk.leave(button(page, 'Go back'), tab(page, 'Module'), 'the module screen');
  });
  await walk.backToFrame();
  await contentScreens(walk, false);
  await walk.step('reload', async () => {
    await walk.settle();
    await page.reload({ waitUntil: 'commit', timeout: 60_000 });
    await walk.must(tab(page, 'Sign In'), 'the guest frame after a reload', 60_000);
  });
  await walk.step('Sign In tab', async () => {
    await tab(page, 'Sign In').click();
    await walk.must(page.getByPlaceholder('Email or Phone number'), 'the sign-in form');
  });
}

// ---- the seeds ------------------------------------------------------------------------------

/** Where a failing walk leaves its screenshot: the test's own output folder. */
type Run = { browser: Browser; backend: Backend; artefacts: string };

async function runLane({ browser, backend, artefacts }: Run, seed: number, lane: Lane) {
  const email = `chaos-${seed}-${lane}@example.com`;
  cloneLearner(backend.dataDir, DEMO_ACCOUNTS.progressing.email, email);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_MS);
  const walk = new Walk(context, page, lane);
  try {
    await walk.open(`${seed}/${lane}`);
    if (lane === 'learner') await learnerWalk(walk, email);
    else await guestWalk(walk, backend.dataDir, email);
  } catch (error) {
    if (walk.problems.length === 0) {
      walk.problem(
        error instanceof Error
          ? error.message
              .split('\n')
              .filter((line) => line.trim() && !line.includes('Call log'))
              .slice(0, 3)
              .join(' / ')
          : String(error),
      );
    }
  } finally {
    walk.checkSecrets();
    if (walk.problems.length > 0) {
      mkdirSync(artefacts, { recursive: true });
      await page
        .screenshot({ path: path.join(artefacts, `chaos-${seed}-${lane}.png`) })
        .catch(() => undefined);
    }
    await context.close();
  }
  return walk;
}

/** Both lanes of one seed; what went wrong, with what replays it, or null. */
async function runSeed(run: Run, seed: number) {
  const walks = await Promise.all([runLane(run, seed, 'learner'), runLane(run, seed, 'guest')]);
  const problems = walks.flatMap((walk) => walk.problems);
  // A long run says how it goes as it goes.
  console.log(
    `seed ${seed}: ${problems.length === 0 ? 'passed' : `failed: ${problems.join(' | ')}`}`,
  );
  if (problems.length === 0) return null;
  const faults = readChaosLog(run.backend.dataDir)
    .filter((record) => record.seed.startsWith(`${seed}/`))
    .map((record) => `${record.seed} ${record.endpoint} #${record.n} ${record.fault}`);
  const trails = walks.map((walk) => `${walk.lane}: ${walk.trail.join(' > ')}`);
  return {
    problems,
    story: [
      `seed ${seed} failed; replay with CHAOS_SEEDS=${seed}`,
      ...trails,
      'faults of this seed:',
      ...faults,
    ].join('\n  '),
  };
}

/** Runs `run` on every item, at most `size` at a time; the results in the items' order. */
async function inPool<T, R>(items: T[], size: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await run(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(size, items.length)) }, lane));
  return results;
}

// One backend serves every seed, each seed's requests marked with its own header, so the seeds
// run side by side inside one test: most of a walk is waiting for replies.
test(`chaos: seeds ${SEEDS[0]}…${SEEDS.at(-1)}`, async ({ browser, backend }) => {
  // A walk takes a few minutes on a loaded machine; one that hangs is cut off here.
  test.setTimeout(Math.ceil(SEEDS.length / PARALLEL) * 12 * 60_000);
  const run = { browser, backend, artefacts: test.info().outputDir };
  const outcomes = await inPool(SEEDS, PARALLEL, (seed) => runSeed(run, seed));
  const failed = SEEDS.filter((_seed, index) => outcomes[index] !== null);
  console.log(`chaos seeds run: ${SEEDS.join(',')}`);
  if (failed.length > 0) {
    console.log(
      `chaos seeds failed: ${failed.join(',')} (replay: CHAOS_SEEDS=${failed.join(',')})`,
    );
  }
  for (const [index, outcome] of outcomes.entries()) {
    expect.soft(outcome?.problems ?? [], outcome?.story ?? `seed ${SEEDS[index]}`).toEqual([]);
  }
});
