// Shared steps of the browser roads: the first start and a learner's sign-in.
import type { Page } from 'playwright-core';

import { BACKEND_URL } from './harness';

export async function passPreLoad(page: Page) {
  await page.getByText('Purpose of this Course').waitFor();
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
  await page.getByRole('tab', { name: 'Home' }).waitFor();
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
  const { key } = (await login.json()) as { key: string };
  const reply = await fetch(`${BACKEND_URL}/api/v1/${apiPath}`, {
    headers: { Authorization: `Token ${key}` },
  });
  return reply.json();
}

export async function enterAsGuest(page: Page) {
  await passPreLoad(page);
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await page.getByRole('tab', { name: 'Sign In' }).waitFor();
}

export async function openFromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/** The web build shows the app's system alerts as browser dialogs: accept each, keep its text. */
export function watchAlerts(page: Page) {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return {
    seen,
    async waitFor(message: string) {
      const deadline = Date.now() + 15_000;
      while (!seen.includes(message)) {
        if (Date.now() > deadline)
          throw new Error(`no alert "${message}"; saw ${seen.join(' | ')}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
