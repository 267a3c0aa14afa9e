import type { Browser, Locator, Page } from '@playwright/test';

import {
  ARTICLES,
  DEMO_ACCOUNTS,
  latestResetCode,
  type ModuleSeed,
  PROGRAMS,
  STORIES,
} from 'orvel-server/testing';
import { DRAWER_ENTRIES, type StackRoute } from '../src/navigation/screenTable';
import {
  layoutFaults,
  measureLayout,
  scaleText,
  withFrame,
  type Box,
  type LayoutSnapshot,
} from './layoutGeometry';
import {
  completeLessons,
  expect,
  openFromDrawer,
  passPreLoad,
  scrolledTo,
  signIn,
  test,
  WEB_URL,
} from './fixtures';

// Every screen of both stacks at the widths of the phones our learners carry and at their text
// sizes up to Android's largest: no text cut off or drawn over another, no date broken in two, no
// control pushed off the screen, out of its field or under another control. One page per width
// walks the screens, each measured at every text size; the widths run side by side.

const WIDTHS = [320, 360, 412] as const;
/** The phone's font settings: normal, large, and Android's largest, which doubles the text. */
const TEXT_SCALES = [1, 1.3, 2] as const;
const HEIGHT = 780;

type Account = (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS];
const [practitioner] = PROGRAMS as [(typeof PROGRAMS)[number]];
const [foundations] = practitioner.modules as [ModuleSeed];
const [article] = ARTICLES as [(typeof ARTICLES)[number]];
const [story] = STORIES as [(typeof STORIES)[number]];

/** A soft check: one run reports every screen, width and size that breaks, not just the first. */
const judged = expect.configure({ soft: true, timeout: 8_000 });

/**
 * The screen as it stands, with the lesson's own page (a frame of its own document, which the
 * app sizes to the learner's text) measured inside its frame and set where the frame shows it.
 */
async function measureScreen(page: Page): Promise<LayoutSnapshot> {
  let snapshot = await page.evaluate(measureLayout);
  for (const handle of await page.locator('iframe[title="Lesson page"]').elementHandles()) {
    const frame = await handle.contentFrame();
    if (!frame) continue;
    const [at, shown] = await handle.evaluate((element: Element): [Box, Box] => {
      const rect = element.getBoundingClientRect();
      const box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      const visible = {
        ...box,
        top: Math.max(box.top, 0),
        bottom: Math.min(box.bottom, innerHeight),
      };
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const view = up.getBoundingClientRect();
        visible.left = Math.max(visible.left, view.left);
        visible.top = Math.max(visible.top, view.top);
        visible.right = Math.min(visible.right, view.right);
        visible.bottom = Math.min(visible.bottom, view.bottom);
      }
      return [box, visible];
    });
    snapshot = withFrame(snapshot, await frame.evaluate(measureLayout), at, shown);
  }
  return snapshot;
}

/**
 * Measures the screen as it stands at every text size, smallest first, and leaves it at normal
 * size. Each size is judged until the layout has settled around the new text (the screen measures
 * and redraws after a resize): what fails is what stays broken. Every text must also follow the
 * text size: drawn at its normal size times the size asked for.
 */
async function checkScreen(page: Page, screen: string) {
  const width = page.viewportSize()?.width;
  let normal: LayoutSnapshot | undefined;
  for (const scale of TEXT_SCALES) {
    await judged
      .poll(
        async () => {
          await page.evaluate(scaleText, scale);
          const snapshot = await measureScreen(page);
          if (scale === 1) normal = snapshot;
          return layoutFaults(snapshot, normal && { scale, normal });
        },
        { message: `${screen} at ${width} px, text ×${scale}` },
      )
      .toEqual([]);
  }
  await page.evaluate(scaleText, 1);
}

