import path from 'node:path';

import Database from 'better-sqlite3';

import { BATCHES, DEMO_ACCOUNTS, type ModuleSeed, PROGRAMS } from 'orvel-server/testing';
import {
  completeLessons,
  expect,
  signInFresh,
  test,
  watchApi,
  type Backend,
  type Frame,
  type Locator,
  type Page,
} from './fixtures';

// The learning road in the browser, against the development backend's seed: modules, lessons
// in their sandboxed frame, quizzes with their clock, and the figures the backend stored.

type Account = (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS];

const [foundations, health] = PROGRAMS[0]!.modules as [ModuleSeed, ModuleSeed];
const BATCH = BATCHES.practitioner;
const GREEN = 'rgb(6, 210, 54)';
const ORANGE = 'rgb(246, 159, 0)';

/** The card of a module on the "Module" tab, named by what it shows: progress and score too. */
const moduleCard = (page: Page, module: ModuleSeed) =>
  page.getByRole('button', { name: new RegExp(`^মডিউল \\S+ ${module.title} .*Module Progress`) });

async function openFromModuleTab(page: Page, module: ModuleSeed) {
  await page.getByRole('tab', { name: 'Module' }).click();
  await moduleCard(page, module).click();
  await expect(page.getByRole('heading', { name: module.title })).toBeVisible();
}

