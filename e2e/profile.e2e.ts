import { PhotonImage } from '@silvia-odwyer/photon-node';
import Database from 'better-sqlite3';

import { databasePath, DEMO_ACCOUNTS, encodePng } from 'orvel-server/testing';
import {
  BACKEND_URL,
  expect,
  passPreLoad,
  signIn,
  test,
  watchAlerts,
  type Backend,
  type Page,
} from './fixtures';

type Learner = (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS];

async function openProfile(page: Page, learner: Learner) {
  await passPreLoad(page);
  await signIn(page, learner.email, learner.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
}

const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });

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

function pixelsOf(picture: Uint8Array) {
  const image = PhotonImage.new_from_byteslice(picture);
  try {
    return image.get_raw_pixels();
  } finally {
    image.free();
  }
}

/** The address of the photo the frame shows, once it is one under `prefix`. */
async function shownPhotoAddress(page: Page, prefix: string): Promise<string> {
  const picture = page.locator('img[alt="Profile photo"]').first();
  await expect(picture).toHaveAttribute('src', new RegExp(`^${prefix.replace(/[.?/]/g, '\\$&')}`));
  return (await picture.getAttribute('src')) ?? '';
}

test('a learner changes name and location and sees what the backend stored', async ({
  page,
  backend,
}) => {
  const learner = DEMO_ACCOUNTS.progressing;
  const alerts = watchAlerts(page);
  await openProfile(page, learner);
  // The home tab fetched the profile; the form shows it.
  await expect(input(page, 'Name')).toHaveValue(learner.name);
  await expect(input(page, 'Email Address')).toHaveValue(learner.email);
  await expect(input(page, 'Email Address')).not.toBeEditable();

  await input(page, 'Name').fill('Ayesha R. Khan ');
  await input(page, 'Location').fill('  Banani, Dhaka');
  await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
  await alerts.waitFor('Profile Updated SuccessFully');

  const row = storedUser(backend, learner.email);
  expect({ name: row?.name, address: row?.address, phone: row?.phone }).toEqual({
    name: 'Ayesha R. Khan',
    address: 'Banani, Dhaka',
    phone: learner.phone,
  });
  // The form is refilled from the reply: the backend's trimmed values.
  await expect(input(page, 'Location')).toHaveValue('Banani, Dhaka');
  await expect(input(page, 'Name')).toHaveValue('Ayesha R. Khan');
});

test('a learner without a photo chooses one through the file chooser and sees it served back', async ({
  page,
  backend,
}) => {
  const learner = DEMO_ACCOUNTS.newcomer;
  const alerts = watchAlerts(page);
  await openProfile(page, learner);

  await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
  await expect(page.getByText('Please upload your profile photo')).toBeVisible();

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
  expect(download.status).toBe(200);
  // The backend stores the picture drawn again from its pixels: the same pixels come back.
  expect(pixelsOf(new Uint8Array(await download.arrayBuffer()))).toEqual(pixelsOf(png));
  await expect(page.getByText('Please upload your profile photo')).toHaveCount(0);
  // The choice closed when the picker returned (after its fade).
  await expect(page.getByRole('button', { name: 'Choose from Library' })).toBeHidden();
  expect(storedUser(backend, learner.email)?.photo ?? '').toMatch(/^photos\/u\d+-/);

  // The full update now passes, and sends the picked image again.
  await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
  await alerts.waitFor('Profile Updated SuccessFully');
  const picture = page.locator('img[alt="Profile photo"]').first();
  await expect(picture).not.toHaveAttribute('src', served);
  expect(await shownPhotoAddress(page, `${BACKEND_URL}/media/photos/`)).not.toBe(served);
});

test('a learner changes the password, signs out and signs in with the new one', async ({
  page,
}) => {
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
    await expect(input(page, label)).toHaveValue('');
  }

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Purpose of this Course')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();

  await signIn(page, learner.email, learner.password);
  await expect(page.getByText('Unable to log in with provided credentials.')).toBeVisible();
  await signIn(page, learner.email, fresh);
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
});

test('each password check speaks in its turn, then the backend has its say', async ({ page }) => {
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
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  expect(alerts.seen).toEqual([]);

  await input(page, 'Confirm New Password').fill('long-enough-1');
  await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
  await alerts.waitFor('Your old password was entered incorrectly. Please enter it again.');
  await expect(page.getByText("Passwords didn't match")).toHaveCount(0);
  await expect(input(page, 'Current Password')).toHaveValue('not-it');
});
