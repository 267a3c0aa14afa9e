/*
 * Playwright tests that take the web app through losing its network and getting it back. The long
 * road carries state from step to step: what is saved online is read after the cut, survives a
 * reload, is sent on return and is cleared at sign-out, so its steps depend on their order.
 * Shorter tests cover the notice with nothing saved, accessibility and layout of the offline
 * screens, and the service worker's headers and source. Locator helpers are shared between them,
 * and what the page shows is checked against its own storage, its requests and the backend's
 * record.
 */
import { readFileSync } from 'node:fs';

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
  WEB_URL,
} from './fixtures';
import { layoutFaults, measureLayout, scaleText, type LayoutSnapshot } from './layoutGeometry';

// Reading without a network in the browser: a module saved with its pictures, the browser taken
// offline, the saved lessons opened from the network notice, a lesson read and completed there,
// the page reloaded while still offline (the app's own files come from its service worker), the
// network back and the completion sent once, and a sign-out that leaves nothing saved behind.

// Farhana has done the first two lessons of the first module: the third is open to her, with a
// figure in its body, and the fourth is not open yet.
const ACCOUNT = DEMO_ACCOUNTS.revocable;
const BATCH = BATCHES.practitioner;
const foundations = PROGRAMS[0]!.modules[0] as ModuleSeed;
/**
 * The cast to a tuple of four lets the destructuring give plain lessons instead of possibly
 * undefined ones. It is not checked at run time: a first module with fewer than four lessons would
 * leave `fourth` undefined.
 */
const [, , third, fourth] = foundations.lessons as [
  ModuleSeed['lessons'][number],
  ModuleSeed['lessons'][number],
  ModuleSeed['lessons'][number],
  ModuleSeed['lessons'][number],
];
const FIGURE_ALT = 'মস্তিষ্কের বৃদ্ধি';

/**
 * Titles go into regular expressions, so their special characters must be taken literally: "What?
 * (1)" becomes "What\? \(1\)". Unescaped, the question mark would make the "t" optional and the
 * title would not match itself.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The pattern has no anchors, because the row's accessible name holds more than the title, such as
 * "Completed" before it. The title must therefore pick out a single button, or Playwright's strict
 * mode fails the action.
 */
const lessonRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(escape(title)) });
const notice = (page: Page) => page.getByText('No internet Connection!');

async function press(control: Locator) {
  await scrolledTo(control);
  await control.click();
}

/**
 * The pattern asks for the title followed later by "Module Progress", so another button that
 * merely holds the title is not taken. Waiting for the heading means callers start on the module's
 * own screen.
 */
async function openFoundations(page: Page) {
  await page.getByRole('tab', { name: 'Module' }).click();
  await page
    .getByRole('button', { name: new RegExp(`${escape(foundations.title)} .*Module Progress`) })
    .click();
  await expect(page.getByRole('heading', { name: foundations.title })).toBeVisible();
}

/** What the page keeps of saved modules: its database, its caches, its service worker. */
function keptByPage(page: Page) {
  // This runs inside the page, and only plain data can come back from there, so the registrations
  // are reduced to their number and the databases to their names.
  return page.evaluate(async () => ({
    databases: (await indexedDB.databases()).map((db) => db.name),
    caches: await caches.keys(),
    workers: (await navigator.serviceWorker.getRegistrations()).length,
  }));
}

