import { BATCHES, DEMO_ACCOUNTS, PROGRAMS, type ModuleSeed } from 'orvel-server/testing';

import {
  backendGet,
  BACKEND_URL,
  expect,
  scrolledTo,
  signInFresh,
  test,
  watchApi,
  type Locator,
  type Page,
} from './fixtures';

// Reading without a network in the browser: a module saved with its pictures, the browser taken
// offline, the saved lessons opened from the network notice, a lesson read and completed there,
// the page reloaded while still offline (the app's own files come from its service worker), the
// network back and the completion sent once, and a sign-out that leaves nothing saved behind.

// Farhana has done the first two lessons of the first module: the third is open to her, with a
// figure in its body, and the fourth is not open yet.
const ACCOUNT = DEMO_ACCOUNTS.revocable;
const BATCH = BATCHES.practitioner;
const foundations = PROGRAMS[0]!.modules[0] as ModuleSeed;
const [, , third, fourth] = foundations.lessons as [
  ModuleSeed['lessons'][number],
  ModuleSeed['lessons'][number],
  ModuleSeed['lessons'][number],
  ModuleSeed['lessons'][number],
];
const FIGURE_ALT = 'মস্তিষ্কের বৃদ্ধি';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const lessonRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(escape(title)) });
const notice = (page: Page) => page.getByText('No internet Connection!');

async function press(control: Locator) {
  await scrolledTo(control);
  await control.click();
}

async function openFoundations(page: Page) {
  await page.getByRole('tab', { name: 'Module' }).click();
  await page
    .getByRole('button', { name: new RegExp(`${escape(foundations.title)} .*Module Progress`) })
    .click();
  await expect(page.getByRole('heading', { name: foundations.title })).toBeVisible();
}

/** What the page keeps of saved modules: its database, its caches, its service worker. */
function keptByPage(page: Page) {
  return page.evaluate(async () => ({
    databases: (await indexedDB.databases()).map((db) => db.name),
    caches: await caches.keys(),
    workers: (await navigator.serviceWorker.getRegistrations()).length,
  }));
}

/** A picture that the page drew from what it was given (a broken one has no width). */
const drawn = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

async function openSavedLesson(page: Page) {
  await page.getByRole('button', { name: 'Open saved lessons' }).click();
  await expect(page.getByText('Saved lessons', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(escape(foundations.title)) }).click();
  await expect(page.getByText(/^Saved on .*You are reading the copy saved/)).toBeVisible();
}

test('a module saved with its pictures is read and completed offline, and the completion is sent once back online', async ({
  page,
  context,
}) => {
  const pictures: string[] = [];
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.startsWith('/media/')) pictures.push(request.url());
  });
  const lessonRequests = watchApi(page, 'lesson_content/');
  const completions = watchApi(page, 'lesson_complete/');
  const answered = async () =>
    (
      await Promise.all(completions.map(async (request) => (await request.response())?.status()))
    ).filter((status) => status !== undefined);

  await test.step('save the module with its pictures', async () => {
    await signInFresh(page, ACCOUNT);
    await openFoundations(page);
    await press(page.getByRole('button', { name: 'Save for offline' }));
    await expect(page.getByText(/^Saved for offline: [\d.]+ (KB|MB)$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove saved module' })).toBeVisible();
    // Each lesson as the lesson screen asks for it, with the learner's token.
    const asked = lessonRequests.map((request) => new URL(request.url()).searchParams.get('slug'));
    expect(asked).toEqual(foundations.lessons.map((lesson) => lesson.slug));
    for (const request of lessonRequests) {
      expect(await request.headerValue('authorization')).toMatch(/^Token \S+$/);
    }
    expect(pictures).toContain(`${BACKEND_URL}/media/figures/brain-growth.png`);
    // The app's own files are kept before the network goes.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  });

  await test.step('cut the network and open the saved lessons from the notice', async () => {
    await context.setOffline(true);
    await expect(notice(page)).toBeVisible();
    await openSavedLesson(page);
    await expect(notice(page)).toHaveCount(0);
    await expect(lessonRow(page, fourth.title)).toContainText('Not saved: needs a connection');
  });

  await test.step('read a lesson with its pictures, and mark it complete', async () => {
    await lessonRow(page, third.title).click();
    await expect(page.getByRole('heading', { name: third.title })).toBeVisible();
    const picture = page.getByRole('img', { name: 'Lesson picture' });
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect.poll(() => drawn(picture)).toBe(true);
    const figure = page.frameLocator('iframe[title="Lesson page"]').getByAltText(FIGURE_ALT);
    await expect(figure).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect.poll(() => drawn(figure)).toBe(true);

    await press(page.getByRole('button', { name: 'Mark as Complete' }));
    await expect(
      page.getByRole('button', { name: 'Module Completed, Waiting to be sent' }),
    ).toBeVisible();
    await expect(page.getByText(/It will be sent when you are back online/)).toBeVisible();
    expect(await answered()).toEqual([]);
  });

  await test.step('reload while offline: the app, the saved module and the waiting completion', async () => {
    await page.reload();
    await expect(notice(page)).toBeVisible();
    await openSavedLesson(page);
    await expect(lessonRow(page, third.title)).toContainText('Waiting to be sent');
  });

  await test.step('the network is back: the completion is sent once, and the mark goes', async () => {
    await context.setOffline(false);
    await expect(lessonRow(page, third.title)).toHaveAccessibleName(
      new RegExp(`^Completed ${escape(third.title)}`),
    );
    await expect(lessonRow(page, third.title)).not.toContainText('Waiting to be sent');
    expect(await answered()).toEqual([200]);
    const record = (await backendGet(
      ACCOUNT,
      `enrollment_module_info/?batch=${BATCH}&slug=${foundations.slug}`,
    )) as { lesson_list: { slug: string; status: boolean }[] };
    expect(record.lesson_list.find((lesson) => lesson.slug === third.slug)?.status).toBe(true);
  });

  await test.step('sign out: nothing saved is left', async () => {
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Purpose of this Course')).toBeVisible();
    await expect.poll(() => keptByPage(page)).toEqual({ databases: [], caches: [], workers: 0 });
  });
});

test('with nothing saved, the notice is as it was and the page keeps nothing', async ({
  page,
  context,
}) => {
  await signInFresh(page, DEMO_ACCOUNTS.newcomer);
  await openFoundations(page);
  await expect(page.getByRole('button', { name: 'Save for offline' })).toBeVisible();
  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  await expect(page.getByText('Please check your internet connection')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open saved lessons' })).toHaveCount(0);
  expect(await keptByPage(page)).toEqual({ databases: [], caches: [], workers: 0 });
  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
});
