// The web build fetches the screens off the way to the home tab when they are first needed. On a
// flaky network that fetch can fail: the screen must offer to try again, not crash.
import { enterAsGuest, expect, openFromDrawer, test } from './fixtures';

const DEFERRED = /\/_expo\/static\/js\/web\/deferredScreens-[^/]+\.js$/;
const RENDERER = /\/_expo\/static\/js\/web\/HtmlRenderer-[^/]+\.js$/;
/** The stand-in a screen shows while its code is on the way. */
const CODE_LOADING = '[data-testid="screen-code-loading"]';

// Each road sets up the network before the app first loads.
test.use({ openApp: false });

test('a screen whose code does not arrive offers "Try again", and opens once it does', async ({
  context,
  page,
  pageErrors,
}) => {
  let online = false;
  let tries = 0;
  await context.route(DEFERRED, (route) => {
    tries++;
    return online ? route.continue() : route.abort('internetdisconnected');
  });
  await page.goto('/');
  // The home tab and the sign-in screen need none of the deferred code.
  await enterAsGuest(page);
  await openFromDrawer(page, 'About Us');
  await expect(page.getByText('This page could not be opened.')).toBeVisible();
  expect(tries, 'how many times the code was asked for').toBeGreaterThanOrEqual(2);

  online = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(page.getByText('Sorry, something went wrong.')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the deferred screens are fetched ahead, while the learner is on the home tab', async ({
  context,
  page,
}) => {
  // The first fetch goes through; any later one fails, as it would with the network gone.
  let tries = 0;
  await context.route(DEFERRED, (route) => {
    tries++;
    return tries === 1 ? route.continue() : route.abort('internetdisconnected');
  });
  const fetched = page.waitForEvent('requestfinished', (request) => DEFERRED.test(request.url()));
  await page.goto('/');
  await enterAsGuest(page);
  await fetched;
  // Once fetched, a screen opens from the code already there, with no fetch of its own.
  await openFromDrawer(page, 'About Us');
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(page.getByText('This page could not be opened.')).toHaveCount(0);
  expect(tries, 'how many times the code was asked for').toBe(1);
});

test('the Module tab opens with its own code alone, not the HTML renderer of other screens', async ({
  context,
  page,
}) => {
  await context.route(RENDERER, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await enterAsGuest(page);
  await page.getByRole('tab', { name: 'Module' }).click();
  await expect(page.getByRole('button', { name: /Completion Date/ }).first()).toBeVisible();
});

test('a screen whose code was fetched ahead draws at once, never through the stand-in', async ({
  page,
}) => {
  const fetched = [DEFERRED, RENDERER].map((piece) =>
    page.waitForEvent('requestfinished', (request) => piece.test(request.url())),
  );
  await page.goto('/');
  await enterAsGuest(page);
  await Promise.all(fetched);
  await page.evaluate((selector) => {
    const seen: boolean[] = [];
    (window as unknown as { standInSeen: boolean[] }).standInSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector(selector)) seen.push(true);
    }).observe(document.body, { subtree: true, childList: true });
  }, CODE_LOADING);
  await page.getByRole('tab', { name: 'Module' }).click();
  await expect(page.getByRole('button', { name: /Completion Date/ }).first()).toBeVisible();
  await openFromDrawer(page, 'About Us');
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { standInSeen: boolean[] }).standInSeen.length,
  );
  expect(seen, 'mutations that showed the stand-in').toBe(0);
});
