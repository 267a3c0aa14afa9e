// One walker of the chaos test: a page that a learner or a visitor drives through the app, with
// what it saw (the replies, the alerts, the trail of steps) and the faults it found. The steps
// themselves are in ./roads.ts, the rules that judge replies and texts in ./oracle.ts, and the
// runner that starts the walks in ../chaos.e2e.ts.
//
// Every wait is on something the page shows or sends: a control that appears or goes, the
// page's requests ending, a frame drawn. The bounds below only say when to stop waiting.

import type { BrowserContext, Locator, Page, Request } from '@playwright/test';

import { DEMO_ACCOUNTS, SEED_HEADER, type ApiRoute } from 'orvel-server/testing';

import { BACKEND_URL, expect, WEB_URL } from '../fixtures';
import { garbageIn, misplacedChaosTexts, signsOut, strayRequest, type SeenReply } from './oracle';

/** The longest delay the misbehaving backend makes before a reply. */
export const MAX_DELAY_MS = 3000;
const API = `${BACKEND_URL}/api/v1/`;
/** Longer than any delay the backend makes, so that a missing reply is a failed one. */
const SETTLE_MS = MAX_DELAY_MS + 2500;
/** How long a control that must come may take, and a click or a fill, on a loaded machine. */
export const STEP_MS = 20_000;
/** How long one press of a control, and what it starts, may take on a loaded machine. */
export const PRESS_MS = 6000;
/** A page that does not answer a question for this long is frozen. */
const FROZEN_MS = 20_000;

export type Lane = 'learner' | 'guest';

export const PASSWORD = DEMO_ACCOUNTS.progressing.password;
export const NEW_PASSWORD = 'Lantern-river-58';

/** Leaves the current step: a reply that signs out arrived and the app did sign out. */
export class SignedOut extends Error {}

export class Walk {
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
    /** The backend's API routes: a request to anything else left its endpoint. */
    private readonly routes: readonly ApiRoute[],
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
      const stray = strayRequest(request.method(), request.url(), API, this.routes);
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
    if (process.env.CHAOS_DEBUG) console.log(`${this.lane} after ${name}: ${await this.sketch()}`);
  }

  /**
   * What the page shows, in a line: the dialogs up and the buttons on screen by their names.
   * A fault carries it, so that a failing seed on a machine out of reach still says where the
   * walk stood.
   */
  async sketch(): Promise<string> {
    const seen = this.page.evaluate(() => {
      const named = (selector: string) =>
        [...document.querySelectorAll(selector)]
          .filter((node) => node.getClientRects().length > 0)
          .map((node) => node.getAttribute('aria-label') ?? node.textContent?.slice(0, 30) ?? '')
          .join('|');
      return `dialogs: ${named('[role="dialog"], [aria-modal="true"]') || 'none'}; buttons: ${named('[role="button"]')}`;
    });
    const line = await Promise.race([seen.catch(() => 'the page did not say'), deadline(5000, '')]);
    return line.slice(0, 400);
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
  async tap(locator: Locator, timeout = 5000): Promise<boolean> {
    try {
      await locator.first().click({ timeout });
      return true;
    } catch {
      return false;
    }
  }

  /** A control that must be there: its absence is a fault of the app, not of the backend. */
  async must(locator: Locator, what: string, timeout = STEP_MS) {
    if (!(await this.shows(locator, timeout))) {
      await this.signedOutByReply();
      this.problem(`${what} is missing (${await this.sketch()})`);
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
    await this.closeQuizIntro();
    const ok = this.page.getByRole('button', { name: 'Ok', exact: true }).filter({ visible: true });
    if (!(await this.shows(ok, 200))) return;
    // Where two dialogs lie one on the other, the one on top (the last drawn) takes the press, as
    // it would for a learner; then the one beneath shows.
    for (let round = 0; round < 3; round++) {
      const shown = await ok.count();
      if (shown === 0) return;
      let refused = '';
      await ok
        .last()
        .click({ timeout: STEP_MS })
        .catch((error: unknown) => {
          refused = String(error instanceof Error ? error.message : error).split('\n')[0] ?? '';
        });
      const closed = await comesTrue(async () => (await ok.count()) < shown, STEP_MS);
      if (!closed) {
        this.problem(
          `the warning could not be closed (${shown} shown${refused && `; ${refused}`})`,
        );
        return;
      }
    }
  }

  /**
   * A quiz intro that came up after the walk had chosen its way on (a press that landed late):
   * the system back action closes it, as a learner who does not want the quiz would.
   */
  private async closeQuizIntro() {
    const start = this.page.getByRole('button', { name: 'Start Quiz', exact: true });
    if (!(await this.shows(start, 100))) return;
    await this.page.keyboard.press('Escape');
    await expect(start)
      .toHaveCount(0, { timeout: STEP_MS })
      .catch(() => this.problem('the quiz intro could not be closed'));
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

  /**
   * Which of the places shows first within `timeout` (where a tap led), or null. A place is a
   * locator that shows, or a question about the page that comes true.
   */
  async landing<T extends string>(
    places: Record<T, Locator | (() => Promise<boolean>)>,
    timeout = 2500,
  ): Promise<T | null> {
    let found: T | null = null;
    const holds = (place: Locator | (() => Promise<boolean>)) =>
      typeof place === 'function' ? place() : place.first().isVisible();
    await expect
      .poll(
        async () => {
          found = null;
          for (const [name, place] of Object.entries(places) as [
            T,
            Locator | (() => Promise<boolean>),
          ][]) {
            if (await holds(place)) {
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
    // The pressed control went with its screen, and the screen beneath shows.
    const left = async () =>
      !(await pressed?.isVisible().catch(() => false)) && (await back.first().isVisible());
    try {
      // A dialog that comes up over the screen as the walk reaches for its back control (a
      // late reply's warning or quiz intro) takes the press: close it as a learner would, and
      // press again.
      await control
        .first()
        .click({ timeout: STEP_MS / 2 })
        .catch(async () => {
          // A press that ran out of time may still have landed.
          if (await left()) return;
          await this.dismissDialogs();
          await control.first().click();
        });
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
        `${screen}: its back control (${count}: ${boxes.join(' ')}) cannot be pressed: ${why} (${await this.sketch()})`,
      );
      throw error;
    }
    if (!(await comesTrue(left, STEP_MS))) {
      await this.signedOutByReply();
      this.problem(`${screen} could not be left (${await this.sketch()})`);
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
    const came = () => this.repliesTo(endpoint).length > sentBefore;
    const within = (timeout: number) => comesTrue(came, timeout);
    // The backend answers within SETTLE_MS; on a loaded machine its reply can reach the walk
    // later still, so a request of that endpoint still under way is waited for: its end comes,
    // a reply or the browser giving up on it.
    const under = () => [...this.inflight].some((request) => this.endpointOf(request) === endpoint);
    if ((await within(SETTLE_MS)) || (under() && (await within(STEP_MS))))
      return this.repliesTo(endpoint).at(-1);
    return undefined;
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

/** Whether `question` comes true within `timeout`, asked again and again until then. */
function comesTrue(question: () => boolean | Promise<boolean>, timeout: number): Promise<boolean> {
  return expect
    .poll(question, { timeout })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
}

/** Resolves to `value` after `ms`: the bound of a question put to a page that may be frozen. */
function deadline<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}
