import { ARTICLES, DEMO_ACCOUNTS, PROGRAMS } from 'orvel-server/testing';
import { DRAWER_ENTRIES } from '../src/navigation/screenTable';
import {
  BACKEND_URL,
  completeLessons,
  enterAsGuest,
  expect,
  openFromDrawer,
  passPreLoad,
  signInFresh,
  test,
} from './fixtures';

// What the browser itself shows of the app: the tab's title as the learner moves through the
// screens, and a long list's rows in document order (the order a screen reader and the Tab key
// walk them) after scrolling, when the list has recycled its rows.

test('the tab title follows the screen: the app name and the title shown, never a route name', async ({
  page,
}) => {
  await expect(page).toHaveTitle('Orvel - Purpose of this Course');
  await passPreLoad(page);
  await expect(page).toHaveTitle('Orvel - Sign In');
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
  await expect(page).toHaveTitle('Orvel - Home');

  for (const { label: item, title } of DRAWER_ENTRIES.filter((entry) => !entry.learnerOnly)) {
    await openFromDrawer(page, item);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page).toHaveTitle(`Orvel - ${title}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveTitle('Orvel - Home');
  }
});

test('the tab names what the screen shows: its tab, its module, lesson, quiz, result or article', async ({
  page,
}) => {
  const foundations = PROGRAMS[0]!.modules[0]!;
  const lesson = foundations.lessons[0]!;
  const health = PROGRAMS[0]!.modules[1]!;
  const article = ARTICLES[0]!;
  const quizRow = page.getByRole('button', { name: /কুইজ \d+ Questions$/ });
  await completeLessons(
    DEMO_ACCOUNTS.progressing,
    health.lessons.map((item) => item.slug),
  );
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  await expect(page).toHaveTitle('Orvel - Home');
  await page.getByRole('tab', { name: 'Module' }).click();
  await expect(page).toHaveTitle('Orvel - Module');
  await page.getByRole('button').filter({ hasText: foundations.title }).first().click();
  await expect(page).toHaveTitle(`Orvel - ${foundations.title}`);

  await page.getByRole('button').filter({ hasText: lesson.title }).click();
  await expect(page.getByRole('heading', { name: lesson.title })).toBeVisible();
  await expect(page).toHaveTitle(`Orvel - ${lesson.title}`);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveTitle(`Orvel - ${foundations.title}`);

  // A quiz passed before: its row opens the result.
  await quizRow.click();
  await expect(page.getByLabel('Quiz Result: Pass')).toBeVisible();
  await expect(page).toHaveTitle(`Orvel - ${foundations.quiz.title}`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveTitle(`Orvel - ${foundations.title}`);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveTitle('Orvel - Module');

  // The next module, its lessons all done: its row opens the quiz.
  await page.getByRole('button').filter({ hasText: health.title }).first().click();
  await quizRow.click();
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  await expect(page.getByText(`1/${health.quiz.questions.length}`)).toBeVisible();
  await expect(page).toHaveTitle(`Orvel - ${health.quiz.title}`);
  await page.getByRole('button', { name: 'Leave quiz' }).click();
  await expect(page).toHaveTitle(`Orvel - ${health.title}`);
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveTitle('Orvel - Profile');
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  await expect(page).toHaveTitle('Orvel - Knowledge Base');
  await page.getByText(article.title, { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
  await expect(page).toHaveTitle(`Orvel - ${article.title}`);

  // Opened from a link, the article's title comes with its reply.
  await page.goto(`/knowledge/${ARTICLES[1]!.slug}`);
  await expect(page.getByRole('heading', { name: ARTICLES[1]!.title })).toBeVisible();
  await expect(page).toHaveTitle(`Orvel - ${ARTICLES[1]!.title}`);
});

const COUNT = 300;
const site = (n: number) => `https://example.org/partner-${n}`;

test('partner cards stay in reply order in the document after scrolling down and back', async ({
  page,
}) => {
  // The backend's partners, as many as a long list needs, each with its own web site.
  const { origin } = new URL(BACKEND_URL);
  await page.route(
    (url) => url.origin === origin && url.pathname === '/api/v1/all_partners/',
    async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { results: Record<string, unknown>[] };
      const results = Array.from({ length: COUNT }, (_x, i) => ({
        ...reply.results[i % reply.results.length],
        website: site(i + 1),
      }));
      await route.fulfill({ json: { ...reply, count: COUNT, results } });
    },
  );
  await enterAsGuest(page);
  await openFromDrawer(page, 'About Us');
  const card = (n: number) =>
    page.getByRole('link', { name: `OFFERED BY, partner website ${site(n)}`, exact: true });
  await expect(card(1)).toBeVisible();

  /** The cards' numbers in document order (the rows the list holds now). */
  const rendered = async () => {
    const labels = await page
      .getByRole('link', { name: /^OFFERED BY, partner website / })
      .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
    return labels.map((label) => Number(/partner-(\d+)$/.exec(label)?.[1]));
  };
  const documentOrder = async () => {
    const numbers = await rendered();
    return numbers.every((n, i) => i === 0 || n > numbers[i - 1]!) ? 'in order' : numbers;
  };

  // Down past the first window, to the end, and back up: each way the list recycles its rows.
  // The wheel goes a screenful or more at a time towards the card until the list holds it.
  await page.mouse.move(200, 600);
  for (const n of [150, COUNT, 40]) {
    await expect(async () => {
      const numbers = await rendered();
      if (numbers.includes(n)) {
        await card(n).scrollIntoViewIfNeeded({ timeout: 1000 });
      } else {
        const below = numbers.length > 0 && Math.max(...numbers) < n;
        await page.mouse.wheel(0, below ? 2000 : -2000);
      }
      await expect(card(n)).toBeVisible({ timeout: 250 });
    }).toPass({ timeout: 120_000, intervals: [50] });
    await expect.poll(documentOrder).toBe('in order');
  }
});