/** A row is named by its completion mark and what it shows. */
const lessonRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^(Not c|C)ompleted ${escape(title)}$`) });
const quizRow = (page: Page) => page.getByRole('button', { name: /কুইজ \d+ Questions$/ });

function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Whether a mark in the row is drawn in the given colour ("done" marks are coloured): a glyph by
 * its text colour, an outline by its fill.
 */
const hasColouredMark = (row: Locator, colour: string) =>
  row.evaluate(
    (element, wanted) =>
      [...element.querySelectorAll('*')].some((node) => {
        const style = getComputedStyle(node);
        return style.color === wanted || style.fill === wanted;
      }),
    colour,
  );
const hasGreenMark = (row: Locator) => hasColouredMark(row, GREEN);

const lessonFrame = (page: Page) => page.frameLocator('iframe[title="Lesson page"]');

async function lessonDocument(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[title="Lesson page"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the lesson frame has no document');
  return frame;
}

type Attempt = {
  attempt: number;
  total_question: number;
  tt_answered: number;
  tt_correct: number;
  obtained_percent: number;
  passed: number;
  time_left: number;
  answers_json: string;
};

/** The attempts the backend stored for one learner at one quiz, oldest first. */
function storedAttempts(backend: Backend, account: Account, quizSlug: string): Attempt[] {
  const db = new Database(path.join(backend.dataDir, 'orvel.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db
      .prepare(
        `SELECT a.* FROM quiz_attempts a
           JOIN enrolments e ON e.id = a.enrolment_id
           JOIN users u ON u.id = e.user_id
           JOIN batches b ON b.id = e.batch_id
           JOIN lessons l ON l.id = a.lesson_id
         WHERE u.email = ? AND b.code = ? AND l.slug = ?
         ORDER BY a.attempt`,
      )
      .all(account.email, BATCH, quizSlug) as Attempt[];
  } finally {
    db.close();
  }
}

/** The seed's option texts of question `index`, by key. */
function options(module: ModuleSeed, index: number): Record<string, string> {
  const parsed = JSON.parse(module.quiz.questions[index]!.options) as
    string[] | Record<string, string>;
  return Array.isArray(parsed)
    ? Object.fromEntries(parsed.map((text, i) => [String(i), text]))
    : parsed;
}

/** Answers the shown question by option keys, then moves on ("Next" or "Submit"). */
async function answer(page: Page, module: ModuleSeed, index: number, keys: string[]) {
  await expect(page.getByText(module.quiz.questions[index]!.text, { exact: true })).toBeVisible();
  const texts = options(module, index);
  const role = module.quiz.questions[index]!.kind === 2 ? 'checkbox' : 'radio';
  for (const key of keys) {
    await page.getByRole(role, { name: texts[key], exact: true }).click();
  }
}

async function startQuiz(page: Page, module: ModuleSeed) {
  await expect(page.getByText(`${module.quiz.questions.length} qs`)).toBeVisible();
  await expect(page.getByText(`${module.quiz.minutes} m`)).toBeVisible();
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  await expect(page.getByText(`1/${module.quiz.questions.length}`)).toBeVisible();
}

/**
 * Presses a control further down a scrolling page. The web scroll view takes a press that comes
 * within moments (100 ms of its own time) of a scroll for the end of that scroll, so the control
 * is brought into view first and pressed once the page has seen no scroll for longer than that,
 * as a person would.
 */
async function tap(control: Locator) {
  const page = control.page();
  await page.evaluate(() => {
    const seen = window as unknown as { lastScrollAt?: number };
    if (seen.lastScrollAt !== undefined) return;
    seen.lastScrollAt = -Infinity;
    const note = () => (seen.lastScrollAt = performance.now());
    document.addEventListener('scroll', note, { capture: true, passive: true });
  });
  await control.scrollIntoViewIfNeeded();
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Two frames, so that the scroll just made has told its listeners.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const { lastScrollAt = -Infinity } = window as unknown as { lastScrollAt?: number };
          if (performance.now() - lastScrollAt < 150) return false;
          // The scroll view's own end-of-scroll timer is due by now: let it run first.
          await new Promise((done) => setTimeout(done, 0));
          return true;
        }),
      { message: 'the page stops scrolling', intervals: [50] },
    )
    .toBe(true);
  await control.click();
}

const lessonControl = (page: Page, name: string) =>
  tap(page.getByRole('button', { name, exact: true }));

/** The attempts the backend stored, once the one the app just submitted is among them. */
async function storedAttemptsOnce(
  backend: Backend,
  account: Account,
  quizSlug: string,
  count = 1,
): Promise<Attempt[]> {
  await expect
    .poll(() => storedAttempts(backend, account, quizSlug).length, {
      message: 'the backend stored the attempt',
    })
    .toBe(count);
  return storedAttempts(backend, account, quizSlug);
}

test('a newcomer reads the first module lesson by lesson, through to the quiz intro', async ({
  page,
}) => {
  const learner = DEMO_ACCOUNTS.newcomer;
  const [first, second, third, fourth] = foundations.lessons as [
    ModuleSeed['lessons'][number],
    ModuleSeed['lessons'][number],
    ModuleSeed['lessons'][number],
    ModuleSeed['lessons'][number],
  ];
  await signInFresh(page, learner);
  await openFromModuleTab(page, foundations);
  for (const lesson of foundations.lessons) {
    await expect(lessonRow(page, lesson.title)).toBeVisible();
  }
  await expect(quizRow(page)).toBeVisible();

  // The server decides the order; the app shows its refusal.
  await lessonRow(page, second.title).click();
  await expect(page.getByText('Please complete the previous lesson first.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Please complete the previous lesson first.')).toBeHidden();

  await lessonRow(page, first.title).click();
  await expect(page.getByRole('heading', { name: first.title })).toBeVisible();
  await expect(
    lessonFrame(page).getByRole('heading', { name: 'Welcome to the first lesson' }),
  ).toBeVisible();
  // The frame grows to the page it holds, so the screen's own scrolling carries the lesson.
  const frame = page.locator('iframe[title="Lesson page"]');
  const inside = await lessonDocument(page);
  await expect.poll(() => frame.evaluate((el) => el.getBoundingClientRect().height)).not.toBe(500);
  await expect(async () => {
    const reported = await inside.evaluate(() => document.body.scrollHeight);
    const shown = await frame.evaluate((el) => el.getBoundingClientRect().height);
    expect(Math.round(shown)).toBe(reported);
  }).toPass();
  await expect(
    page.getByTitle('Lesson video').first(),
    'the lesson video is embedded',
  ).toBeAttached();

  // Not complete yet: the next lesson is refused with the app's own words.
  await lessonControl(page, 'next Lesson');
  await expect(
    page.getByText('Please finish this lesson before proceeding to the next one. Thank you!'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();

  await lessonControl(page, 'Mark as Complete');
  await expect(page.getByRole('button', { name: 'Module Completed' })).toBeVisible();
  await lessonControl(page, 'Back');
  const done = page.getByRole('button', { name: `Completed ${first.title}`, exact: true });
  await expect(done).toBeVisible();
  await expect.poll(() => hasGreenMark(done)).toBe(true);
  expect(await hasGreenMark(lessonRow(page, second.title))).toBe(false);

  // On with "next Lesson", completing each, to the quiz.
  await done.click();
  for (const lesson of [second, third, fourth]) {
    await lessonControl(page, 'next Lesson');
    await expect(page.getByRole('heading', { name: lesson.title })).toBeVisible();
    await lessonControl(page, 'Mark as Complete');
    await expect(page.getByRole('button', { name: 'Module Completed' })).toBeVisible();
  }

  // A web link in the lesson opens outside the app; the lesson stays.
  await page
    .context()
    .route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
  const opened = page.context().waitForEvent('page');
  await lessonFrame(page)
    .getByRole('link', { name: 'plain-language summary of children’s rights' })
    .click();
  const outside = await opened;
  await outside.waitForURL('https://example.org/child-rights-summary');
  await outside.close();
  await expect(page.getByRole('heading', { name: fourth.title })).toBeVisible();
  await expect(
    lessonFrame(page).getByRole('heading', { name: 'Every child, every right' }),
  ).toBeVisible();

  await lessonControl(page, 'next Lesson');
  await expect(page.getByText('Quiz Summery')).toBeVisible();
  await startQuiz(page, foundations);
  await expect(page.getByRole('heading', { name: foundations.quiz.title })).toBeVisible();
});

test('a learner passes a quiz with some wrong answers; the result and the Module tab show what the backend stored', async ({
  page,
  backend,
}) => {
  const learner = DEMO_ACCOUNTS.revocable;
  await completeLessons(
    learner,
    foundations.lessons.map((lesson) => lesson.slug),
  );
  const submitted = watchApi(page, 'quiz_exam_submit/');
  await signInFresh(page, learner);
  await page.getByRole('tab', { name: 'Module' }).click();
  await page
    .getByRole('button', {
      name: new RegExp(`${foundations.title} .*Module Progress: 80% .*Score 0%`),
    })
    .click();
  await quizRow(page).click();
  await startQuiz(page, foundations);

  // Right, wrong (one box missing), right, wrong, right: 3 of 5.
  await answer(page, foundations, 0, ['1']);
  await page.getByRole('button', { name: 'Next' }).click();
  await answer(page, foundations, 1, ['3', '10']);
  await page.getByRole('button', { name: 'Next' }).click();
  await answer(page, foundations, 2, ['1']);
  await page.getByRole('button', { name: 'Next' }).click();
  await answer(page, foundations, 3, ['1']);
  await page.getByRole('button', { name: 'Next' }).click();
  await answer(page, foundations, 4, ['0', '1', '3']);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await page.getByRole('button', { name: 'SEE RESULT' }).click();

  const [stored] = await storedAttemptsOnce(backend, learner, foundations.quiz.slug);
  if (!stored) throw new Error('the backend stored no attempt');
  expect(submitted).toHaveLength(1);
  expect(JSON.parse(stored.answers_json).map((a: { answer: string[] }) => a.answer)).toEqual([
    ['1'],
    ['3', '10'],
    ['1'],
    ['1'],
    ['0', '1', '3'],
  ]);
  expect(stored.time_left).toBeGreaterThan(0);
  expect(stored.time_left).toBeLessThanOrEqual(foundations.quiz.minutes * 60);
  await expect(
    page.getByLabel(`Score: ${stored.obtained_percent}%`, { exact: true }),
  ).toBeVisible();
  for (const [label, value] of [
    ['Total Question:', stored.total_question],
    ['Total Answered:', stored.tt_answered],
    ['Total Correct Answer:', stored.tt_correct],
  ] as const) {
    await expect(page.getByLabel(`${label} ${value}`, { exact: true })).toBeVisible();
  }
  expect([stored.tt_correct, stored.passed]).toEqual([3, 1]);
  await expect(page.getByLabel('Quiz Result: Pass')).toBeVisible();

  // "Next Module" leads to the modules list; the Module tab has the new progress, no restart.
  await tap(page.getByRole('button', { name: 'Next Module' }));
  await expect(page.getByRole('heading', { name: 'Course Modules' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Beneath the list stands the module, refreshed by the submission: the quiz is done.
  const quizDone = page.getByRole('button', { name: /^Completed .*কুইজ 5 Questions$/ });
  await expect(quizDone).toBeVisible();
  await expect.poll(() => hasColouredMark(quizDone, ORANGE)).toBe(true);
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Module' }).click();
  await expect(
    page.getByRole('button', {
      name: new RegExp(
        `${foundations.title} .*Module Progress: 100% .*Score ${stored.obtained_percent}%`,
      ),
    }),
  ).toBeVisible();
  await expect(moduleCard(page, health)).toBeVisible();
});

test('a learner fails a quiz and retakes it', async ({ page, backend }) => {
  const learner = DEMO_ACCOUNTS.newcomer;
  await completeLessons(
    learner,
    foundations.lessons.map((lesson) => lesson.slug),
  );
  await signInFresh(page, learner);
  await openFromModuleTab(page, foundations);
  await quizRow(page).click();
  await startQuiz(page, foundations);
  await answer(page, foundations, 0, ['2']);
  for (let i = 1; i < foundations.quiz.questions.length; i++) {
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'SEE RESULT' }).click();

  const [failed] = await storedAttemptsOnce(backend, learner, foundations.quiz.slug);
  expect([failed?.passed, failed?.tt_answered, failed?.tt_correct]).toEqual([0, 1, 0]);
  await expect(page.getByLabel('Quiz Result: Fail')).toBeVisible();
  await expect(page.getByLabel('Score: 0%', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next Module' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Retake' }).click();
  await startQuiz(page, foundations);
  await expect(page.getByText(foundations.quiz.questions[0]!.text, { exact: true })).toBeVisible();
  await expect(
    page.getByRole('radio', { name: options(foundations, 0)['2'], exact: true }),
  ).not.toBeChecked();
  // The retake stands where the result stood: back leads to the module.
  await page.getByRole('button', { name: 'Leave quiz' }).click();
  await expect(page.getByRole('heading', { name: foundations.title })).toBeVisible();
});

test('when the clock runs out, the answers so far go in with time_taken 0', async ({
  page,
  backend,
}) => {
  const learner = DEMO_ACCOUNTS.progressing;
  await completeLessons(
    learner,
    health.lessons.map((lesson) => lesson.slug),
  );
  await page.clock.install();
  await page.reload();
  const submitted = watchApi(page, 'quiz_exam_submit/');
  await signInFresh(page, learner);
  // The home card leads to the module to go on with.
  await page
    .getByRole('button', { name: new RegExp(`^মডিউল \\S+ : ${health.title} \\d+% Complete$`) })
    .click();
  await expect(page.getByRole('heading', { name: health.title })).toBeVisible();
  await quizRow(page).click();
  await startQuiz(page, health);

  await answer(page, health, 0, ['2']);
  await page.getByRole('button', { name: 'Next' }).click();
  await answer(page, health, 1, ['4', '11']);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('3/5')).toBeVisible();

  await page.clock.fastForward(health.quiz.minutes * 60 * 1000);
  await expect(page.getByText('Congratulations!')).toBeVisible();
  const [stored] = await storedAttemptsOnce(backend, learner, health.quiz.slug);
  // A minute more on the clock sends nothing more.
  await page.clock.fastForward(60_000);
  expect(submitted).toHaveLength(1);
  const body = submitted[0]!.postDataJSON() as { time_taken: number };
  expect(body.time_taken).toBe(0);

  if (!stored) throw new Error('the backend stored no attempt');
  expect(storedAttempts(backend, learner, health.quiz.slug)).toHaveLength(1);
  expect(stored.time_left).toBe(0);
  expect(JSON.parse(stored.answers_json).map((a: { answer: string[] }) => a.answer)).toEqual([
    ['2'],
    ['4', '11'],
    [],
    [],
    [],
  ]);
  await page.getByRole('button', { name: 'SEE RESULT' }).click();
  await expect(
    page.getByLabel(`Total Answered: ${stored.tt_answered}`, { exact: true }),
  ).toBeVisible();
});

test('a guest opens a module and sees its objectives and summary, no lessons', async ({ page }) => {
  await expect(page.getByText('Purpose of this Course')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await page.getByRole('button', { name: new RegExp(`^মডিউল ১: ${foundations.title}`) }).click();
  await expect(page.getByText('শিক্ষার উদ্দ্যেশ্য:')).toBeVisible();
  await expect(
    page.getByText('Explain what a Mavrin practitioner does and why the early years matter'),
  ).toBeVisible();
  await expect(page.getByText('কোর্সের সারসংক্ষেপ:')).toBeVisible();
  await expect(
    page.getByText(/This module lays the ground for the whole certificate/),
  ).toBeVisible();
  await expect(page.getByText('৪টি পাঠ ও ১টি কুইজ')).toBeVisible();
  await expect(lessonRow(page, foundations.lessons[0]!.title)).toHaveCount(0);
  await expect(quizRow(page)).toHaveCount(0);
});
