import { DEMO_ACCOUNTS, latestResetCode } from 'orvel-server/testing';
import {
  askForResetCode,
  expect,
  setNewPassword,
  signIn,
  test,
  typeResetCode,
  watchAlerts,
} from './fixtures';

function codeSentTo(dataDir: string, email: string): string {
  const code = latestResetCode(dataDir, email);
  expect(code ?? '', `no code was sent to ${email}`).toMatch(/^\d{4}$/);
  return code ?? '';
}

test('a learner who forgot the password gets a code, sets a new password and signs in with it', async ({
  page,
  backend,
}) => {
  const learner = DEMO_ACCOUNTS.newcomer;
  const newPassword = 'Fresh-orvel-42';
  const alerts = watchAlerts(page).seen;

  await askForResetCode(page, learner.email);
  await expect.poll(() => alerts).toEqual(['OTP send successfully']);
  // The clock starts at a minute and runs; a loaded machine may take a few seconds to look.
  await expect(page.getByText(/^0\.5[5-9] Sec$/)).toBeVisible();

  await typeResetCode(page, codeSentTo(backend.dataDir, learner.email));
  await page.getByRole('button', { name: 'Varify' }).click();

  await setNewPassword(page, newPassword);
  await expect(page.getByPlaceholder('Email or Phone number')).toBeVisible();
  await expect
    .poll(() => alerts)
    .toEqual(['OTP send successfully', 'Password has been updated successfully.']);

  await signIn(page, learner.email, learner.password);
  await expect(page.getByText('Unable to log in with provided credentials.')).toBeVisible();
  await signIn(page, learner.email, newPassword);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test("a wrong code shows the backend's own words and keeps the learner on the code screen", async ({
  page,
  backend,
}) => {
  const learner = DEMO_ACCOUNTS.progressing;
  watchAlerts(page);
  await askForResetCode(page, learner.email);

  const code = codeSentTo(backend.dataDir, learner.email);
  const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
  await typeResetCode(page, wrong);
  await page.getByRole('button', { name: 'Varify' }).click();

  await expect(page.getByText('The code is incorrect. 4 tries left.')).toBeVisible();
  await expect(page.getByPlaceholder('New Password')).toHaveCount(0);
  await expect(page.getByLabel('Code digit 4')).toHaveValue(wrong[3]!);
});
