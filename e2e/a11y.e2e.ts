import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import {
  ARTICLES,
  DEMO_ACCOUNTS,
  latestResetCode,
  type ModuleSeed,
  PROGRAMS,
  STORIES,
} from 'orvel-server/testing';
import { DRAWER_ENTRIES } from '../src/navigation/screenTable';
import {
  completeLessons,
  expect,
  openFromDrawer,
  scrolledTo,
  signIn,
  signInFresh,
  test,
  watchAlerts,
} from './fixtures';

// Accessibility in the browser: axe-core on every screen of both stacks, the size of every
// touch target, what a screen reader is told without a tap, and a walk through sign-in, a
// lesson and a quiz that finds every control by its role and accessible name alone.

const [foundations] = PROGRAMS[0]!.modules as [ModuleSeed];
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
/** Android's largest font size draws text at twice its size. */
const LARGEST_FONT_SCALE = 2;

/**
 * Text colours on their backgrounds that the product's design fixes and that fall short of the
 * contrast rule; the README lists them. Any other shortfall fails.
 */
const FIXED_CONTRAST: { fg: string; bg: string; what: string }[] = [
  { fg: '#f69f00', bg: '#ffffff', what: 'SECONDRY_COLOR text on white' },
  { fg: '#8a8a8e', bg: '#ffffff', what: 'the light grey tagline of the sign-in picture' },
  { fg: '#8d8d8d', bg: '#ffffff', what: 'the resume card progress, "#8D8D8D"' },
  { fg: '#06d236', bg: '#ffffff', what: 'the module progress figure, "#06D236"' },
  { fg: '#009e25', bg: '#ffffff', what: 'the score figure and "Pass", "#009E25"' },
  { fg: '#ff0000', bg: '#ffffff', what: '"red": "Fail" and "Not yet eligible for certificate"' },
  { fg: '#ffffff', bg: '#06d236', what: 'the green ("#06D236") completion button' },
  { fg: '#ffffff', bg: '#c5c5c5', what: 'the grey completion button' },
  { fg: '#ffffff', bg: '#f69f00', what: '"UPDATE PASSWORD" in SECONDRY_COLOR' },
];

type Finding = {
  rule: string;
  impact: string;
  target: string;
  html: string;
  fg?: string;
  bg?: string;
};

/** The serious and critical axe findings on the page as it stands, fixed contrast pairs aside. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Dialogs fade and slide in: measured half-way, their colours are not the ones the learner sees.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // Evaluated rather than added as a script tag, which the page's policy refuses (inline script).
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // An open dialog shuts the screen beneath it away from assistive technology.
    const dialog = [...document.querySelectorAll('[role=dialog][aria-modal=true]')].at(-1);
    const result = await axe.run(dialog ?? document, {
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return {
          rule: violation.id,
          impact: node.impact ?? '',
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          fg: data.fgColor,
          bg: data.bgColor,
        };
      }),
    );
  });
  return findings.filter(
    (finding) =>
      (finding.impact === 'serious' || finding.impact === 'critical') &&
      !(
        finding.rule === 'color-contrast' &&
        FIXED_CONTRAST.some((pair) => pair.fg === finding.fg && pair.bg === finding.bg)
      ),
  );
}

/** Controls on screen smaller than 44 × 44; links inside running text are exempt. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scope = [...document.querySelectorAll('[role=dialog][aria-modal=true]')].at(-1);
    const controls = (scope ?? document).querySelectorAll<HTMLElement>(
      '[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],a[href],button,input,textarea',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
      if (control.closest('[aria-hidden=true]')) continue;
      if (getComputedStyle(control).display === 'inline') continue;
      const box = control.getBoundingClientRect();
      const onScreen = box.right > 0 && box.bottom > 0 && box.left < innerWidth;
      if (!onScreen || box.width === 0) continue;
      if (box.width < 43.5 || box.height < 43.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push(`${name.slice(0, 40)} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return small;
  });
}

/**
 * Draws every text at `factor` times its size, as the phone's largest font setting does: the
 * layout then reflows around the bigger text as it would on the phone.
 */