/** A picture that the page drew from what it was given (a broken one has no width). */
const drawn = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/**
 * Stops at the saved module's list of lessons and leaves the choice of a lesson to the caller. The
 * notice must be on screen first, since the way in is its button.
 */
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
  // A request counts here once its download has finished, so a picture that was asked for but
  // failed at the network does not pass as fetched. The listener is set before sign-in to miss
  // nothing.
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.startsWith('/media/')) pictures.push(request.url());
  });
  const lessonRequests = watchApi(page, 'lesson_content/');
  const completions = watchApi(page, 'lesson_complete/');
  // The statuses of the completions that got a reply. For a request that failed, Playwright's
  // response() gives null, so its status is undefined and is filtered out: a try made offline does
  // not count as sent.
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
    // Equality of the whole list checks number and order too: one request for each lesson, in the
    // module's order. A lesson fetched twice would fail here.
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
    // Opening the saved lessons puts the notice away although the browser is still offline;
    // otherwise it would stand in the way of reading.
    await expect(notice(page)).toHaveCount(0);
    await expect(lessonRow(page, fourth.title)).toContainText('Not saved: needs a connection');
  });

  await test.step('read a lesson with its pictures, and mark it complete', async () => {
    await lessonRow(page, third.title).click();
    await expect(page.getByRole('heading', { name: third.title })).toBeVisible();
    const picture = page.getByRole('img', { name: 'Lesson picture' });
    // A data: address holds the picture's bytes itself, which shows that the lesson is drawn from
    // the saved copy and not from an address on the network.
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    // The attribute can be set before the image is decoded, so the drawn size is polled and not
    // read once.
    await expect.poll(() => drawn(picture)).toBe(true);
    // The lesson's body lives in an iframe, which the page's own locators do not look into; the
    // figure has to be found through the frame.
    const figure = page.frameLocator('iframe[title="Lesson page"]').getByAltText(FIGURE_ALT);
    await expect(figure).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect.poll(() => drawn(figure)).toBe(true);

    await press(page.getByRole('button', { name: 'Mark as Complete' }));
    await expect(
      page.getByRole('button', { name: 'Module Completed, Waiting to be sent' }),
    ).toBeVisible();
    await expect(page.getByText(/It will be sent when you are back online/)).toBeVisible();
    // The message says that the completion waits, and this confirms it from the other side: no
    // completion request has had a reply so far.
    expect(await answered()).toEqual([]);
  });

  await test.step('reload while offline: the app, the saved module and the waiting completion', async () => {
    // A reload drops whatever the page held in memory, so the module and the waiting completion
    // seen next must come from the browser's storage.
    await page.reload();
    await expect(notice(page)).toBeVisible();
    await openSavedLesson(page);
    await expect(lessonRow(page, third.title)).toContainText('Waiting to be sent');
  });

  await test.step('the network is back: the completion is sent once, and the mark goes', async () => {
    await context.setOffline(false);
    // Nothing is clicked after the network returns: the app has to send the completion by itself
    // and redraw the row. The name must now begin with "Completed" and then the title.
    await expect(lessonRow(page, third.title)).toHaveAccessibleName(
      new RegExp(`^Completed ${escape(third.title)}`),
    );
    await expect(lessonRow(page, third.title)).not.toContainText('Waiting to be sent');
    // Exactly one reply, and a good one. Had the completion been sent twice, the list would be
    // [200, 200] and fail.
    expect(await answered()).toEqual([200]);
    // The test asks the backend itself, outside the page, so the stored status is checked and not
    // just the app's own mark.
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
    // Clearing may still be running when the start screen shows, hence the poll. The comparison is
    // exact: one database, cache or worker left behind fails it.
    await expect.poll(() => keptByPage(page)).toEqual({ databases: [], caches: [], workers: 0 });
  });
});

test('with nothing saved, the notice is as it was and the page keeps nothing', async ({
  page,
  context,
}) => {
  // This road never presses "Save for offline", so the empty storage checked below also shows that
  // signing in and opening a module do not register the worker or create a cache.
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

/** Colour pairs of the product's design that fall short of the contrast rule (see a11y.e2e.ts). */
const DESIGN_CONTRAST = new Set(['#f69f00 on #ffffff', '#ffffff on #c5c5c5', '#ffffff on #06d236']);

/** The serious and critical axe findings on the page as it stands, or in its open dialog. */
async function axeFindings(page: Page): Promise<string[]> {
  // The axe script is put into the page once and found again on later calls. A reload would remove
  // it, and this check would then add it anew.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // With dialogs open, the last one in document order is examined alone; without one, the whole
    // document is.
    const dialog = [...document.querySelectorAll('[role=dialog][aria-modal=true]')].at(-1);
    const result = await axe.run(dialog ?? document, {
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => node.impact === 'serious' || node.impact === 'critical')
        .map((node) => {
          // The colour pair comes from the contrast rule's own data. Findings that carry no
          // colours get an empty string, which matches none of the design's pairs.
          const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
          return {
            rule: violation.id,
            colours: data.fgColor ? `${data.fgColor} on ${data.bgColor}` : '',
            html: node.html.slice(0, 120),
          };
        }),
    );
  });
  // A finding is dropped only if it is a contrast finding and its pair is listed, text colour
  // first. White on #c5c5c5 is let through, while #c5c5c5 on white would still be reported.
  return found
    .filter((f) => !(f.rule === 'color-contrast' && DESIGN_CONTRAST.has(f.colours)))
    .map((f) => `${f.rule} ${f.colours} ${f.html}`);
}

