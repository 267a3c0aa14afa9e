/*
 * Checks the policy at three levels: as text in the exported page and the server's headers, as the
 * result of contentSecurityPolicy for different report addresses, and in force while a browser
 * moves through the app. The text checks pass through directivesOf, so the order of directives
 * does not matter while the sources of each can be compared. The browser tests collect refusals in
 * a list that must be attached before the first load and is compared with an empty one at the end.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { contentSecurityPolicy } from '../scripts/export-web';
import { ARTICLES, DEMO_ACCOUNTS } from 'orvel-server/testing';
import {
  askForResetCode,
  BACKEND_URL,
  expect,
  openFirstLesson,
  signInFresh,
  test,
  WEB_DIR,
  WEB_URL,
  type Page,
} from './fixtures';

// The web page's security policy: only the app's own scripts, requests and pictures to the
// backend the build was built for, the lesson page and the lesson video as frames, and no site
// may frame the app. The build's index.html carries the policy; the server adds what only a
// header can say. A walk through the app's screens must not meet a single refusal.

const LESSON_LINK = 'https://example.org/lesson-reading';
// A picture as rich-text editors paste it: one transparent pixel.
const PASTED_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
// What a lesson may hold that the app's own page may not: its own script, outside pictures.
const LESSON_EXTRAS = `<p><a href="${LESSON_LINK}">further reading</a></p>
<img src="${PASTED_PICTURE}" alt="pasted picture">
<script>document.body.insertAdjacentHTML('beforeend', '<p>The lesson script ran.</p>');</script>`;

/**
 * Turns "default-src 'none'; connect-src blob: data:;" into default-src with one source and
 * connect-src with two. The empty piece after the last semicolon is dropped. An empty policy gives
 * an empty map, so looking up a directive yields undefined and the caller's comparison fails.
 */
function directivesOf(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        // Empty pieces are already gone, so there is a name in every case; a directive without
        // sources gets an empty list.
        const [name, ...sources] = part.split(/\s+/);
        return [name!, sources] as const;
      }),
  );
}

/**
 * Expects the tag exactly as written here, with http-equiv before content and double quotes.
 * Without such a tag the result is an empty string, which the lesson page test relies on.
 */
function metaPolicy(html: string): string {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  // The ampersand is decoded last. The other way round, '&amp;quot;' would first become '&quot;'
  // and then a quote mark, decoded once too often.
  return match ? match[1]!.replace(/&quot;/g, '"').replace(/&amp;/g, '&') : '';
}

test.describe('the policy of the page', () => {
  test('the export carries it for the backend it was built with, before any script', () => {
    const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
    const policy = directivesOf(metaPolicy(html));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // toEqual fixes the full list and its order, so one more source fails the test. The
    // arrayContaining checks below tolerate additional sources.
    expect(policy.get('connect-src')).toEqual([BACKEND_URL, 'blob:', 'data:']);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', BACKEND_URL]));
    expect(policy.get('frame-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://www.youtube-nocookie.com']),
    );
    // A policy in a meta tag governs only what comes after it, so a script placed earlier would
    // run without it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(html).toContain('<meta name="referrer" content="strict-origin-when-cross-origin"');
  });

  const pages = [
    { path: '/', what: 'the app' },
    { path: '/some/screen', what: 'the app at any path' },
  ];
  for (const { path: pagePath, what } of pages) {
    // One test per path: the server has to answer an unknown path with the app page and the same
    // headers as the root.
    test(`the server sends it with ${what}, framed by no site`, async ({ request }) => {
      const reply = await request.get(`${WEB_URL}${pagePath}`);
      expect(reply.status()).toBe(200);
      const headers = reply.headers();
      const policy = directivesOf(headers['content-security-policy'] ?? '');
      // Browsers ignore frame-ancestors in a meta tag, so this directive is looked for in the
      // header.
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('connect-src')).toEqual([BACKEND_URL, 'blob:', 'data:']);
      // The page still brings its own policy next to the header. A browser enforces both, so a
      // load must be allowed by each of them.
      expect(metaPolicy(await reply.text())).not.toBe('');
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    });
  }

  test('the lesson page keeps no policy of the app, and only the app may frame it', async ({
    request,
  }) => {
    const reply = await request.get(`${WEB_URL}/lesson-frame.html`);
    expect(reply.status()).toBe(200);
    const headers = reply.headers();
    // Comparing the whole map shows that frame-ancestors is the only directive. Any script-src or
    // img-src here would restrict what a lesson may hold, which the walk below depends on.
    expect(directivesOf(headers['content-security-policy'] ?? '')).toEqual(
      new Map([['frame-ancestors', ["'self'"]]]),
    );
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(metaPolicy(await reply.text())).toBe('');
  });
});

