import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/seed';
import { withStack } from './harness';
import { passPreLoad, signIn } from './steps';

const { road } = withStack();

const frame = (page: Page) => page.getByRole('tab', { name: 'Home' });

road(
  'a learner signs in, stays signed in across a reload, and logs out to "PreLoad"',
  async (page) => {
    const learner = DEMO_ACCOUNTS.progressing;
    await passPreLoad(page);
    await signIn(page, learner.email, learner.password);
    await frame(page).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Profile' }).count(), 1);

    await page.reload();
    await frame(page).waitFor();
    assert.equal(await page.getByText('Purpose of this Course').count(), 0);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByText('Purpose of this Course').waitFor();

    await page.reload();
    await page.getByText('Purpose of this Course').waitFor();
  },
);

road('a learner signs in with a phone number', async (page) => {
  const learner = DEMO_ACCOUNTS.newcomer;
  await passPreLoad(page);
  await signIn(page, learner.phone, learner.password);
  await page.getByRole('tab', { name: 'Profile' }).waitFor();
});

road(
  "a wrong password shows the backend's own words and keeps the learner signed out",
  async (page) => {
    await passPreLoad(page);
    await signIn(page, DEMO_ACCOUNTS.progressing.email, 'not-the-password');
    await page.getByText('Unable to log in with provided credentials.').waitFor();
    assert.equal(await frame(page).count(), 0);
  },
);

road(
  'a visitor browses as a guest and leaves through the tab and through the drawer',
  async (page) => {
    await passPreLoad(page);
    await page.getByRole('button', { name: 'Sign In Later' }).click();
    await page.getByRole('tab', { name: 'Sign In' }).click();
    await page.getByPlaceholder('Email or Phone number').waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);

    await page.getByRole('button', { name: 'Sign In Later' }).click();
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).click();
    assert.equal(await page.getByRole('button', { name: 'Certificate' }).count(), 0);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByPlaceholder('Email or Phone number').waitFor();
    assert.equal(await page.getByText('Purpose of this Course').count(), 0);
  },
);

road('the network notice covers the app while the backend cannot be reached', async (page) => {
  await passPreLoad(page);
  await signIn(page, DEMO_ACCOUNTS.progressing.email, DEMO_ACCOUNTS.progressing.password);
  await frame(page).waitFor();
  await page.context().setOffline(true);
  await page.getByText('No internet Connection!').waitFor();
  await page.context().setOffline(false);
  await page.getByText('No internet Connection!').waitFor({ state: 'detached', timeout: 30_000 });
  await frame(page).waitFor();
});