/** The screen at the phones' text sizes up to Android's largest: nothing cut off or overlapping. */
async function holdsAtEveryTextSize(page: Page, screen: string) {
  // The snapshot taken at scale 1 is the measure for the larger sizes, so 1 must stay first in the
  // list. A retry at that scale replaces it, which leaves the last, settled layout as the
  // baseline.
  let normal: LayoutSnapshot | undefined;
  for (const scale of [1, 1.3, 2]) {
    // Scaling and measuring are repeated until no fault is found or the poll times out, because a
    // layout can need a moment to settle after the text changes.
    await expect
      .poll(
        async () => {
          await page.evaluate(scaleText, scale);
          const snapshot = await page.evaluate(measureLayout);
          if (scale === 1) normal = snapshot;
          return layoutFaults(snapshot, normal && { scale, normal });
        },
        { message: `${screen}, text ×${scale}` },
      )
      .toEqual([]);
  }
  // Text goes back to its normal size before the axe run, and so that the next screen does not
  // start out enlarged.
  await page.evaluate(scaleText, 1);
  expect(await axeFindings(page), `${screen}: accessibility rules`).toEqual([]);
}

test('the offline screens pass the accessibility rules and hold their layout with large text', async ({
  page,
  context,
}) => {
  await signInFresh(page, ACCOUNT);
  await openFoundations(page);
  await press(page.getByRole('button', { name: 'Save for offline' }));
  await expect(page.getByRole('button', { name: 'Remove saved module' })).toBeVisible();
  await holdsAtEveryTextSize(page, 'the module screen with its saved copy');

  await context.setOffline(true);
  await expect(page.getByRole('button', { name: 'Open saved lessons' })).toBeVisible();
  // The notice gets the accessibility check alone; the text sizes are tried on the screens behind
  // it.
  expect(await axeFindings(page), 'the network notice').toEqual([]);
  await page.getByRole('button', { name: 'Open saved lessons' }).click();
  await expect(page.getByText('Saved lessons', { exact: true })).toBeVisible();
  await holdsAtEveryTextSize(page, 'the saved modules');
  await page.getByRole('button', { name: new RegExp(escape(foundations.title)) }).click();
  await expect(lessonRow(page, third.title)).toBeVisible();
  await holdsAtEveryTextSize(page, 'a saved module');
  await lessonRow(page, third.title).click();
  // The first road of this file may have completed it on this backend already.
  const completion = page.getByRole('button', { name: /^(Mark as Complete|Module Completed)$/ });
  await expect(completion).toBeVisible();
  await press(completion);
  await expect(page.getByText(/It will be sent when you are back online/)).toBeVisible();
  await holdsAtEveryTextSize(page, 'a saved lesson, its completion waiting');
  await context.setOffline(false);
});

test('the service worker is served with a policy of its own, and the page admits it', async ({
  request,
}) => {
  const worker = await request.get(`${WEB_URL}/sw.js`);
  expect(worker.status()).toBe(200);
  expect(worker.headers()['content-type']).toMatch(/javascript/);
  // The whole header is compared, so one more directive or source in the worker's policy fails the
  // test.
  expect(worker.headers()['content-security-policy']).toBe(
    "default-src 'none'; connect-src 'self'",
  );
  const page = await request.get(`${WEB_URL}/`);
  // The pattern wants the directive complete, between separators or at an end of the header:
  // "worker-src 'self' blob:" would not match.
  expect(page.headers()['content-security-policy']).toMatch(/(^|; )worker-src 'self'(;|$)/);
  // It keeps the app's files and never the backend's.
  const source = await worker.text();
  // The names of the app's files must appear in the worker's source, and the backend's address
  // must not.
  expect(source).toContain('index.html');
  expect(source).toContain('lesson-frame.html');
  expect(source).not.toContain(BACKEND_URL);
});