test.describe('the policy of a build with a crash report address', () => {
  // Each expected list is what connect-src must become. In the first case the user part and '/42'
  // go and the scheme and host stay; in the second the port 9999 stays as well. In the third,
  // 'key@' is put before the backend's host, so the origin equals BACKEND_URL and must not appear
  // twice.
  const cases = [
    {
      what: 'admits the report address by its origin alone',
      dsn: 'https://0a1b2c3d@reports.orvel.example/42',
      connect: [BACKEND_URL, 'https://reports.orvel.example', 'blob:', 'data:'],
    },
    {
      what: 'keeps its port',
      dsn: 'http://public@127.0.0.1:9999/1',
      connect: [BACKEND_URL, 'http://127.0.0.1:9999', 'blob:', 'data:'],
    },
    {
      what: 'names the backend once when reports go there too',
      dsn: `${BACKEND_URL.replace('//', '//key@')}/7`,
      connect: [BACKEND_URL, 'blob:', 'data:'],
    },
    {
      what: 'admits nothing more for an empty setting',
      dsn: '',
      connect: [BACKEND_URL, 'blob:', 'data:'],
    },
  ];
  for (const { what, dsn, connect } of cases) {
    test(what, () => {
      // Calls the policy function directly, so other settings can be tried without another export.
      const policy = directivesOf(contentSecurityPolicy(BACKEND_URL, dsn));
      expect(policy.get('connect-src')).toEqual(connect);
      // The report address may widen connect-src alone; pictures and scripts keep the same sources
      // in every case.
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', BACKEND_URL]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
    });
  }

  test('refuses an address that is none, without repeating its key', () => {
    // The first address has no scheme and the second has one that is not for the web, so both ways
    // of being wrong are covered.
    for (const dsn of ['0a1b2c3d@reports', 'ftp://0a1b2c3d@reports.orvel.example/1']) {
      expect(() => contentSecurityPolicy(BACKEND_URL, dsn)).toThrow(/not a web address/);
      // This negated check would also pass if nothing were thrown, so it needs the line before it,
      // which proves that there is an error.
      expect(() => contentSecurityPolicy(BACKEND_URL, dsn)).not.toThrow(/0a1b2c3d/);
    }
  });
});

/** Every refusal of a policy in the page or any of its frames, as the browser reports it. */
function watchRefusals(page: Page): string[] {
  // The list is returned while still empty and fills as the page runs, so callers read it at the
  // end. One refusal can be entered twice, by the browser's own message and by a logged event, so
  // only its being empty has a meaning.
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|securitypolicyviolation/.test(message.text())) {
      refusals.push(`${message.location().url}: ${message.text()}`);
    }
  });
  return refusals;
}

/** The number of pictures from the backend that the page has drawn. */
const backendPicturesShown = (page: Page) =>
  page.evaluate((backend) => {
    // This function runs inside the page and cannot see the constants of the test, hence the
    // backend address as an argument. A failed image also counts as complete, so its natural width
    // has to be above zero. Pictures inside frames are not in document.images.
    const images = [...document.images].filter(
      (image) => image.src.startsWith(backend) && image.complete && image.naturalWidth > 0,
    );
    const backgrounds = [...document.querySelectorAll<HTMLElement>('[style*="background-image"]')]
      .map((element) => element.style.backgroundImage)
      .filter((value) => value.includes(backend));
    // A picture present both as an image and as a background counts twice, so the sum suits a
    // comparison with zero, not an exact number.
    return images.length + backgrounds.length;
  }, BACKEND_URL);

