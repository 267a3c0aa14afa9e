import { latestResetCode } from '../server/src/devtools';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import { expect, passPreLoad, signIn, test, watchAlerts, type Page } from './fixtures';

/** From "PreLoad" to the code screen, with a code sent to `email`. */
async function askForCode(page: Page, email: string) {
  await passPreLoad(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('OTP Validation')).toBeVisible();
}

/** Types the code the way a learner does: into the first box, the focus moving on by itself. */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(code);
  for (const [index, digit] of [...code].entries()) {
    await expect(page.getByLabel(`Code digit ${index + 1}`)).toHaveValue(digit);
  }
}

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

  await askForCode(page, learner.email);
  await expect.poll(() => alerts).toEqual(['OTP send successfully']);
  // The clock starts at a minute and runs; a loaded machine may take a few seconds to look.
  await expect(page.getByText(/^0\.5[5-9] Sec$/)).toBeVisible();

  await typeCode(page, codeSentTo(backend.dataDir, learner.email));
  await page.getByRole('button', { name: 'Varify' }).click();

  await page.getByPlaceholder('New Password').fill(newPassword);
  await page.getByPlaceholder('Confirm Password').fill(newPassword);
  await page.getByRole('button', { name: 'Update Password' }).click();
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
  await askForCode(page, learner.email);

  const code = codeSentTo(backend.dataDir, learner.email);
  const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
  await typeCode(page, wrong);
  await page.getByRole('button', { name: 'Varify' }).click();

  await expect(page.getByText('The code is incorrect. 4 tries left.')).toBeVisible();
  await expect(page.getByPlaceholder('New Password')).toHaveCount(0);
  await expect(page.getByLabel('Code digit 4')).toHaveValue(wrong[3]!);
});
