// The roads of the chaos test: what a learner and a visitor do in the app, step by step, each
// step recorded in the walk's trail and judged as it goes.

import type { Page } from '@playwright/test';

import { latestResetCode, PROGRAMS } from 'orvel-server/testing';
import { DRAWER_ENTRIES } from '../../src/navigation/screenTable';
import { expect, scrolledTo } from '../fixtures';
import { signIn as signInWith } from '../steps';
import { detailMessage, errorField, isSuccessWithBody, type SeenReply } from './oracle';
import { NEW_PASSWORD, PASSWORD, PRESS_MS, SignedOut, STEP_MS, Walk } from './walk';

const [practitioner] = PROGRAMS;
const [moduleOne, moduleTwo] = practitioner!.modules;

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
    walk.signOutsAtSignIn = walk.signOutReplies;
    await signInWith(page, email, PASSWORD);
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
  const drawerScreens = DRAWER_ENTRIES.filter((entry) => signedIn || !entry.learnerOnly);
  for (const { label: item, title: heading } of drawerScreens) {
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
  const completion = button(page, /^(Mark as Complete|Module Completed)$/);
  for (let hop = 0; hop < 4; hop++) {
    // A lesson that "next Lesson" has just opened may take a while to draw on a loaded machine.
    const onLesson = await walk.shows(completion, hop === 0 ? 1500 : PRESS_MS);
    if (!onLesson) return;
    await walk.step(`lesson ${hop + 1}`, async () => {
      await walk.settle();
      const source = (await frameOf.getAttribute('srcdoc').catch(() => null)) ?? '';
      if (walk.token && source.includes(walk.token))
        walk.problem('the lesson page holds the token');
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
    // The lesson shown now: it goes when "next Lesson" opens another one in its place.
    const shown = await completion
      .first()
      .elementHandle()
      .catch(() => null);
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
    // Where the press led (the next lesson, the quiz intro, an earlier result) can show seconds
    // after the reply on a loaded machine: wait for it before choosing the way on, or the walk
    // would reach for the lesson's back control under a quiz intro still sliding in.
    const led = await walk.landing(
      {
        quiz: page.getByText('Quiz Summery'),
        result: page.getByLabel(/^Quiz Result: /),
        lesson: async () => !(await shown?.evaluate((node) => node.isConnected).catch(() => false)),
      },
      STEP_MS / 2,
    );
    if (led === 'quiz') {
      await quiz(walk);
      return;
    }
    if (led !== 'lesson') break;
  }
}

async function quiz(walk: Walk) {
  const { page } = walk;
  const leaveQuiz = button(page, 'Leave quiz');
  let opened = false;
  await walk.step('quiz intro', async () => {
    // The intro is up, so its button must take a press; one still sliding in on a loaded
    // machine takes it only once it holds still, which can be seconds.
    const start = button(page, 'Start Quiz');
    if (!(await walk.tap(start, STEP_MS))) {
      // A press cut off by its bound may still have landed: only a quiz that did not open is
      // left through the system back action, which closes the intro.
      if (!(await walk.shows(leaveQuiz, PRESS_MS))) {
        await page.keyboard.press('Escape');
        return;
      }
    }
    await walk.must(leaveQuiz, 'the quiz screen');
    opened = true;
    await walk.settle();
  });
  // With the intro closed the walk is back where it was: there is no quiz to answer or leave.
  if (!opened) return;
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
  // A press of "Next" on the last question, before "Submit" was drawn in its place, hands the
  // quiz in as well: once the replies are in, the success page says so.
  if (!submitted) await walk.settle();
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
      leaveQuiz,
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

export async function learnerWalk(walk: Walk, email: string) {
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

/**
 * How long the walk waits for the screen a reply leads to: a success moves the app on, which can
 * take seconds on a loaded machine; after a refusal the screen stays, and a short look says so.
 */
const onwardMs = (reply: SeenReply | null | undefined) =>
  isSuccessWithBody(reply ?? undefined) ? PRESS_MS : 1500;

async function recovery(walk: Walk, dataDir: string, email: string) {
  const { page } = walk;
  let sent: SeenReply | null | undefined;
  await walk.step('forgot password', async () => {
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await page.getByPlaceholder('Email Address').fill(email);
    const before = walk.repliesTo('POST password/reset/').length;
    await button(page, 'Continue').click();
    const reply = await walk.replyTo('POST password/reset/', before);
    sent = reply;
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
  if (!(await walk.shows(page.getByText('OTP Validation'), onwardMs(sent)))) {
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
    sent = reply;
    await walk.settle();
    if (reply === null || (reply && reply.status >= 300)) {
      const texts = errorField(reply ?? undefined, 'non_field_errors');
      for (const text of texts ?? ['Please provide correct OTP']) {
        await walk.expectText(text, 'a refused code');
      }
    }
  });
  if (!(await walk.shows(page.getByPlaceholder('Confirm Password'), onwardMs(sent)))) {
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
    sent = reply;
    await walk.settle();
    if (reply === null || (reply && reply.status >= 300)) {
      await walk.expectText('Something went wrong!', 'a refused reset');
    }
  });
  if (!(await walk.shows(page.getByPlaceholder('Email or Phone number'), onwardMs(sent)))) {
    await walk.step('leave the reset screen', () =>
      walk.leave(
        button(page, 'Back'),
        page.getByPlaceholder('Email or Phone number'),
        'the reset screen',
      ),
    );
  }
}

export async function guestWalk(walk: Walk, dataDir: string, email: string) {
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
