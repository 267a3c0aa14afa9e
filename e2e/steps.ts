// Shared steps of the browser roads: the first start, a learner's sign-in, password recovery, the
// first lesson, the drawer, the app's alerts, the requests the app sends, and the backend asked
// directly. Every wait is on what the page shows. The benchmark runs these outside the test
// runner too, where expect's own 5 s would be too short.
import { expect as runnerExpect, type Locator, type Page, type Request } from '@playwright/test';

import { BATCHES, PROGRAMS } from 'orvel-server/testing';
import { BACKEND_URL } from './harness';

const expect =
  process.env.TEST_WORKER_INDEX === undefined
    ? runnerExpect.configure({ timeout: 30_000 })
    : runnerExpect;

export async function passPreLoad(page: Page) {
  await expect(page.getByText('Purpose of this Course')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Fills the sign-in form and sends it; where it lands is for the caller to check. The fields are
 * found by their accessible names, as a screen reader finds them, so every road that signs in
 * also holds the form to being labelled. `revealPassword` presses the eye first and waits for it
 * to turn.
 */
export async function signIn(
  page: Page,
  username: string,
  password: string,
  options: { revealPassword?: boolean } = {},
) {
  await page.getByRole('textbox', { name: 'Email or Phone number', exact: true }).fill(username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  if (options.revealPassword) {
    await page.getByRole('button', { name: 'Show password', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Hide password', exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** From a fresh install to the frame, signed in. */
export async function signInFresh(page: Page, account: { email: string; password: string }) {
  await passPreLoad(page);
  await signIn(page, account.email, account.password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** From the first start to the code screen, with a reset code sent to `email`. */
export async function askForResetCode(page: Page, email: string) {
  await passPreLoad(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('OTP Validation')).toBeVisible();
}

/** Types the code the way a learner does: into the first box, the focus moving on by itself. */
export async function typeResetCode(page: Page, code: string) {
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(code);
  for (const [index, digit] of [...code].entries()) {
    await expect(page.getByLabel(`Code digit ${index + 1}`)).toHaveValue(digit);
  }
}

/** On the new-password screen: the password twice, and sent. */
export async function setNewPassword(page: Page, password: string) {
  await page.getByPlaceholder('New Password').fill(password);
  await page.getByPlaceholder('Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Update Password' }).click();
}

/** Signed in: the first lesson of the course's first module, from the "Module" tab. */
export async function openFirstLesson(page: Page) {
  const [module] = PROGRAMS[0]!.modules;
  await page.getByRole('tab', { name: 'Module' }).click();
  await page
    .getByRole('button')
    .filter({ hasText: module!.title })
    .filter({ hasText: 'Module Progress' })
    .click();
  await page.getByRole('button').filter({ hasText: module!.lessons[0]!.title }).click();
}

/** Signs in to the backend directly, as a second device of the same learner would: its token. */
async function backendSignIn(account: { email: string; password: string }): Promise<string> {
  const login = await fetch(`${BACKEND_URL}/api/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  if (!login.ok) throw new Error(`the backend refused the sign-in: ${login.status}`);
  const { key } = (await login.json()) as { key: string };
  return key;
}

/** Asks the backend directly, as a second device of the same learner would. */
export async function backendGet(
  account: { email: string; password: string },
  apiPath: string,
): Promise<unknown> {
  const key = await backendSignIn(account);
  const reply = await fetch(`${BACKEND_URL}/api/v1/${apiPath}`, {
    headers: { Authorization: `Token ${key}` },
  });
  return reply.json();
}

export async function enterAsGuest(page: Page) {
  await passPreLoad(page);
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
}

export async function openFromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * The web build shows the app's system alerts as browser dialogs: accept each, keep its text in
 * `seen` (in order), and wait for one with `waitFor`.
 */
export function watchAlerts(page: Page) {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return {
    seen,
    async waitFor(message: string) {
      await expect.poll(() => seen, { message: `an alert "${message}"` }).toContain(message);
    },
  };
}

/** Signs in behind the app's back, as another device would, and marks lessons complete. */
export async function completeLessons(
  account: { email: string; password: string },
  slugs: string[],
) {
  const key = await backendSignIn(account);
  for (const slug of slugs) {
    const form = new FormData();
    form.append('batch', BATCHES.practitioner);
    form.append('slug', slug);
    const reply = await fetch(`${BACKEND_URL}/api/v1/lesson_complete/`, {
      method: 'POST',
      headers: { Authorization: `Token ${key}` },
      body: form,
    });
    expect(reply.status, `lesson ${slug} could not be completed`).toBe(200);
  }
}

/**
 * Brings a control further down a scrolling page into view and waits until the scrolling is
 * over: two frames in a row without a scroll event and with the control where it was. A scroll
 * event that comes after the press has begun makes the web build cancel the press.
 */
export async function scrolledTo(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  await control.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        let top = node.getBoundingClientRect().top;
        const scrolled = () => {
          quiet = 0;
        };
        document.addEventListener('scroll', scrolled, true);
        const frame = () => {
          const now = node.getBoundingClientRect().top;
          quiet = now === top ? quiet + 1 : 0;
          top = now;
          if (quiet < 2) {
            requestAnimationFrame(frame);
            return;
          }
          document.removeEventListener('scroll', scrolled, true);
          resolve();
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** The requests the app sends to one API path, kept as they leave the browser. */
export function watchApi(page: Page, apiPath: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'OPTIONS' && url.pathname === `/api/v1/${apiPath}`) seen.push(request);
  });
  return seen;
}
