// The browser's own history of the web app: after a reload it holds nothing the screen does not
// show, and a dialog that must stay up keeps the back button in the app even on its first entry.
import { DEMO_ACCOUNTS, PROGRAMS } from 'orvel-server/testing';
import {
  enterAsGuest,
  expect,
  openFirstLesson,
  signInFresh,
  test,
  WEB_URL,
  type Page,
} from './fixtures';

const foundations = PROGRAMS[0]!.modules[0]!;
const home = `${WEB_URL}/`;

/**
 * The browser's back button, pressed without waiting for a page to load (a move the page refuses
 * brings none); resolves once the page has seen the move begin.
 */
async function pressBack(page: Page) {
  const seen = await page.evaluate(() => {
    const counted = window as Window & { backPresses?: number };
    if (counted.backPresses === undefined) {
      counted.backPresses = 0;
      const list = (window as { navigation?: EventTarget }).navigation;
      list?.addEventListener('navigate', (event) => {
        if ((event as Event & { navigationType?: string }).navigationType === 'traverse') {
          counted.backPresses! += 1;
        }
      });
    }
    return counted.backPresses;
  });
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1]!.id });
  await cdp.detach();
  // A press that left the page would never be counted here.
  await expect
    .poll(() => page.evaluate(() => (window as Window & { backPresses?: number }).backPresses))
    .toBe(seen + 1);
}

/** The learner's home, with nothing over it, at the home's address. */
async function expectHome(page: Page) {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Pick up where you left off').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: foundations.title })).toHaveCount(0);
  await expect(page).toHaveURL(home);
}

test('after a reload on a lesson, back leaves the app and forward finds nothing of before', async ({
  page,
}) => {
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  await openFirstLesson(page);
  await expect(page.getByRole('heading', { name: foundations.lessons[0]!.title })).toBeVisible();

  await page.reload();
  await expectHome(page);
  // The restarted app's home is its only screen: back leaves for the page before the app, as a
  // phone's back button on a restarted app's home does.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');

  await page.goForward();
  await expectHome(page);
  // The module and the lesson of before are not there to go forward to.
  await page.goForward();
  await expectHome(page);
  await page.goForward();
  await expectHome(page);
});

test.describe('an app the backend no longer takes', () => {
  test.use({ backendEnv: { ORVEL_MIN_APP_VERSION: '99.0.0' } });

  test('back on "Update Required" as the first entry stays in the app, the dialog up', async ({
    page,
    context,
  }) => {
    await enterAsGuest(page);
    await expect(page.getByText('Update Required')).toBeVisible();

    // The app started again in a new tab: its first entry is the home with the dialog.
    const tab = await context.newPage();
    await tab.goto('/');
    const dialog = tab.getByRole('heading', { name: 'Update Required' });
    await expect(dialog).toBeVisible();
    // The entry the dialog keeps beneath it, for the back button to land on.
    await expect.poll(() => tab.evaluate(() => window.history.length)).toBe(3);
    for (let press = 0; press < 2; press++) {
      await pressBack(tab);
      await expect(tab).toHaveURL(home);
      await expect(dialog).toBeVisible();
    }
    await expect(tab.getByRole('button', { name: 'Update Now' })).toBeVisible();
  });
});
