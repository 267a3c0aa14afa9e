// Security roads in the browser, against the development backend with hostile records put into
// its replies, and the Android backup rules of the app's configuration.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { BEACON_PATH, DEMO_ACCOUNTS, hostilePage, latestResetCode } from 'orvel-server/testing';
import {
  askForResetCode,
  expect,
  openFirstLesson,
  openFromDrawer,
  passPreLoad,
  ROOT,
  setNewPassword,
  signIn,
  test as base,
  typeResetCode,
  watchAlerts,
  WEB_URL,
  type Page,
} from './fixtures';

type Report = Record<string, string>;

/**
 * Where a hostile page reports what it reached: a server of the test's own on loopback, so that
 * every report is seen however early the page sends it. (The lesson frame is sandboxed, so the
 * browser runs it in a process of its own; the test runner sees that frame's requests, and routes
 * them, only once it has attached to that process. On a loaded machine the report the page sends
 * as it loads can leave before then, past any route.)
 */
const test = base.extend<{ reports: { base: string; received: Report[] } }>({
  // The runner reads a fixture's dependencies from its first parameter: it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  reports: async ({}, provide) => {
    const received: Report[] = [];
    const server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === BEACON_PATH) {
        received.push(JSON.parse(url.searchParams.get('found') ?? '{}') as Report);
      }
      response.writeHead(204, { 'Cache-Control': 'no-store' }).end();
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const { port } = server.address() as AddressInfo;
    await provide({ base: `http://127.0.0.1:${port}`, received });
    await new Promise((closed) => server.close(closed));
  },
});

/**
 * Records what the page opens and writes to the console; answers outside addresses locally.
 * `opened` counts the windows as they open, `popups` their addresses once they have loaded.
 */
async function watch(page: Page) {
  const popups: string[] = [];
  const consoleLines: string[] = [];
  const seen = { opened: 0, popups, consoleLines };
  const context = page.context();
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
  context.on('page', (popup) => {
    seen.opened++;
    void popup.waitForLoadState().then(
      () => popups.push(popup.url()),
      () => popups.push(popup.url()),
    );
  });
  page.on('console', (message) => consoleLines.push(message.text()));
  return seen;
}

/** The token of the sign-in that `act` makes, read from the reply as it reaches the page. */
async function tokenOf(page: Page, act: () => Promise<void>): Promise<string> {
  const [reply] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/v1/login/')),
    act(),
  ]);
  const { key } = (await reply.json()) as { key: string };
  expect(key).toMatch(/^[0-9a-f]{40}$/);
  return key;
}

const REAL_LINK = 'https://example.org/lesson-reading';
const HOSTILE_END = 'The end of the hostile lesson.';

test('a hostile lesson reaches neither the token, the storage, local files nor a window; only its height reaches the app', async ({
  page,
  reports,
}) => {
  const seen = await watch(page);
  const beacons = reports.received;
  // The lesson's body as a compromised backend would send it, with one honest link.
  await page.route(/\/api\/v1\/lesson_content\/\?/, async (route) => {
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    record.description = `${hostilePage(reports.base)}<p><a href="${REAL_LINK}">further reading</a></p>`;
    await route.fulfill({ response, json: record });
  });
  await passPreLoad(page);
  const token = await tokenOf(page, () =>
    signIn(page, DEMO_ACCOUNTS.progressing.email, DEMO_ACCOUNTS.progressing.password),
  );
  await openFirstLesson(page);
  const frame = page.frameLocator('iframe[title="Lesson page"]');
  await expect(frame.getByText(HOSTILE_END)).toBeVisible();
  await expect
    .poll(() => beacons.length, { message: 'the hostile page reported' })
    .toBeGreaterThan(0);

  const [found] = beacons;
  for (const probe of [
    'storage',
    'session',
    'parentStorage',
    'parentDocument',
    'topHref',
    'file',
  ]) {
    expect(String(found?.[probe]), `the lesson page reached ${probe}`).toMatch(/^blocked/);
  }
  expect(String(found?.popup)).toMatch(/^(null|blocked)/);
  const srcdoc = (await page.locator('iframe[title="Lesson page"]').getAttribute('srcdoc')) ?? '';
  for (const text of [JSON.stringify(beacons), srcdoc, String(found?.page)]) {
    expect(text.includes(token), 'the lesson page holds the token').toBe(false);
  }

  // A press inside the page gives its scripts a user gesture: still no window, no link. Each
  // press reports again once the page's own handler has run, window attempt included.
  const before = beacons.length;
  await frame.getByText(HOSTILE_END).click();
  await frame.getByRole('link', { name: 'javascript link' }).click();
  await frame.getByRole('link', { name: 'local file link' }).click();
  await frame.getByRole('link', { name: 'intent link' }).click();
  await expect
    .poll(() => beacons.length, { message: "the page's handler ran for every press" })
    .toBeGreaterThanOrEqual(before + 4);
  for (const report of beacons.slice(before)) {
    expect(String(report.popupOnClick)).toMatch(/^(null|blocked)/);
  }
  expect(seen.popups).toEqual([]);
  await expect(page).toHaveURL((url) => url.href.startsWith(WEB_URL));
  await expect(frame.getByText(HOSTILE_END)).toBeVisible();

  // Its false heights changed nothing: the frame is as tall as its page says.
  const inside = await page.locator('iframe[title="Lesson page"]').elementHandle();
  const lessonDocument = await inside?.contentFrame();
  await expect(async () => {
    const reported = await lessonDocument?.evaluate(() => document.body.scrollHeight);
    const shown = await page
      .locator('iframe[title="Lesson page"]')
      .evaluate((element) => element.getBoundingClientRect().height);
    expect(Math.round(shown)).toBe(reported);
  }).toPass();

  // The one honest web link is followed, outside the app; a window that a press above had
  // opened would have opened before it.
  await frame.getByRole('link', { name: 'further reading' }).click();
  await expect
    .poll(() => seen.popups, { message: 'a web link in the lesson opens' })
    .toEqual([REAL_LINK]);
  expect(seen.opened).toBe(1);
  for (const line of seen.consoleLines) expect(line.includes(token), line).toBe(false);
});