async function enlargeText(page: Page, factor: number) {
  await page.evaluate((scale) => {
    const sized = [...document.querySelectorAll<HTMLElement>('body *')].map((element) => {
      const style = getComputedStyle(element);
      return { element, fontSize: style.fontSize, lineHeight: style.lineHeight };
    });
    for (const { element, fontSize, lineHeight } of sized) {
      element.style.fontSize = `${parseFloat(fontSize) * scale}px`;
      if (lineHeight.endsWith('px'))
        element.style.lineHeight = `${parseFloat(lineHeight) * scale}px`;
    }
  }, factor);
  await layoutSettled(page);
}

/**
 * Waits until the layout stops changing: three frames in a row in which no element moved or
 * changed size. Screens measure themselves after a change and draw again, a frame or two later.
 */
async function layoutSettled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const shape = () =>
          [...document.querySelectorAll('body *')]
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${box.x},${box.y},${box.width},${box.height}`;
            })
            .join(';');
        let last = shape();
        let still = 0;
        const frame = () => {
          const now = shape();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Follows the page's requests from now on. `quiet()` waits until none is under way, twice
 * running with a frame drawn in between: what the screen fetched, its records and pictures, has
 * come and been drawn.
 */
function requestsOf(page: Page) {
  const pending = new Set<unknown>();
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return {
    async quiet() {
      let quiet = 0;
      await expect
        .poll(async () => {
          const idle =
            pending.size === 0 &&
            (await page.evaluate(
              () => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))),
            )) &&
            pending.size === 0;
          quiet = idle ? quiet + 1 : 0;
          return quiet >= 2;
        })
        .toBe(true);
    },
  };
}

/**
 * Texts on screen that are cut off (by a box that hides its overflow, or by the screen's edge)
 * or that run into another text. Texts capped to a number of lines are cut on purpose.
 */
async function brokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scope = [...document.querySelectorAll('[role=dialog][aria-modal=true]')].at(-1);
    const texts = [...(scope ?? document.body).querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ) &&
        element.checkVisibility({ visibilityProperty: true }) &&
        !element.closest('[aria-hidden=true]'),
    );
    // A text capped to a number of lines is cut on purpose: what it shows is its capped box.
    const shown = texts
      .map((element) => {
        let capped: HTMLElement | null = element;
        while (capped && getComputedStyle(capped).webkitLineClamp === 'none') {
          capped = capped.parentElement;
        }
        // What a scrolling box holds shows only inside it; the rest is a scroll away.
        const box = (capped ?? element).getBoundingClientRect();
        for (let frame = element.parentElement; frame; frame = frame.parentElement) {
          if (!/(auto|scroll)/.test(getComputedStyle(frame).overflowY)) continue;
          const view = frame.getBoundingClientRect();
          const top = Math.max(box.top, view.top);
          const bottom = Math.min(box.bottom, view.bottom);
          return { element, capped, box: new DOMRect(box.left, top, box.width, bottom - top) };
        }
        return { element, capped, box };
      })
      .filter(
        ({ box }) =>
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth,
      );
    // No helper functions in here: the test runner's compiler would name them with a helper
    // that the page does not have.
    const broken: string[] = [];
    for (const { element, capped, box } of shown) {
      for (let box2 = (capped ?? element).parentElement; box2; box2 = box2.parentElement) {
        const style = getComputedStyle(box2);
        if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) break;
        const frame = box2.getBoundingClientRect();
        if (
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1 ||
          box.right > frame.right + 1
        ) {
          broken.push(`"${(element.textContent ?? '').trim().slice(0, 40)}" is cut off by its box`);
        }
        break;
      }
      // A row that scrolls sideways shows its cards in part on purpose.
      let scrolled = false;
      for (let row = element.parentElement; row && !scrolled; row = row.parentElement) {
        scrolled = /(auto|scroll)/.test(getComputedStyle(row).overflowX);
      }
      if (!scrolled && (box.right > innerWidth + 1 || box.left < -1)) {
        broken.push(`"${(element.textContent ?? '').trim().slice(0, 40)}" runs off the screen`);
      }
    }
    for (const [i, a] of shown.entries()) {
      for (const b of shown.slice(i + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 2 && height > 2) {
          broken.push(
            `"${(a.element.textContent ?? '').trim().slice(0, 40)}" overlaps "${(b.element.textContent ?? '').trim().slice(0, 40)}"`,
          );
        }
      }
    }
    return broken;
  });
}

/** Collects what each screen gets wrong, so one run reports every screen at once. */
function auditor(page: Page) {
  const problems: string[] = [];
  return {
    async check(screen: string) {
      for (const finding of await axeFindings(page)) {
        const colours = finding.fg ? ` ${finding.fg} on ${finding.bg}` : '';
        problems.push(`${screen}: ${finding.rule}${colours} at ${finding.target}: ${finding.html}`);
      }
      for (const target of await smallTargets(page)) {
        problems.push(`${screen}: touch target ${target}`);
      }
    },
    /** The same screen with the largest font: nothing cut off, nothing on top of another text. */
    async checkLargeText(screen: string) {
      await enlargeText(page, LARGEST_FONT_SCALE);
      for (const text of await brokenTexts(page)) problems.push(`${screen} in large text: ${text}`);
      for (const target of await smallTargets(page)) {
        problems.push(`${screen} in large text: touch target ${target}`);
      }
      await enlargeText(page, 1 / LARGEST_FONT_SCALE);
    },
    done() {
      expect(problems).toEqual([]);
    },
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Presses a control further down a scrolling page once the scrolling has settled. */
async function tap(control: Locator) {
  await scrolledTo(control);
  await control.click();
}

/** Whether the keyboard (and so the screen reader) is inside the open dialog. */
const focusIsIn = (dialog: Locator) =>
  dialog.evaluate((node) => node.contains(document.activeElement));

/** What the app last said through the screen reader's live region. */
async function announced(page: Page, message: string) {
  await expect(page.getByRole('status').filter({ hasText: message })).toBeAttached();
}

test('the signed-out stack: start, sign-in and password recovery', async ({ page, backend }) => {
  const audit = auditor(page);
  const learner = DEMO_ACCOUNTS.newcomer;
  watchAlerts(page);

  await expect(heading(page, 'Purpose of this Course')).toBeVisible();
  await audit.check('PreLoad');
  await audit.checkLargeText('PreLoad');
  await button(page, 'Continue').click();
  await expect(heading(page, 'Sign In')).toBeVisible();
  await audit.check('SignIn');
  await signIn(page, learner.email, 'not-the-password');
  // The error line is an alert: a screen reader reads it as it appears.
  await expect(page.getByRole('alert').filter({ hasText: 'Unable to log in' })).toBeVisible();
  await audit.check('SignIn with its error line');
  await audit.checkLargeText('SignIn with its error line');

  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(heading(page, 'Forgot Password')).toBeVisible();
  await audit.check('ForgotPassword');
  await button(page, 'Continue').click();
  await expect(page.getByRole('alert')).toBeVisible();
  await audit.check('ForgotPassword with its error line');
  await field(page, 'Email Address').fill(learner.email);
  await button(page, 'Continue').click();
  await expect(heading(page, 'OTP Validation')).toBeVisible();
  await audit.check('OtpValidation');
  await audit.checkLargeText('OtpValidation');
  const code = latestResetCode(backend.dataDir, learner.email) ?? '';
  await field(page, 'Code digit 1').click();
  await page.keyboard.type(code);
  await button(page, 'Varify').click();
  await expect(heading(page, 'Update Password')).toBeVisible();
  await audit.check('PasswordReset');
  await audit.checkLargeText('PasswordReset');
  audit.done();
});

test('the signed-in stack: tabs, drawer and content screens', async ({ page }) => {
  const audit = auditor(page);
  const requests = requestsOf(page);
  const [article] = ARTICLES as [(typeof ARTICLES)[number]];
  const [story] = STORIES as [(typeof STORIES)[number]];
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  await expect(page.getByRole('button', { name: /% Complete$/ }).first()).toBeVisible();
  await audit.check('Home');
  await audit.checkLargeText('Home');
  // The closed drawer is drawn off the screen, out of a screen reader's reach.
  await expect(button(page, 'Log Out')).toHaveCount(0);
  await button(page, 'Open menu').click();
  await expect(button(page, 'Log Out')).toBeVisible();
  await audit.check('Drawer');
  await button(page, 'Home').click();

  await page.getByRole('tab', { name: 'Module' }).click();
  await expect(page.getByRole('button', { name: /Module Progress/ }).first()).toBeVisible();
  await audit.check('Module tab');
  await audit.checkLargeText('Module tab');
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  await expect(button(page, article.title)).toBeVisible();
  await audit.check('Knowledge tab');
  await audit.checkLargeText('Knowledge tab');
  await button(page, article.title).click();
  await expect(heading(page, article.title)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Article picture' }).first()).toBeVisible();
  await audit.check('KnowledgeDetails');
  await button(page, 'Back').click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(heading(page, 'Personal Information')).toBeVisible();
  await audit.check('Profile tab');
  await audit.checkLargeText('Profile tab');
  await button(page, 'Change profile photo').click();
  const photoChoice = page.getByRole('dialog', { name: 'Profile photo' });
  await expect(photoChoice).toBeVisible();
  await expect.poll(() => focusIsIn(photoChoice), 'the photo choice takes the focus').toBe(true);
  await audit.check('Profile photo choice');
  await button(page, 'Cancel').click();

  for (const { label: item, title: shownTitle, route } of DRAWER_ENTRIES) {
    // About's partners come last: its list's heading says that the screen is all there.
    const title = route === 'About' ? 'Orvel Program Partners' : shownTitle;
    await openFromDrawer(page, item);
    await expect(heading(page, title)).toBeVisible();
    await requests.quiet();
    await audit.check(item);
    await audit.checkLargeText(item);
    if (item === 'Our Stories') {
      await page.getByRole('button', { name: new RegExp(`^${story.title} `) }).click();
      await expect(heading(page, 'Story')).toBeVisible();
      await requests.quiet();
      await audit.check('Story');
      await audit.checkLargeText('Story');
      await button(page, 'Back').click();
    }
    await button(page, 'Back').click();
  }

  await page.context().setOffline(true);
  const notice = page.getByRole('dialog', { name: 'No internet Connection!' });
  await expect(notice).toBeVisible();
  // The notice is an alert: read out as it appears, and it takes the focus.
  await expect(notice.getByRole('alert')).toBeVisible();
  await expect.poll(() => focusIsIn(notice), 'the network notice takes the focus').toBe(true);
  await audit.check('Network notice');
  await page.context().setOffline(false);
  audit.done();
});

/** The module's card on the "Module" tab: named by what it shows, its serial and title first. */
const moduleCard = (page: Page, module: ModuleSeed) =>
  page.getByRole('button', { name: new RegExp(`^মডিউল \\S+ ${module.title} `) });
/** A row of the module screen, named by its completion mark and what it shows. */
const entryRow = (page: Page, title: string | RegExp) =>
  page.getByRole('button', {
    name: new RegExp(`^(Not c|C)ompleted ${typeof title === 'string' ? title : title.source}$`),
  });
const quizRow = (page: Page) => entryRow(page, /.*কুইজ \d+ Questions/);

test('the learning screens, their dialogs and the quiz clock', async ({ page }) => {
  const audit = auditor(page);
  const learner = DEMO_ACCOUNTS.revocable;
  // This learner has done two lessons: the third is open, the fourth not yet.
  const [, , third, fourth] = foundations.lessons as [
    ModuleSeed['lessons'][number],
    ModuleSeed['lessons'][number],
    ModuleSeed['lessons'][number],
    ModuleSeed['lessons'][number],
  ];
  await page.clock.install();
  await page.reload();
  await signInFresh(page, learner);
  await page.getByRole('tab', { name: 'Module' }).click();
  await moduleCard(page, foundations).click();
  await expect(heading(page, foundations.title)).toBeVisible();
  await audit.check('ModuleLearningScreen');
  await audit.checkLargeText('ModuleLearningScreen');
  await entryRow(page, fourth.title).click();
  const warning = page.getByRole('dialog', { name: 'Please complete the previous lesson first.' });
  await expect(warning).toBeVisible();
  await expect.poll(() => focusIsIn(warning), 'the warning takes the focus').toBe(true);
  await audit.check('WarnModal');
  await audit.checkLargeText('WarnModal');
  await button(page, 'Ok').click();

  await entryRow(page, third.title).click();
  await expect(heading(page, third.title)).toBeVisible();
  await audit.check('LearningScreen');
  await audit.checkLargeText('LearningScreen');
  await tap(button(page, 'Back'));
  await expect(heading(page, foundations.title)).toBeVisible();

  await completeLessons(
    learner,
    foundations.lessons.map((lesson) => lesson.slug),
  );
  await button(page, 'Go back').click();
  await moduleCard(page, foundations).click();
  await quizRow(page).click();
  const intro = page.getByRole('dialog', { name: 'Quiz Summery' });
  await expect(intro).toBeVisible();
  await expect.poll(() => focusIsIn(intro), 'the quiz intro takes the focus').toBe(true);
  await audit.check('QuizModal');
  await button(page, 'Start Quiz').click();
  await expect(heading(page, foundations.quiz.title)).toBeVisible();
  await audit.check('Quiz');
  await audit.checkLargeText('Quiz');

  // The clock speaks at one minute and at ten seconds left, and not before.
  // The page's clock runs on while the test looks, so every jump is measured from the time the
  // quiz shows, and the answers are given first: the last ten seconds are enough for "Submit".
  for (let i = 1; i < foundations.quiz.questions.length; i++) await button(page, 'Next').click();
  await expect(button(page, 'Submit')).toBeVisible();
  const clock = page.getByText(/^\s*\d{2}:\d{2} Sec$/);
  await expect(clock).toBeVisible();
  const secondsShown = async () => {
    const [minutes = 0, rest = 0] = ((await clock.textContent()) ?? '')
      .trim()
      .split(' ')[0]!
      .split(':')
      .map(Number);
    return minutes * 60 + rest;
  };
  await page.clock.fastForward(((await secondsShown()) - 65) * 1000);
  await expect(clock).toHaveText(/01:0[1-5] Sec$/);
  await expect(page.getByRole('status').filter({ hasText: 'left' })).toHaveCount(0);
  await page.clock.fastForward(((await secondsShown()) - 60) * 1000);
  await announced(page, 'One minute left');
  await page.clock.fastForward(((await secondsShown()) - 10) * 1000);
  await announced(page, 'Ten seconds left');

  await button(page, 'Submit').click();
  const success = page.getByRole('dialog', { name: 'Congratulations!' });
  await expect(success).toBeVisible();
  await expect.poll(() => focusIsIn(success), 'the success dialog takes the focus').toBe(true);
  await audit.check('SuccessModal');
  await audit.checkLargeText('SuccessModal');
  await button(page, 'SEE RESULT').click();
  await expect(page.getByLabel(/^Quiz Result: /)).toBeVisible();
  await audit.check('QuizResultSummery');
  await audit.checkLargeText('QuizResultSummery');
  audit.done();
});

test('a guest: home, drawer and a module', async ({ page }) => {
  const audit = auditor(page);
  await button(page, 'Continue').click();
  await button(page, 'Sign In Later').click();
  await expect(heading(page, 'Orvel Program Modules')).toBeVisible();
  await audit.check('Guest home');
  await audit.checkLargeText('Guest home');
  await button(page, 'Open menu').click();
  await expect(button(page, 'Sign In')).toBeVisible();
  await audit.check('Guest drawer');
  await button(page, 'Home').click();
  await page.getByRole('button', { name: new RegExp(`^মডিউল ১: ${foundations.title}`) }).click();
  await expect(heading(page, foundations.title)).toBeVisible();
  await audit.check('Guest ModuleLearningScreen');
  await audit.checkLargeText('Guest ModuleLearningScreen');
  audit.done();
});

test('the forced update dialog', async ({ page }) => {
  const audit = auditor(page);
  await page.route('**/api/v1/app_version_check/**', async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    return route.fulfill({ response, json: { force_update: true } });
  });
  await button(page, 'Continue').click();
  await button(page, 'Sign In Later').click();
  const dialog = page.getByRole('dialog', { name: 'Update Required' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusIsIn(dialog), 'the update dialog takes the focus').toBe(true);
  await audit.check('ForcedUpdateModal');
  await audit.checkLargeText('ForcedUpdateModal');
  audit.done();
});

// Sign-in, a lesson and a quiz by roles and accessible names alone, as a screen reader user
// (or a speech control user) finds their way: no text, test id or CSS selector.
test('a learner signs in, reads a lesson and takes a quiz by accessible names alone', async ({
  page,
}) => {
  const learner = DEMO_ACCOUNTS.newcomer;
  const [first, ...rest] = foundations.lessons as [
    ModuleSeed['lessons'][number],
    ...ModuleSeed['lessons'],
  ];
  await button(page, 'Continue').click();
  await signIn(page, learner.email, learner.password, { revealPassword: true });
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Module' }).click();
  await expect(page.getByRole('tab', { name: 'Module', selected: true })).toBeVisible();
  await moduleCard(page, foundations).click();
  await expect(heading(page, foundations.title)).toBeVisible();
  await page.getByRole('button', { name: `Not completed ${first.title}`, exact: true }).click();
  await expect(heading(page, first.title)).toBeVisible();
  await tap(button(page, 'Mark as Complete'));
  await expect(button(page, 'Module Completed')).toBeVisible();
  await tap(button(page, 'Back'));
  await expect(
    page.getByRole('button', { name: `Completed ${first.title}`, exact: true }),
  ).toBeVisible();

  await completeLessons(
    learner,
    rest.map((lesson) => lesson.slug),
  );
  await button(page, 'Go back').click();
  await moduleCard(page, foundations).click();
  await quizRow(page).click();
  await expect(page.getByRole('dialog', { name: 'Quiz Summery' })).toBeVisible();
  await button(page, 'Start Quiz').click();
  await expect(heading(page, foundations.quiz.title)).toBeVisible();
  for (const [index, question] of foundations.quiz.questions.entries()) {
    const options = JSON.parse(question.options) as string[] | Record<string, string>;
    const first = Object.values(options)[0]!;
    const role = question.kind === 2 ? 'checkbox' : 'radio';
    const option = page.getByRole(role, { name: first, exact: true });
    await option.click();
    await expect(option, `question ${index + 1}: the option is checked`).toBeChecked();
    const last = index === foundations.quiz.questions.length - 1;
    await button(page, last ? 'Submit' : 'Next').click();
  }
  await expect(page.getByRole('dialog', { name: 'Congratulations!' })).toBeVisible();
  await button(page, 'SEE RESULT').click();
  await expect(page.getByLabel(/^Quiz Result: (Pass|Fail)$/)).toBeVisible();
  await expect(page.getByLabel(/^Score: \d+%$/)).toBeVisible();
  await button(page, 'Back').click();
  await expect(heading(page, foundations.title)).toBeVisible();
});
