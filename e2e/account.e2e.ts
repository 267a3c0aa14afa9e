import { DEMO_ACCOUNTS } from 'orvel-server/testing';
import { expect, passPreLoad, signIn, test, type Page } from './fixtures';

const frame = (page: Page) => page.getByRole('tab', { name: 'Home' });

test('a learner signs in, stays signed in across a reload, and logs out to "PreLoad"', async ({
  page,
}) => {
  const learner = DEMO_ACCOUNTS.progressing;
  await passPreLoad(page);
  await signIn(page, learner.email, learner.password);
  await expect(frame(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(1);

  await page.reload();
  await expect(frame(page)).toBeVisible();
  await expect(page.getByText('Purpose of this Course')).toHaveCount(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Purpose of this Course')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Purpose of this Course')).toBeVisible();
});

test('a learner signs in with a phone number', async ({ page }) => {
  const learner = DEMO_ACCOUNTS.newcomer;
  await passPreLoad(page);
  await signIn(page, learner.phone, learner.password);
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
});

test("a wrong password shows the backend's own words and keeps the learner signed out", async ({
  page,
}) => {
  await passPreLoad(page);
  await signIn(page, DEMO_ACCOUNTS.progressing.email, 'not-the-password');
  await expect(page.getByText('Unable to log in with provided credentials.')).toBeVisible();
  await expect(frame(page)).toHaveCount(0);
});

test('a visitor browses as a guest and leaves through the tab and through the drawer', async ({
  page,
}) => {
  await passPreLoad(page);
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await expect(page.getByPlaceholder('Email or Phone number')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await page.reload();
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The drawer is open once its last item shows: only then does a missing item mean anything.
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Certificate' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByPlaceholder('Email or Phone number')).toBeVisible();
  await expect(page.getByText('Purpose of this Course')).toHaveCount(0);
});

test('the network notice covers the app while the backend cannot be reached', async ({ page }) => {
  await passPreLoad(page);
  await signIn(page, DEMO_ACCOUNTS.progressing.email, DEMO_ACCOUNTS.progressing.password);
  await expect(frame(page)).toBeVisible();
  await page.context().setOffline(true);
  await expect(page.getByText('No internet Connection!')).toBeVisible();
  await page.context().setOffline(false);
  await expect(page.getByText('No internet Connection!')).toHaveCount(0, { timeout: 30_000 });
  await expect(frame(page)).toBeVisible();
});