/** One page per width, side by side, each on a fresh install of the app. */
async function atEveryWidth(browser: Browser, walk: (page: Page, index: number) => Promise<void>) {
  await Promise.all(
    WIDTHS.map(async (width, index) => {
      const context = await browser.newContext({
        baseURL: WEB_URL,
        viewport: { width, height: HEIGHT },
      });
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      try {
        await page.goto('/');
        await walk(page, index);
      } finally {
        await context.close();
      }
    }),
  );
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function showAndCheck(page: Page, shown: Locator, screen: string) {
  await expect(shown).toBeVisible();
  await checkScreen(page, screen);
}

async function signInAs(page: Page, account: Account) {
  await passPreLoad(page);
  await signIn(page, account.email, account.password);
  await expect(button(page, /% Complete$/).first()).toBeVisible();
}

/** The module's card on the module lists, named by what it shows, its serial and title first. */
const moduleCard = (page: Page, module: ModuleSeed) =>
  page.getByRole('button', { name: new RegExp(`^মডিউল \\S+:? ${module.title}`) });
const entryRow = (page: Page, title: string | RegExp) =>
  page.getByRole('button', {
    name: new RegExp(`^(Not c|C)ompleted ${typeof title === 'string' ? title : title.source}$`),
  });
const quizRow = (page: Page) => entryRow(page, /.*কুইজ \d+ Questions/);

test('the signed-out screens hold their layout at every width and text size', async ({
  browser,
  backend,
}) => {
  // A learner may be sent only a few codes at a time: each width recovers another account.
  const accounts = [DEMO_ACCOUNTS.progressing, DEMO_ACCOUNTS.newcomer, DEMO_ACCOUNTS.revocable];
  await atEveryWidth(browser, async (page, index) => {
    const learner = accounts[index]!;
    await showAndCheck(page, heading(page, 'Purpose of this Course'), 'PreLoad');
    await button(page, 'Continue').click();
    await showAndCheck(page, heading(page, 'Sign In'), 'SignIn');
    await signIn(page, learner.email, 'not-the-password');
    await showAndCheck(page, page.getByRole('alert'), 'SignIn with its error line');

    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await showAndCheck(page, heading(page, 'Forgot Password'), 'ForgotPassword');
    await page.getByRole('textbox', { name: 'Email Address' }).fill(learner.email);
    await button(page, 'Continue').click();
    await showAndCheck(page, heading(page, 'OTP Validation'), 'OtpValidation');
    await expect.poll(() => latestResetCode(backend.dataDir, learner.email)).not.toBeNull();
    await page.getByRole('textbox', { name: 'Code digit 1' }).click();
    await page.keyboard.type(latestResetCode(backend.dataDir, learner.email) ?? '');
    await button(page, 'Varify').click();
    await showAndCheck(page, heading(page, 'Update Password'), 'PasswordReset');
  });
});

test('the learner’s tabs and drawer screens hold their layout at every width and text size', async ({
  browser,
}) => {
  await atEveryWidth(browser, async (page) => {
    await signInAs(page, DEMO_ACCOUNTS.progressing);
    await checkScreen(page, 'Home');
    await page.getByRole('tab', { name: 'Module' }).click();
    await showAndCheck(page, button(page, /Module Progress/).first(), 'Module tab');
    await page.getByRole('tab', { name: 'Knowledge' }).click();
    await showAndCheck(page, button(page, article.title), 'Knowledge tab');
    await button(page, article.title).click();
    await showAndCheck(page, heading(page, article.title), 'KnowledgeDetails');
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await showAndCheck(page, heading(page, 'Personal Information'), 'Profile tab');

    // What shows once each screen's replies are drawn.
    const drawn: Partial<Record<StackRoute, string | RegExp>> = {
      CourseModules: /Module Progress/,
      Stories: new RegExp(`^${story.title} `),
      KnowledgeScreen: article.title,
    };
    for (const { label: item, title: shownTitle, route } of DRAWER_ENTRIES) {
      const title = route === 'About' ? 'Orvel Program Partners' : shownTitle;
      const shown = drawn[route];
      await openFromDrawer(page, item);
      await expect(heading(page, title)).toBeVisible();
      if (shown) await expect(button(page, shown).first()).toBeVisible();
      await checkScreen(page, item);
      if (item === 'Our Stories') {
        await button(page, new RegExp(`^${story.title} `)).click();
        await showAndCheck(page, heading(page, 'Story'), 'Story');
        await button(page, 'Back').click();
      }
      if (item === 'Knowledge Base') {
        await button(page, article.title).click();
        await showAndCheck(page, heading(page, article.title), 'Knowledge article');
        await button(page, 'Back').click();
      }
      await button(page, 'Back').click();
    }
  });
});

test('the learning screens hold their layout at every width and text size', async ({ browser }) => {
  const learner = DEMO_ACCOUNTS.revocable;
  // The learner has done two lessons: with all of them done, the module's quiz opens.
  const [, , third] = foundations.lessons as [unknown, unknown, ModuleSeed['lessons'][number]];
  await completeLessons(
    learner,
    foundations.lessons.map((lesson) => lesson.slug),
  );
  await atEveryWidth(browser, async (page) => {
    await signInAs(page, learner);
    await page.getByRole('tab', { name: 'Module' }).click();
    await moduleCard(page, foundations).click();
    await showAndCheck(page, heading(page, foundations.title), 'ModuleLearningScreen');
    await entryRow(page, third.title).click();
    await showAndCheck(page, heading(page, third.title), 'LearningScreen');
    // The lesson's own page, further down: the course team's text at the learner's text size.
    await scrolledTo(page.getByTitle('Lesson page'));
    await checkScreen(page, 'LearningScreen, the lesson page');
    // The header's back button: the lesson's own is at the end of a scrolling page.
    await button(page, 'Go back').click();
    await expect(heading(page, foundations.title)).toBeVisible();
    await quizRow(page).click();
    await showAndCheck(page, page.getByRole('dialog', { name: 'Quiz Summery' }), 'QuizModal');
    await button(page, 'Start Quiz').click();
    await showAndCheck(page, heading(page, foundations.quiz.title), 'Quiz');
  });
  // A passed quiz's result: the first module's, of the learner who passed it.
  await atEveryWidth(browser, async (page) => {
    await signInAs(page, DEMO_ACCOUNTS.progressing);
    await page.getByRole('tab', { name: 'Module' }).click();
    await moduleCard(page, foundations).click();
    await expect(heading(page, foundations.title)).toBeVisible();
    await quizRow(page).click();
    await showAndCheck(page, page.getByLabel(/^Quiz Result: /), 'QuizResultSummery');
  });
});

test('a guest’s screens hold their layout at every width and text size', async ({ browser }) => {
  await atEveryWidth(browser, async (page) => {
    await passPreLoad(page);
    await button(page, 'Sign In Later').click();
    await showAndCheck(page, heading(page, 'Orvel Program Modules'), 'Guest home');
    await page.getByRole('tab', { name: 'Module' }).click();
    await showAndCheck(page, moduleCard(page, foundations).first(), 'Guest modules');
    await moduleCard(page, foundations).first().click();
    await showAndCheck(page, heading(page, foundations.title), 'Guest ModuleLearningScreen');
  });
});

test('the modules list reads in the order it is drawn after another program is opened', async ({
  page,
}) => {
  const [first, second] = PROGRAMS as [(typeof PROGRAMS)[number], (typeof PROGRAMS)[number]];
  const titles = [first.title, second.title, ...first.modules.map((module) => module.title)];
  titles.push(...second.modules.map((module) => module.title));
  /** The list's rows as the page holds them, which is the order a screen reader reads them. */
  const readOrder = () =>
    page.getByRole('button').evaluateAll(
      (rows, known) =>
        rows
          .map((row) => {
            const name = row.getAttribute('aria-label') ?? row.textContent ?? '';
            return known.find((title) => name.includes(title)) ?? '';
          })
          .filter((title) => title !== ''),
      titles,
    );
  await signInAs(page, DEMO_ACCOUNTS.progressing);
  await page.getByRole('tab', { name: 'Module' }).click();
  await expect(moduleCard(page, foundations)).toBeVisible();
  await expect
    .poll(readOrder)
    .toEqual([first.title, ...first.modules.map((module) => module.title), second.title]);

  await button(page, new RegExp(`^${second.title}`)).click();
  await expect(moduleCard(page, second.modules[0]!)).toBeVisible();
  await expect
    .poll(readOrder)
    .toEqual([first.title, second.title, ...second.modules.map((module) => module.title)]);
});
