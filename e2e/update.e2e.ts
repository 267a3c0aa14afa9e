import { DEMO_ACCOUNTS } from 'orvel-server/testing';
import { expect, passPreLoad, signInFresh, test } from './fixtures';

// A backend that asks for a newer app than this one.
test.use({ backendEnv: { ORVEL_MIN_APP_VERSION: '99.0.0' } });

test('an outdated app is blocked behind "Update Required" for learners and guests', async ({
  page,
}) => {
  await signInFresh(page, DEMO_ACCOUNTS.newcomer);
  await expect(page.getByText('Update Required')).toBeVisible();
  await expect(
    page.getByText('A new update is available. Please update the app to continue using it.'),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Update Required')).toBeVisible();
});

test('a guest is blocked too', async ({ page }) => {
  await passPreLoad(page);
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await expect(page.getByText('Update Required')).toBeVisible();
});
