// The browser's back button is the web's system back action: while a dialog that answers that
// action is up, the button reaches the dialog alone, as a phone's back button does, and the
// learner stays where they were, the address too.
import { DEMO_ACCOUNTS, type ModuleSeed, PROGRAMS } from 'orvel-server/testing';
import { completeLessons, expect, signInFresh, test, watchAlerts, type Page } from './fixtures';

const foundations = PROGRAMS[0]!.modules[0] as ModuleSeed;
const CLOSED = 'Modal has been closed.';

async function openFoundations(page: Page) {
  await page.getByRole('tab', { name: 'Module' }).click();
  await page
    .getByRole('button', { name: new RegExp(`^মডিউল \\S+ ${foundations.title} .*Module Progress`) })
    .click();
  await expect(moduleHeading(page)).toBeVisible();
}

const moduleHeading = (page: Page) => page.getByRole('heading', { name: foundations.title });

/** The browser's place in its history of this tab. */
async function historyPlace(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return currentIndex;
}

/**
 * Presses the browser's back button (the browser's own move to the entry before, as its button
 * makes it) and hands back a check that the history and the address are where they were.
 */
async function pressBack(page: Page) {
  const address = page.url();
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1]!.id });
  await cdp.detach();
  return async () => {
    await expect.poll(() => historyPlace(page)).toBe(currentIndex);
    await expect(page).toHaveURL(address);
  };
}

/** A refusal on the module screen: back closes it with the message, the module stays. */
async function refusalRoad(page: Page) {
  const alerts = watchAlerts(page);
  await signInFresh(page, DEMO_ACCOUNTS.newcomer);
  await openFoundations(page);
  const second = foundations.lessons[1]!;
  await page
    .getByRole('button', { name: new RegExp(`^(Not c|C)ompleted ${second.title}$`) })
    .click();
  const refusal = page.getByText('Please complete the previous lesson first.');
  await expect(refusal).toBeVisible();

  const stayed = await pressBack(page);
  await alerts.waitFor(CLOSED);
  await expect(refusal).toBeHidden();
  await stayed();
  await expect(moduleHeading(page)).toBeVisible();
}

/** The photo choice on the profile: back closes it, the profile stays. */
async function photoChoiceRoad(page: Page) {
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Upload Photo' }).click();
  const choice = page.getByRole('button', { name: 'Choose from Library' });
  await expect(choice).toBeVisible();

  const stayed = await pressBack(page);
  await expect(choice).toBeHidden();
  await stayed();
  await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
}

test('a refusal on the module screen: back closes it with the message, the module stays', ({
  page,
}) => refusalRoad(page));

test('the quiz intro and the quiz success: back hides each, and the learner stays', async ({
  page,
}) => {
  const learner = DEMO_ACCOUNTS.revocable;
  await completeLessons(
    learner,
    foundations.lessons.map((lesson) => lesson.slug),
  );
  const alerts = watchAlerts(page);
  await signInFresh(page, learner);
  await openFoundations(page);
  await page.getByRole('button', { name: /কুইজ \d+ Questions$/ }).click();
  const intro = page.getByText('Quiz Summery');
  await expect(intro).toBeVisible();

  // The intro hides without a message.
  let stayed = await pressBack(page);
  await expect(intro).toBeHidden();
  await stayed();
  await expect(moduleHeading(page)).toBeVisible();

  await page.getByRole('button', { name: /কুইজ \d+ Questions$/ }).click();
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  const count = foundations.quiz.questions.length;
  for (let i = 1; i < count; i++) {
    await expect(page.getByText(`${i}/${count}`)).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('button', { name: 'Submit' }).click();
  const success = page.getByText('Congratulations!');
  await expect(success).toBeVisible();
  expect(alerts.seen).toEqual([]);

  stayed = await pressBack(page);
  await alerts.waitFor(CLOSED);
  await expect(success).toBeHidden();
  await stayed();
  await expect(page.getByRole('heading', { name: foundations.quiz.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();

  // The history still matches the screens: the next back leaves the quiz for the module.
  await page.goBack();
  await expect(page.getByRole('heading', { name: foundations.quiz.title })).toBeHidden();
  await expect(moduleHeading(page)).toBeVisible();
  expect(alerts.seen).toEqual([CLOSED]);
});

test('the photo choice on the profile: back closes it, the profile stays', ({ page }) =>
  photoChoiceRoad(page));

// Where the browser keeps no list of the page's entries that the page can refuse a move in, the
// move is made and undone before the navigation hears of it.
test.describe('in a browser without the history entry list', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(window, 'navigation', { configurable: true, value: undefined }),
    );
  });

  test('a refusal on the module screen: back closes it, the module stays', ({ page }) =>
    refusalRoad(page));

  test('the photo choice on the profile: back closes it, the profile stays', ({ page }) =>
    photoChoiceRoad(page));
});
