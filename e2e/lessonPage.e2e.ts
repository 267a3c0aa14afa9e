import type { Page } from '@playwright/test';

import { ARTICLES, DEMO_ACCOUNTS, PROGRAMS } from 'orvel-server/testing';
import { expect, openFirstLesson, signInFresh, test } from './fixtures';
import { scaleText } from './layoutGeometry';

// The lesson's own page as a learner reads it: in the app's reading type, at the learner's text
// size, and its video, when the video site cannot be reached, as a poster that offers to try
// again.

const [firstLesson] = PROGRAMS[0]!.modules[0]!.lessons;
const [article] = ARTICLES as [(typeof ARTICLES)[number]];

/** A paragraph's size and the distance between its lines, as drawn, to the nearest pixel. */
const typeOf = (paragraph: HTMLElement) => {
  const style = getComputedStyle(paragraph);
  return {
    size: Math.round(parseFloat(style.fontSize)),
    lines: Math.round(parseFloat(style.lineHeight)),
  };
};

const lessonParagraph = (page: Page) =>
  page.frameLocator('iframe[title="Lesson page"]').locator('p').first();

test('the lesson page reads in the app’s own type, and grows with the learner’s text', async ({
  page,
}) => {
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  await page.getByRole('tab', { name: 'Knowledge' }).click();
  await page.getByRole('button', { name: article.title, exact: true }).click();
  const articleText = page.getByText(/^Use this page as a quick reminder/);
  await expect(articleText).toBeVisible();
  const articleType = await articleText.evaluate(typeOf);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await openFirstLesson(page);
  await expect(page.getByRole('heading', { name: firstLesson!.title })).toBeVisible();
  await expect(lessonParagraph(page)).toContainText('Mavrin practice is the everyday work');
  expect(await lessonParagraph(page).evaluate(typeOf)).toEqual(articleType);

  // Twice the text: the app's own, and the lesson's with it, in a page grown to hold it.
  await page.evaluate(scaleText, 2);
  await expect
    .poll(() => lessonParagraph(page).evaluate(typeOf))
    .toEqual({ size: articleType.size * 2, lines: articleType.lines * 2 });
  const frame = page.getByTitle('Lesson page');
  const lastOfLesson = page
    .frameLocator('iframe[title="Lesson page"]')
    .locator('body > :last-child');
  await expect
    .poll(
      async () => {
        const [shown, last] = [await frame.boundingBox(), await lastOfLesson.boundingBox()];
        return shown && last ? last.y + last.height <= shown.y + shown.height + 1 : false;
      },
      { message: 'the frame holds the whole lesson at twice the text' },
    )
    .toBe(true);
});

test('a lesson that sets its own type keeps it', async ({ page }) => {
  await page.route('**/api/v1/lesson_content/**', async (route) => {
    const reply = await route.fetch();
    const lesson = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({
      response: reply,
      json: {
        ...lesson,
        description: '<p style="font-size: 20px; line-height: 40px">In the lesson’s own type.</p>',
      },
    });
  });
  await signInFresh(page, DEMO_ACCOUNTS.progressing);
  await openFirstLesson(page);
  await expect(lessonParagraph(page)).toHaveText('In the lesson’s own type.');
  expect(await lessonParagraph(page).evaluate(typeOf)).toEqual({ size: 20, lines: 40 });
});

test.describe('a lesson video the video site cannot give', () => {
  test.use({ openApp: false });

  test('shows a poster, "Video unavailable", and "Try again" brings the player', async ({
    page,
  }) => {
    let reachable = false;
    await page.route('https://www.youtube-nocookie.com/**', async (route) => {
      if (!reachable) return route.abort('internetdisconnected');
      // A player that answers the app's call through its message interface.
      return route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><title>Player</title><p id="said">Player</p><script>
          addEventListener('message', function () {
            parent.postMessage(JSON.stringify({ event: 'onReady', info: null }), '*');
            document.getElementById('said').textContent = 'Answered';
          });
        </script>`,
      });
    });
    await page.clock.install();
    await page.goto('/');
    await signInFresh(page, DEMO_ACCOUNTS.progressing);
    await openFirstLesson(page);
    await expect(page.getByTitle('Lesson video')).toBeAttached();
    // However the broken frame fares, the player's time runs out.
    await page.clock.fastForward(31_000);
    await expect(page.getByText('Video unavailable', { exact: true })).toBeVisible();
    await expect(page.getByTitle('Lesson video')).toHaveCount(0);

    reachable = true;
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    const player = page.getByTitle('Lesson video');
    await expect(player).toBeVisible();
    // It has answered the app's call: however long the lesson stays open, the player stays.
    await expect(
      page.frameLocator('iframe[title="Lesson video"]').getByText('Answered'),
    ).toBeVisible();
    for (let second = 0; second < 40; second++) await page.clock.fastForward(1_000);
    await expect(player).toBeVisible();
    await expect(page.getByText('Video unavailable', { exact: true })).toHaveCount(0);
  });
});
