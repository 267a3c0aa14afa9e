// The web build behaves as the phone does: what the learner types leaves the app exactly as
// typed (a browser's e-mail field would trim it), and a lesson cannot take its frame elsewhere
// (the phone's web view hands every navigation to the system).
import type { Page, Request } from '@playwright/test';

import { DEMO_ACCOUNTS, latestResetCode } from 'orvel-server/testing';
import {
  expect,
  openFirstLesson,
  passPreLoad,
  signIn,
  signInFresh,
  test,
  typeResetCode,
  watchAlerts,
} from './fixtures';

/** The next request of the app to `path` under the API, as it left the page, once answered. */
async function nextRequest(page: Page, path: string, method = 'POST'): Promise<Request> {
  const reply = await page.waitForResponse(
    (response) =>
      response.request().method() === method && response.url().endsWith(`/api/v1/${path}`),
  );
  return reply.request();
}

/** A text field of a multipart form body, as sent. */
function formField(request: Request, name: string): string | undefined {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  return new RegExp(`name="${name}"\\r\\n\\r\\n([\\s\\S]*?)\\r\\n--`).exec(body)?.[1];
}

test.describe('typed texts leave the app as typed', () => {
  test('sign-in: a user name with blanks around it', async ({ page }) => {
    const learner = DEMO_ACCOUNTS.progressing;
    const typed = `  ${learner.email} `;
    await passPreLoad(page);
    const sent = nextRequest(page, 'login/');
    await signIn(page, typed, ` ${learner.password}`);
    expect((await sent).postDataJSON()).toEqual({
      username: typed,
      password: ` ${learner.password}`,
    });
  });

  test.describe('password recovery', () => {
    test.use({ openApp: false });

    test('blanks only, an address with a blank before it, the code screen, the resend and the new password', async ({
      page,
      backend,
    }) => {
      const learner = DEMO_ACCOUNTS.newcomer;
      const typed = ` ${learner.email}`;
      // The code window runs on the page's clock, which the test moves on instead of waiting.
      await page.clock.install();
      await page.goto('/');
      watchAlerts(page);
      await passPreLoad(page);
      await page.getByRole('link', { name: 'Forgot Password?' }).click();
      const field = page.getByPlaceholder('Email Address');

      await field.fill('   ');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('Invalid email format!')).toBeVisible();
      await expect(page.getByText('Please enter your email!')).toHaveCount(0);

      await field.fill(typed);
      const asked = nextRequest(page, 'password/reset/');
      await page.getByRole('button', { name: 'Continue' }).click();
      expect((await asked).postDataJSON()).toEqual({ username: typed });
      await expect(page.getByText('OTP Validation')).toBeVisible();

      await page.clock.runFor(60_000);
      await expect(page.getByText('0.0 Sec')).toBeVisible();
      const resent = nextRequest(page, 'password/reset/');
      await page.getByRole('link', { name: 'Resend Code' }).click();
      expect((await resent).postDataJSON()).toEqual({ username: typed });

      await expect(page.getByText('0.59 Sec')).toBeVisible();
      const code = latestResetCode(backend.dataDir, learner.email) ?? '';
      expect(code).toMatch(/^\d{4}$/);
      await typeResetCode(page, code);
      const checked = nextRequest(page, 'password/reset/otp/');
      await page.getByRole('button', { name: 'Varify' }).click();
      expect((await checked).postDataJSON()).toMatchObject({ email: typed, otp: code });

      const password = '  Fresh orvel 42  ';
      await page.getByPlaceholder('New Password').fill(password);
      await page.getByPlaceholder('Confirm Password').fill(password);
      const confirmed = nextRequest(page, 'password/reset/confirm/');
      await page.getByRole('button', { name: 'Update Password' }).click();
      expect((await confirmed).postDataJSON()).toMatchObject({ password });
    });
  });

  test('profile: the details and the password change', async ({ page }) => {
    // A learner with a photo: the form asks for one before it sends anything.
    const learner = DEMO_ACCOUNTS.progressing;
    await signInFresh(page, learner);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const typed = {
      name: '  Ayesha  Rahman ',
      phone_number: ' 01710000001 ',
      address: ' Mirpur, Dhaka  ',
    };
    await page.getByLabel('Name', { exact: true }).fill(typed.name);
    await page.getByLabel('Contact', { exact: true }).fill(typed.phone_number);
    await page.getByLabel('Location', { exact: true }).fill(typed.address);
    const saved = nextRequest(page, 'profile/', 'PUT');
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    const profile = await saved;
    for (const [name, value] of Object.entries(typed)) {
      expect(formField(profile, name), name).toBe(value);
    }

    const passwords = {
      old_password: ` ${learner.password} `,
      new_password1: '  a new password  ',
      new_password2: '  a new password  ',
    };
    await page.getByLabel('Current Password', { exact: true }).fill(passwords.old_password);
    await page.getByLabel('New Password', { exact: true }).fill(passwords.new_password1);
    await page.getByLabel('Confirm New Password', { exact: true }).fill(passwords.new_password2);
    const changed = nextRequest(page, 'password/change/');
    await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
    const change = await changed;
    for (const [name, value] of Object.entries(passwords)) {
      expect(formField(change, name), name).toBe(value);
    }
  });
});

