// Shared steps of the browser roads: the first start, a learner's sign-in, the drawer, the app's
// alerts, and the backend asked directly. Every wait is on what the page shows. The benchmark
// runs these outside the test runner too, where expect's own 5 s would be too short.
import { expect as runnerExpect, type Locator, type Page } from '@playwright/test';

import { BATCHES } from '../server/src/seed';
import { BACKEND_URL } from './harness';

const expect =
  process.env.TEST_WORKER_INDEX === undefined
    ? runnerExpect.configure({ timeout: 30_000 })
    : runnerExpect;

export async function passPreLoad(page: Page) {
  await expect(page.getByText('Purpose of this Course')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
}

export async function signIn(page: Page, username: string, password: string) {
  await page.getByPlaceholder('Email or Phone number').fill(username);
  await page.getByPlaceholder('Passowrd').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** From a fresh install to the frame, signed in. */
export async function signInFresh(page: Page, account: { email: string; password: string }) {
  await passPreLoad(page);
  await signIn(page, account.email, account.password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Asks the backend directly, as a second device of the same learner would. */
export async function backendGet(
  account: { email: string; password: string },
  apiPath: string,
): Promise<unknown> {
  const login = await fetch(`${BACKEND_URL}/api/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  if (!login.ok) throw new Error(`the backend refused the sign-in: ${login.status}`);
  const { key } = (await login.json()) as { key: string };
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
  await page.getByRole('button', { name: 'Open menu' }).click();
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
  const login = await fetch(`${BACKEND_URL}/api/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  const { key } = (await login.json()) as { key: string };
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