test.describe('a walk through the app', () => {
  // The page fixture would otherwise load the app before the test body starts, and the listeners
  // and routes set below would miss that first load.
  test.use({ openApp: false });

  test('sign-in, home, a lesson with its height, video, pictures and link, the other tabs: no refusal', async ({
    page,
    context,
  }) => {
    const refusals = watchRefusals(page);
    // Runs in every document of the page before its own scripts, the frames included, and again
    // after each navigation. The logged text contains the word watchRefusals looks for, and the
    // address tells which frame refused.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `securitypolicyviolation: ${event.violatedDirective} refused ${event.blockedURI || 'inline'} in ${location.href}`,
        );
      });
    });
    // The outside world (the video site, the lesson's link) is answered locally.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
    );
    // Lets the backend answer, then adds the extras to the lesson's text and keeps the rest of the
    // reply. The lesson is thus a real record, and the seed stays unchanged.
    await page.route(/\/api\/v1\/lesson_content\/\?/, async (route) => {
      const response = await route.fetch();
      const record = (await response.json()) as Record<string, unknown>;
      // A missing or null description becomes an empty string, so the word 'undefined' or 'null'
      // never shows up in the lesson.
      record.description = `${String(record.description ?? '')}${LESSON_EXTRAS}`;
      await route.fulfill({ response, json: record });
    });
    await page.goto('/');
    await signInFresh(page, DEMO_ACCOUNTS.progressing);
    await openFirstLesson(page);

    const lesson = page.frameLocator('iframe[title="Lesson page"]');
    await expect(
      lesson.getByRole('heading', { name: 'Welcome to the first lesson' }),
    ).toBeVisible();
    // The lesson page reported its height: the frame is no longer the first 500.
    await expect
      .poll(() =>
        page
          .locator('iframe[title="Lesson page"]')
          .evaluate((frame) => Math.round(frame.getBoundingClientRect().height)),
      )
      .not.toBe(500);
    // The word comes from the local answer to the video address. Seeing it inside the frame proves
    // the policy let the frame load.
    await expect(
      page.frameLocator('iframe[title="Lesson video"]').getByText('outside'),
    ).toBeVisible();
    // An inline script would be refused under the app's own script-src, so this text shows that
    // the lesson page runs under different rules.
    await expect(lesson.getByText('The lesson script ran.')).toBeVisible();
    await expect(lesson.getByRole('img', { name: 'pasted picture' })).toBeVisible();
    await expect.poll(() => backendPicturesShown(page)).toBeGreaterThan(0);

    // Waiting for the window and clicking start together, so the event cannot pass before anyone
    // listens.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      lesson.getByRole('link', { name: 'further reading' }).click(),
    ]);
    // A new window may still be at about:blank when it is handed over, so its address is polled.
    await expect.poll(() => opened.url()).toBe(LESSON_LINK);
    // Either label will do, since it depends on the learner's progress. The button shows that the
    // link left the app's own page where it was.
    await expect(
      page.getByRole('button', { name: /^(Mark as Complete|Module Completed)$/ }),
    ).toBeVisible();

    // Started again, still signed in: the other tabs.
    await page.goto('/');
    await page.getByRole('tab', { name: 'Knowledge' }).click();
    await expect(page.getByRole('heading', { name: 'Knowledge Base' })).toBeVisible();
    await expect(page.getByRole('button', { name: ARTICLES[0]!.title, exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'UPDATE PROFILE' })).toBeVisible();

    // Read last, so it covers both loads of the app and each screen visited in between.
    expect(refusals).toEqual([]);
  });

  test('password recovery: no refusal', async ({ page }) => {
    const refusals = watchRefusals(page);
    await page.goto('/');
    // With a listener in place, a dialog blocks the page until it is answered, so each is
    // accepted. The listener has to be there before the code is asked for.
    page.on('dialog', (dialog) => void dialog.accept());
    await askForResetCode(page, DEMO_ACCOUNTS.newcomer.email);
    expect(refusals).toEqual([]);
  });
});
