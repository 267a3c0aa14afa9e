import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS, type ModuleSeed, PROGRAMS } from 'orvel-server/testing';
import {
  BACKEND_URL,
  completeLessons,
  expect,
  signInFresh,
  test,
  type Backend,
  type Page,
} from './fixtures';

// A quiz submission that the backend stored but whose reply never reached the app (the
// connection dropped on the way back): sent again, it lands the learner on the result.

const [foundations] = PROGRAMS[0]!.modules as [ModuleSeed];
const learner = DEMO_ACCOUNTS.newcomer;
const SUBMIT_URL = `${BACKEND_URL}/api/v1/quiz_exam_submit/`;

/** How many attempts the backend stored for the learner at the module's quiz. */
function storedAttempts(backend: Backend, module: ModuleSeed): number {
  const db = new Database(path.join(backend.dataDir, 'orvel.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM quiz_attempts a
           JOIN enrolments e ON e.id = a.enrolment_id
           JOIN users u ON u.id = e.user_id
           JOIN lessons l ON l.id = a.lesson_id
         WHERE u.email = ? AND l.slug = ?`,
      )
      .get(learner.email, module.quiz.slug) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/** Ticks the right options of every question, moving on with "Next" up to the last one. */
async function answerAllRight(page: Page, module: ModuleSeed) {
  const questions = module.quiz.questions;
  for (const [index, question] of questions.entries()) {
    await expect(page.getByText(question.text, { exact: true })).toBeVisible();
    const parsed = JSON.parse(question.options) as string[] | Record<string, string>;
    const texts: Record<string, string> = Array.isArray(parsed)
      ? Object.fromEntries(parsed.map((text, i) => [String(i), text]))
      : parsed;
    const role = question.kind === 2 ? 'checkbox' : 'radio';
    for (const key of question.correct) {
      await page.getByRole(role, { name: texts[key], exact: true }).click();
    }
    if (index < questions.length - 1) await page.getByRole('button', { name: 'Next' }).click();
  }
}

test('a submission whose reply was lost lands on the result when it is sent again', async ({
  page,
  backend,
}) => {
  await completeLessons(
    learner,
    foundations.lessons.map((lesson) => lesson.slug),
  );
  await signInFresh(page, learner);

  // The first submission reaches the backend, which stores it; its reply is then cut off.
  const submissions: number[] = [];
  await page.route(SUBMIT_URL, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    if (submissions.length === 0) {
      const response = await route.fetch();
      submissions.push(response.status());
      return route.abort('connectionreset');
    }
    submissions.push(0);
    return route.continue();
  });

  await page.getByRole('tab', { name: 'Module' }).click();
  await page
    .getByRole('button', {
      name: new RegExp(`^মডিউল \\S+ ${foundations.title} .*Module Progress`),
    })
    .click();
  await expect(page.getByRole('heading', { name: foundations.title })).toBeVisible();
  await page.getByRole('button', { name: /কুইজ \d+ Questions$/ }).click();
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  await answerAllRight(page, foundations);

  const submit = page.getByRole('button', { name: 'Submit' });
  const lost = page.waitForEvent('requestfailed', (request) => request.url() === SUBMIT_URL);
  await submit.click();
  await lost;
  await expect.poll(() => storedAttempts(backend, foundations)).toBe(1);
  expect(submissions).toEqual([200]);
  // The app heard nothing back: it shows nothing and keeps the learner on the last question.
  await expect(submit).toBeEnabled();
  await expect(page.getByText('Congratulations!')).toBeHidden();

  await submit.click();
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await page.getByRole('button', { name: 'SEE RESULT' }).click();
  await expect(page.getByLabel('Quiz Result: Pass')).toBeVisible();
  await expect(page.getByLabel('Score: 100%', { exact: true })).toBeVisible();
  expect(submissions).toEqual([200, 0]);
  expect(storedAttempts(backend, foundations), 'the copy used no attempt').toBe(1);
});
