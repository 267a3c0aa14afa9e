/*
 * Opens addresses whose article or module cannot be found and checks the notice shown in place of
 * the content, for a learner and for a guest. Each test settles who is looking before it loads the
 * address, so that state has to outlast a full page load. The notice is awaited before any check
 * that content is absent, since such a check would also pass on a blank page.
 */
import { BATCHES, DEMO_ACCOUNTS, PROGRAMS } from 'orvel-server/testing';
import { enterAsGuest, expect, signInFresh, test } from './fixtures';

// A link to an article or a module that the backend does not have: the screen says so, and
// takes the learner home, instead of showing empty headings.

const [lesson] = PROGRAMS[0]!.modules[0]!.lessons;

test('a link to an article that is not there says so, and leads home', async ({ page }) => {
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  await page.goto('/knowledge/no-such-article');
  await expect(page.getByRole('heading', { name: 'This article is not available' })).toBeVisible();
  await expect(page.getByText('সংক্ষিপ্ত বিবরণ:')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
  // The learner's home is known by a button ending in "% Complete"; the guest's, in the last test,
  // by its heading.
  await expect(page.getByRole('button', { name: /% Complete$/ }).first()).toBeVisible();
});

test('a module link that names a lesson instead says the module is not there', async ({ page }) => {
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  // The slug exists but belongs to a lesson, so being known is not enough: it must name a module.
  await page.goto(`/module/${BATCHES.practitioner}/${lesson!.slug}`);
  await expect(page.getByRole('heading', { name: 'This module is not available' })).toBeVisible();
  await expect(page.getByText(/পাঠ$/)).toHaveCount(0);
});

test('a guest’s link to a module that is not there says so too', async ({ page }) => {
  await enterAsGuest(page);
  await page.goto(`/module/${BATCHES.practitioner}/no-such-module`);
  await expect(page.getByRole('heading', { name: 'This module is not available' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Orvel Program Modules' })).toBeVisible();
});
