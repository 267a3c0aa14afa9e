// Links from the course team's e-mails and messages, opened in a browser: a cold start on the
// linked screen for a learner, after the sign-in for nobody signed in, the guest's form for a
// guest; the browser's back button as the screen's back control; a reload as a restart.
import { ARTICLES, BATCHES, DEMO_ACCOUNTS, PROGRAMS, STORIES } from 'orvel-server/testing';
import {
  completeLessons,
  enterAsGuest,
  expect,
  openFromDrawer,
  passPreLoad,
  signIn,
  signInFresh,
  test,
  type Page,
} from './fixtures';

const learner = DEMO_ACCOUNTS.progressing;
const foundations = PROGRAMS[0]!.modules[0]!;
const firstLesson = foundations.lessons[0]!;
const article = ARTICLES.find((item) => item.slug === 'safe-sleep-for-infants')!;
const story = STORIES[0]!;

const moduleLink = `/module/${BATCHES.practitioner}/${foundations.slug}`;
const articleLink = `/knowledge/${article.slug}`;
const storyLink = `/stories/${story.slug}`;

const moduleHeading = (page: Page) => page.getByRole('heading', { name: foundations.title });
const lessonRow = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^(Not c|C)ompleted ${firstLesson.title}$`) });
const articleBody = (page: Page) => page.getByText('The ABC of safe sleep');
const storyHeading = (page: Page) => page.getByRole('heading', { name: 'Story' });
const storyBody = (page: Page) => page.getByText('I joined the play group', { exact: false });
const quizRow = (page: Page) => page.getByRole('button', { name: /কুইজ \d+ Questions$/ });

/** The frame on its home, with nothing over it: the learner's home card has come. */
async function expectHome(page: Page) {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Pick up where you left off').first()).toBeVisible();
}

test('a learner opens a module link: the module over the home; back and reload lead home', async ({
  page,
}) => {
  await signInFresh(page, learner);
  const asked = page.waitForRequest((request) =>
    request.url().includes('/api/v1/enrollment_module_info/'),
  );
  await page.goto(moduleLink);

  await expect(moduleHeading(page)).toBeVisible();
  await expect(lessonRow(page)).toBeVisible();
  const query = new URL((await asked).url()).searchParams;
  expect([query.get('batch'), query.get('slug')]).toEqual([BATCHES.practitioner, foundations.slug]);
  await expect(page).toHaveURL(new RegExp(`${moduleLink}$`));

  // The browser's back button closes the module as its back control would.
  await page.goBack();
  await expect(moduleHeading(page)).toHaveCount(0);
  await expectHome(page);

  // Forward again, then a reload: the app starts as a restart does, on the home.
  await page.goForward();
  await expect(moduleHeading(page)).toBeVisible();
  await page.reload();
  await expectHome(page);
  await expect(moduleHeading(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

test('nobody signed in: the first start as always, then the linked article once signed in', async ({
  page,
}) => {
  await page.goto(articleLink);
  await passPreLoad(page);
  await expect(page.getByPlaceholder('Email or Phone number')).toBeVisible();
  await expect(articleBody(page)).toHaveCount(0);
  await signIn(page, learner.email, learner.password);

  await expect(articleBody(page)).toBeVisible();
  await expect(page.getByText('সংক্ষিপ্ত বিবরণ:')).toBeVisible();
  await page.goBack();
  await expect(articleBody(page)).toHaveCount(0);
  await expectHome(page);
});

test('a guest gets the module’s guest form and the story, each over the home', async ({ page }) => {
  await enterAsGuest(page);
  await page.goto(moduleLink);
  await expect(page.getByText('শিক্ষার উদ্দ্যেশ্য:')).toBeVisible();
  await expect(
    page.getByText('Explain what a Mavrin practitioner does and why the early years matter'),
  ).toBeVisible();
  await expect(lessonRow(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${moduleLink}$`));

  await page.goto(storyLink);
  await expect(storyHeading(page)).toBeVisible();
  await expect(storyBody(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(storyHeading(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
});

test('a link that names nothing known, or a hostile one, opens the home', async ({ page }) => {
  await signInFresh(page, learner);
  for (const address of [
    '/lessons/why-play-matters',
    '/knowledge/..%2Fprofile',
    '/LearningScreen',
  ]) {
    await page.goto(address);
    await expectHome(page);
    await expect(page).toHaveURL(/\/$/);
  }
});

test('the back button walks back through the screens the learner opened', async ({ page }) => {
  await signInFresh(page, learner);
  await openFromDrawer(page, 'Our Stories');
  const list = page.getByRole('heading', { name: 'Our Stories' });
  await expect(list).toBeVisible();
  await page.getByText(story.shortDescription, { exact: true }).click();
  await expect(storyHeading(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${storyLink}$`));

  await page.goBack();
  await expect(storyHeading(page)).toHaveCount(0);
  await expect(list).toBeVisible();
  await page.goBack();
  await expect(list).toHaveCount(0);
  await expectHome(page);
});

test('every screen is at a readable address: a link where it has one, its module’s for a lesson, a quiz and a result', async ({
  page,
}) => {
  const at = (path: string) => expect(page).toHaveURL(new RegExp(`:\\d+${path}$`));
  const health = PROGRAMS[0]!.modules[1]!;
  const healthLink = `/module/${BATCHES.practitioner}/${health.slug}`;
  await completeLessons(
    learner,
    health.lessons.map((lesson) => lesson.slug),
  );
  await signInFresh(page, learner);
  await at('/');
  await page.getByRole('tab', { name: 'Module' }).click();
  await at('/modules');
  await page.getByRole('button').filter({ hasText: foundations.title }).first().click();
  await expect(moduleHeading(page)).toBeVisible();
  await at(moduleLink);

  await lessonRow(page).click();
  await expect(page.getByRole('heading', { name: firstLesson.title })).toBeVisible();
  await at(moduleLink);
  await page.getByRole('button', { name: 'Go back' }).click();

  // The learner passed this quiz: its row opens the result.
  await quizRow(page).click();
  await expect(page.getByLabel('Quiz Result: Pass')).toBeVisible();
  await at(moduleLink);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Go back' }).click();

  // The next module's lessons are all done: its row opens the quiz.
  await page.getByRole('button').filter({ hasText: health.title }).first().click();
  await quizRow(page).click();
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  await expect(page.getByText(`1/${health.quiz.questions.length}`)).toBeVisible();
  await at(healthLink);
  await page.getByRole('button', { name: 'Leave quiz' }).click();
  await expect(page.getByRole('heading', { name: health.title })).toBeVisible();
  await at(healthLink);
  await page.getByRole('button', { name: 'Go back' }).click();

  for (const [tab, path] of [
    ['Knowledge', '/knowledge'],
    ['Profile', '/profile'],
    ['Home', '/'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await at(path);
  }
  for (const [item, heading, path] of [
    ['Course Modules', 'Course Modules', '/modules'],
    ['Certificate', 'Certificate', '/certificate'],
    ['Knowledge Base', 'Knowledge Base', '/knowledge'],
  ] as const) {
    await openFromDrawer(page, item);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await at(path);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await at('/');
  }
});
