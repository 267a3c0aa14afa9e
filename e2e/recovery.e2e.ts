import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { latestResetCode } from '../server/src/devtools';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import { withStack } from './harness';
import { passPreLoad, signIn, watchAlerts } from './steps';

const { road } = withStack();

/** From "PreLoad" to the code screen, with a code sent to `email`. */
async function askForCode(page: Page, email: string) {
  await passPreLoad(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('OTP Validation').waitFor();
}

/** Types the code the way a learner does: into the first box, the focus moving on by itself. */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(code);
  for (const [index, digit] of [...code].entries()) {
    assert.equal(await page.getByLabel(`Code digit ${index + 1}`).inputValue(), digit);
  }
}

function codeSentTo(dataDir: string, email: string): string {
  const code = latestResetCode(dataDir, email);
  assert.match(code ?? '', /^\d{4}$/, `no code was sent to ${email}`);
  return code ?? '';
}

road(
  'a learner who forgot the password gets a code, sets a new password and signs in with it',
  async (page, backend) => {
    const learner = DEMO_ACCOUNTS.newcomer;
    const newPassword = 'Fresh-orvel-42';
    const alerts = watchAlerts(page).seen;

    await askForCode(page, learner.email);
    assert.deepEqual(alerts, ['OTP send successfully']);
    await page.getByText('0.59 Sec').or(page.getByText('0.58 Sec')).waitFor();

    await typeCode(page, codeSentTo(backend.dataDir, learner.email));
    await page.getByRole('button', { name: 'Varify' }).click();

    await page.getByPlaceholder('New Password').fill(newPassword);
    await page.getByPlaceholder('Confirm Password').fill(newPassword);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await page.getByPlaceholder('Email or Phone number').waitFor();
    assert.deepEqual(alerts, ['OTP send successfully', 'Password has been updated successfully.']);

    await signIn(page, learner.email, learner.password);
    await page.getByText('Unable to log in with provided credentials.').waitFor();
    await signIn(page, learner.email, newPassword);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  },
);

road(
  "a wrong code shows the backend's own words and keeps the learner on the code screen",
  async (page, backend) => {
    const learner = DEMO_ACCOUNTS.progressing;
    watchAlerts(page);
    await askForCode(page, learner.email);

    const code = codeSentTo(backend.dataDir, learner.email);
    const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Varify' }).click();

    await page.getByText('The code is incorrect. 4 tries left.').waitFor();
    assert.equal(await page.getByPlaceholder('New Password').count(), 0);
    assert.equal(await page.getByLabel('Code digit 4').inputValue(), wrong[3]);
  },
);