const STILL_HERE = 'This lesson stays in its frame.';

/**
 * Opens the first lesson of the first module with `body` as its description. Outside addresses
 * are answered locally, each request kept in `outside`; windows the app opens are kept in `opened`.
 */
async function openHostileLesson(page: Page, body: string) {
  const outside: string[] = [];
  const opened: string[] = [];
  const context = page.context();
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside page</p>' });
  });
  context.on('page', (popup) => opened.push(popup.url()));
  await page.route(/\/api\/v1\/lesson_content\/\?/, async (route) => {
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    record.description = `<p>${STILL_HERE}</p>${body}`;
    await route.fulfill({ response, json: record });
  });
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  await openFirstLesson(page);
  const element = page.locator('iframe[title="Lesson page"]');
  const frame = page.frameLocator('iframe[title="Lesson page"]');
  return { outside, opened, element, frame };
}

/** The lesson and the screen's controls, as the learner sees them. */
async function expectLessonShown(page: Page, frame: ReturnType<Page['frameLocator']>) {
  await expect(frame.getByText(STILL_HERE)).toBeVisible();
  await expect(frame.getByText('outside page')).toHaveCount(0);
  await expect(frame.getByText('"bundler"')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: /Mark as Complete|Module Completed/ }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /next Lesson/ })).toBeVisible();
}

test.describe('a lesson cannot take its frame elsewhere', () => {
  test.describe('a lesson that leaves as it loads comes back, and still once it has left twice', () => {
    // Targets on the app's own server: the app page's policy refuses frames from anywhere else
    // before the lesson could get there, and these show what a lesson could really reach.
    const cases: [string, string][] = [
      ['by setting location.href', `<script>location.href = '/metadata.json';</script>`],
      ['by location.replace', `<script>location.replace('/metadata.json?replaced');</script>`],
      ['by a refresh tag', `<meta http-equiv="refresh" content="0; url=/metadata.json">`],
      ['to a page that is no web address', `<script>location.href = 'about:blank';</script>`],
    ];
    for (const [how, body] of cases) {
      test(how, async ({ page }) => {
        const { opened, frame } = await openHostileLesson(page, body);
        // Put back still once it has left twice: only the app's own script runs in it then.
        await expect(frame.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
        await expectLessonShown(page, frame);
        // The target cannot be read from outside the sandbox: nothing is opened for it.
        expect(opened).toEqual([]);
      });
    }
  });

  test('a press that sends the lesson elsewhere by script puts it back once, as it was', async ({
    page,
  }) => {
    const { opened, element, frame } = await openHostileLesson(
      page,
      `<button onclick="location.href='/metadata.json'">Go elsewhere</button>`,
    );
    await expectLessonShown(page, frame);
    const first = await element.elementHandle();
    await frame.getByRole('button', { name: 'Go elsewhere' }).click();
    // The lesson comes back in a frame of its own, with its scripts.
    await expect.poll(() => first?.evaluate((node) => node.isConnected)).toBe(false);
    await expectLessonShown(page, frame);
    await expect(frame.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(0);
    await expect(frame.getByRole('button', { name: 'Go elsewhere' })).toBeVisible();
    expect(opened).toEqual([]);
  });

  test('a form is never sent; links to web addresses open outside, others do nothing', async ({
    page,
  }) => {
    const { outside, opened, element, frame } = await openHostileLesson(
      page,
      `<form action="https://example.org/form" method="get"><input name="q" value="answers">
        <button type="submit">Send the form</button></form>
      <p><a href="data:text/html,<p>data page</p>">data link</a>
      <a href="mailto:someone@example.org">mail link</a>
      <a href="#bottom">jump down</a>
      <a href="https://example.org/reading">further reading</a></p><p id="bottom">Bottom</p>`,
    );
    await expectLessonShown(page, frame);
    const first = await element.elementHandle();
    await frame.getByRole('button', { name: 'Send the form' }).click();
    await frame.getByRole('link', { name: 'data link' }).click();
    await frame.getByRole('link', { name: 'mail link' }).click();
    await frame.getByRole('link', { name: 'jump down' }).click();
    // The web link is pressed last: once its window is there, the presses before it are done.
    const popup = page.context().waitForEvent('page');
    await frame.getByRole('link', { name: 'further reading' }).click();
    await expect.poll(async () => (await popup).url()).toBe('https://example.org/reading');
    expect(opened).toHaveLength(1);
    expect(outside.filter((url) => url.includes('/form'))).toEqual([]);
    // The lesson never left: the same frame, with no need to put it back.
    expect(await first?.evaluate((node) => node.isConnected)).toBe(true);
    await expectLessonShown(page, frame);
  });
});
