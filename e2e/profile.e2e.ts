import assert from 'node:assert/strict';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { databasePath } from '../server/src/db';
import { encodePng } from '../server/src/png';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import { BACKEND_URL, withStack, type Backend } from './harness';
import { passPreLoad, signIn, watchAlerts } from './steps';

const { road } = withStack();

type Learner = (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS];

async function openProfile(page: Page, learner: Learner) {
  await passPreLoad(page);
  await signIn(page, learner.email, learner.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('heading', { name: 'Personal Information' }).waitFor();
}

const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function waitForValue(page: Page, label: string, value: string) {
  await page.waitForFunction(
    ([name, expected]) =>
      document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)?.value === expected,
    [label, value] as const,
  );
}

/** The learner's row as the development backend stored it. */
function storedUser(backend: Backend, email: string) {
  const db = new Database(databasePath(backend.dataDir), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT name, address, phone, photo FROM users WHERE email = ?')
      .get(email) as
      { name: string; address: string; phone: string | null; photo: string | null } | undefined;
  } finally {
    db.close();
  }
}

async function shownPhotoAddress(page: Page, startsWith: string): Promise<string> {
  const picture = page.locator('img[alt="Profile photo"]');
  const deadline = Date.now() + 15_000;
  for (;;) {
    const src = (await picture.count()) > 0 ? await picture.first().getAttribute('src') : null;
    if (src?.startsWith(startsWith)) return src;
    if (Date.now() > deadline) throw new Error(`the frame shows ${src ?? 'no picture'}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

road(
  'a learner changes name and location and sees what the backend stored',
  async (page, backend) => {
    const learner = DEMO_ACCOUNTS.progressing;
    const alerts = watchAlerts(page);
    await openProfile(page, learner);
    // The home tab fetched the profile; the form shows it.
    await waitForValue(page, 'Name', learner.name);
    assert.equal(await input(page, 'Email Address').inputValue(), learner.email);
    assert.equal(await input(page, 'Email Address').isEditable(), false);

    await input(page, 'Name').fill('Ayesha R. Khan ');
    await input(page, 'Location').fill('  Banani, Dhaka');
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await alerts.waitFor('Profile Updated SuccessFully');

    const row = storedUser(backend, learner.email);
    assert.deepEqual(
      { name: row?.name, address: row?.address, phone: row?.phone },
      { name: 'Ayesha R. Khan', address: 'Banani, Dhaka', phone: learner.phone },
    );
    // The form is refilled from the reply: the backend's trimmed values.
    await waitForValue(page, 'Location', 'Banani, Dhaka');
    await waitForValue(page, 'Name', 'Ayesha R. Khan');
  },
);

road(
  'a learner without a photo chooses one through the file chooser and sees it served back',
  async (page, backend) => {
    const learner = DEMO_ACCOUNTS.newcomer;
    const alerts = watchAlerts(page);
    await openProfile(page, learner);

    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.getByText('Please upload your profile photo').waitFor();

    const red = new Uint8Array(4 * 4 * 3).map((_, i) => (i % 3 === 0 ? 200 : 30));
    const png = encodePng(4, 4, red);
    await page.getByRole('button', { name: 'Upload Photo' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Choose from Library' }).click(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });

    const served = await shownPhotoAddress(page, `${BACKEND_URL}/media/photos/`);
    const download = await fetch(served);
    assert.equal(download.status, 200);
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), png);
    assert.equal(await page.getByText('Please upload your profile photo').count(), 0);
    // The choice closed when the picker returned (after its fade).
    await page.getByRole('button', { name: 'Choose from Library' }).waitFor({ state: 'hidden' });
    assert.match(storedUser(backend, learner.email)?.photo ?? '', /^photos\/u\d+-/);

    // The full update now passes, and sends the picked image again.
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await alerts.waitFor('Profile Updated SuccessFully');
    const again = await shownPhotoAddress(page, `${BACKEND_URL}/media/photos/`);
    assert.notEqual(again, served);
  },
);

road('a learner changes the password, signs out and signs in with the new one', async (page) => {
  const learner = DEMO_ACCOUNTS.revocable;
  const fresh = 'river-lantern-42';
  const alerts = watchAlerts(page);
  await openProfile(page, learner);

  await input(page, 'Current Password').fill(learner.password);
  await input(page, 'New Password').fill(fresh);
  await input(page, 'Confirm New Password').fill(fresh);
  await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
  await alerts.waitFor('New password has been saved.');
  for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
    assert.equal(await input(page, label).inputValue(), '');
  }

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByText('Purpose of this Course').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();

  await signIn(page, learner.email, learner.password);
  await page.getByText('Unable to log in with provided credentials.').waitFor();
  await signIn(page, learner.email, fresh);
  await page.getByRole('tab', { name: 'Profile' }).waitFor();
});

road('each password check speaks in its turn, then the backend has its say', async (page) => {
  const alerts = watchAlerts(page);
  await openProfile(page, DEMO_ACCOUNTS.progressing);

  const checks: [string, string, string, string][] = [
    ['', '', '', 'Please enter your password!'],
    ['not-it', '', '', 'Please enter your new password!'],
    ['not-it', 'short', '', 'Please enter your confirm password!'],
    ['not-it', 'short', 'short', 'Password must be at least 8 characters long'],
    ['not-it', 'long-enough-1', 'Long-enough-1', "Passwords didn't match"],
  ];
  for (const [current, next, confirmation, message] of checks) {
    await input(page, 'Current Password').fill(current);
    await input(page, 'New Password').fill(next);
    await input(page, 'Confirm New Password').fill(confirmation);
    await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
    await page.getByText(message, { exact: true }).waitFor();
  }
  assert.deepEqual(alerts.seen, []);

  await input(page, 'Confirm New Password').fill('long-enough-1');
  await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
  await alerts.waitFor('Your old password was entered incorrectly. Please enter it again.');
  assert.equal(await page.getByText("Passwords didn't match").count(), 0);
  assert.equal(await input(page, 'Current Password').inputValue(), 'not-it');
});