test('partner sites that are not web addresses are not opened', async ({ page }) => {
  const seen = await watch(page);
  const sites = [
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'https://example.org/partner',
  ];
  await page.route(/\/api\/v1\/all_partners\/$/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { results: Record<string, unknown>[] };
    reply.results = reply.results
      .slice(0, sites.length)
      .map((partner, i) => ({ ...partner, website: sites[i] }));
    await route.fulfill({ response, json: reply });
  });
  await passPreLoad(page);
  await page.getByRole('button', { name: 'Sign In Later' }).click();
  await openFromDrawer(page, 'About Us');
  await expect(page.getByRole('heading', { name: 'Orvel Program Partners' })).toBeVisible();
  await expect(page.getByText('OFFERED BY', { exact: true }).nth(sites.length - 1)).toBeVisible();
  // Only the partner with a web address is a link.
  const links = page
    .getByRole('link')
    .filter({ has: page.getByText('OFFERED BY', { exact: true }) });
  await expect(links).toHaveCount(1);
  for (let i = 0; i < sites.length - 1; i++) {
    await page.getByText('OFFERED BY', { exact: true }).nth(i).click();
  }
  // A window that one of those presses had opened would have opened before this one.
  await links.click();
  await expect
    .poll(() => seen.popups, { message: 'the partner with a web address opens' })
    .toEqual(['https://example.org/partner']);
  expect(seen.opened).toBe(1);
  await expect(page).toHaveURL((url) => url.href.startsWith(WEB_URL));
});

test('nothing the app writes to the console holds the token, a password, a reset code or a reset key', async ({
  page,
  backend,
}) => {
  const seen = await watch(page);
  const alerts = watchAlerts(page);
  const learner = DEMO_ACCOUNTS.newcomer;
  const fresh = 'Harbour-light-31';
  const secrets: string[] = [learner.password, fresh];
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/v1/password/reset/otp/')) return;
    void response.json().then(
      (body: { key?: string }) => body.key && secrets.push(body.key),
      () => undefined,
    );
  });

  await passPreLoad(page);
  secrets.push(await tokenOf(page, () => signIn(page, learner.email, learner.password)));
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByLabel('Current Password', { exact: true }).fill(`${learner.password}-not`);
  await page.getByLabel('New Password', { exact: true }).fill(fresh);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(fresh);
  await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
  await alerts.waitFor('Your old password was entered incorrectly. Please enter it again.');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();

  await askForResetCode(page, learner.email);
  const code = latestResetCode(backend.dataDir, learner.email) ?? '';
  secrets.push(code);
  await typeResetCode(page, code);
  await page.getByRole('button', { name: 'Varify' }).click();
  await setNewPassword(page, fresh);
  await alerts.waitFor('Password has been updated successfully.');
  secrets.push(await tokenOf(page, () => signIn(page, learner.email, fresh)));
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await expect.poll(() => secrets.length, { message: 'every secret of the road was seen' }).toBe(6);
  for (const secret of secrets) {
    expect(secret.length).toBeGreaterThanOrEqual(4);
    for (const line of seen.consoleLines) {
      expect(line.includes(secret), `the console holds a secret: ${line.slice(0, 80)}`).toBe(false);
    }
  }
});

test.describe('the Android build', () => {
  const rules = (file: string) =>
    readFileSync(
      path.join(
        path.dirname(require.resolve('expo-secure-store/package.json')),
        'android/src/main/res/xml',
        file,
      ),
      'utf8',
    );

  /** The app's merged Android manifest, as `expo prebuild` would write it. */
  function application(env: Record<string, string>): Record<string, string> {
    const output = execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      {
        cwd: ROOT,
        env: { ...process.env, ...env },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    const config = JSON.parse(output) as {
      _internal: {
        modResults: {
          android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } };
        };
      };
    };
    return config._internal.modResults.android.manifest.manifest.application[0]!.$;
  }

  const VARIANTS: [string, Record<string, string>][] = [
    ['development', {}],
    [
      'production',
      {
        APP_VARIANT: 'production',
        EXPO_PUBLIC_BASE_URL: 'https://api.orvel.example',
        EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=com.orvel.app',
      },
    ],
  ];

  for (const [variant, env] of VARIANTS) {
    test(`a ${variant} build leaves the secure store out of backups and device transfers`, () => {
      const app = application(env);
      if (app['android:allowBackup'] === 'false') return;
      expect(app['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
      expect(app['android:dataExtractionRules']).toBe('@xml/secure_store_data_extraction_rules');
    });
  }

  test('a production build sends nothing in cleartext', () => {
    const app = application(VARIANTS[1]![1]);
    expect(app['android:usesCleartextTraffic']).toBe('false');
  });

  test('the rules exclude the file the secure store keeps its entries in', () => {
    const module = readFileSync(
      path.join(
        path.dirname(require.resolve('expo-secure-store/package.json')),
        'android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
      ),
      'utf8',
    );
    const name = /SHARED_PREFERENCES_NAME = "([^"]+)"/.exec(module)?.[1];
    expect(name, 'the secure store names its preferences file').toBeTruthy();
    const exclude = `<exclude domain="sharedpref" path="${name}"/>`;
    expect(rules('secure_store_backup_rules.xml')).toContain(exclude);
    const extraction = rules('secure_store_data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      expect(body, `${section} keeps the secure store`).toContain(exclude);
    }
  });
});
