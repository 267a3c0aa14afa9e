/*
 * Sets up tiny pages with known faults and compares the complete list of sentences the checks
 * return, so an unexpected extra fault fails a test as much as a missing one. Measuring happens
 * inside the page and judging happens in the test's process, with the snapshot passed between
 * them. An empty list means the layout is sound. Most cases go through one helper that replaces
 * the page each time, while the text-size test keeps its page and compares two snapshots of it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { layoutFaults, measureLayout, type LayoutSnapshot } from './layoutGeometry';

// The layout checks' own rules, tried on small hand-made pages: each fault the checks are there
// to find is found, and its sound form passes. The app's screens are walked in layout.e2e.ts.

test.use({ openApp: false });

/** A picture of 300 × 200 (one pixel, stretched) with `over` laid on its top left corner. */
const overPicture = (over: string, after = '') => `
  <div style="position: relative; width: 300px; height: 200px">
    <img alt="" style="width: 300px; height: 200px; display: block"
      src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=">
    ${after}
    <div style="position: absolute; top: 10px; left: 10px; font: 20px sans-serif">${over}</div>
  </div>`;

/**
 * `setContent` replaces the whole document, so no case leaves anything behind for the next.
 * `measureLayout` is handed to `evaluate` and runs in the browser, where it can use nothing from
 * this module's scope. The zero margin removes the browser's default one around the body.
 */
async function faultsOf(page: Page, html: string): Promise<string[]> {
  await page.setContent(`<!DOCTYPE html><body style="margin: 0">${html}</body>`);
  return layoutFaults(await page.evaluate(measureLayout));
}

test('the layout checks find text drawn over a picture, unless something painted lies between', async ({
  page,
}) => {
  expect(await faultsOf(page, overPicture('Sign In Later'))).toEqual([
    '"Sign In Later" is drawn over a picture',
  ]);
  // A backdrop of its own, and a shade laid over the picture: the text reads on either.
  const backdrop = '<span style="background: rgba(255, 255, 255, 0.92)">Sign In Later</span>';
  expect(await faultsOf(page, overPicture(backdrop))).toEqual([]);
  // `overPicture` puts this between the picture and the text. Shade and text are both positioned,
  // so they paint in document order: picture, shade, text.
  const shade =
    '<div style="position: absolute; inset: 0; background: linear-gradient(transparent, #010250)"></div>';
  expect(await faultsOf(page, overPicture('Safe sleep for infants', shade))).toEqual([]);
  // A faint tint is no shade.
  const tint = '<div style="position: absolute; inset: 0; background: rgba(0, 0, 0, 0.1)"></div>';
  expect(await faultsOf(page, overPicture('Safe sleep for infants', tint))).toEqual([
    '"Safe sleep for infants" is drawn over a picture',
  ]);
});

test('the layout checks find words broken inside themselves, but let an address break after "@" or "."', async ({
  page,
}) => {
  // At 20 px type the width decides whether a word fits on a line of its own. `break-word` splits
  // a word only when it does not, as "Responsive" in 80 px.
  const narrow = (text: string, wrap = 'break-word', width = 110) =>
    `<p style="width: ${width}px; font: 20px sans-serif; overflow-wrap: ${wrap}">${text}</p>`;
  expect(await faultsOf(page, narrow('Responsive feeding', 'break-word', 80))).toEqual([
    '"Responsive" in "Responsive feeding" is broken inside itself across 2 lines',
  ]);
  // The address is a single word, so the message quotes it twice. The number of lines depends on
  // the system's sans-serif font and is left open.
  expect(await faultsOf(page, narrow('ayesha@example.com', 'anywhere'))).toEqual([
    expect.stringMatching(
      /^"ayesha@example.com" in "ayesha@example.com" is broken inside itself across \d lines$/,
    ),
  ]);
  // With its break points after "@" and ".", as the app draws an address.
  expect(await faultsOf(page, narrow('ayesha@\u200Bexample.\u200Bcom'))).toEqual([]);
  // Wrapping between words is no fault: this text takes several lines at 110 px and passes.
  expect(await faultsOf(page, narrow('Screen time for under-fives'))).toEqual([]);
});

test('the layout checks find justified headings and justified lines of a few words', async ({
  page,
}) => {
  const justified = (tag: string, width: number, text: string) =>
    `<${tag} style="width: ${width}px; font: 16px sans-serif; text-align: justify">${text}</${tag}>`;
  const about = 'About the Mavrin certification program and what it brings to the field';
  // The message quotes the first 40 characters of a text, which is why the paragraph's below stops
  // at "progra".
  expect(await faultsOf(page, justified('h2', 240, about))).toEqual([
    `heading "${about.slice(0, 40)}" is justified`,
  ]);
  const purpose =
    'Mavrin is an online certification program that brings structured, self-paced training to the phones of working professionals.';
  expect(await faultsOf(page, justified('p', 200, purpose))).toEqual([
    expect.stringMatching(
      /^"Mavrin is an online certification progra" is justified in lines of about \d+ characters$/,
    ),
  ]);
  // The same paragraph passes at twice the width, so for running text it is the short lines that
  // count, not the justifying alone.
  expect(await faultsOf(page, justified('p', 400, purpose))).toEqual([]);
});

test('the layout checks find a field that cuts its placeholder, unless the field draws it itself', async ({
  page,
}) => {
  // `style` comes last, so a width given there overrides the 150 px. The 21 characters at 24 px
  // type need more than that, and 320 px holds them.
  const field = (style: string) =>
    `<input aria-label="Email or Phone number" placeholder="Email or Phone number" style="width: 150px; font: 24px sans-serif; ${style}">`;
  expect(await faultsOf(page, field(''))).toEqual([
    'textbox "Email or Phone number" cuts its placeholder "Email or Phone number"',
  ]);
  // A transparent placeholder is how the check knows that the field draws the text itself, so the
  // same narrow field passes.
  const drawnOver = `<style>input::placeholder { color: transparent; }</style>${field('')}`;
  expect(await faultsOf(page, drawnOver)).toEqual([]);
  expect(await faultsOf(page, field('width: 320px'))).toEqual([]);
});

test('the layout checks find a text that does not follow the text size', async ({ page }) => {
  await page.setContent(
    '<!DOCTYPE html><p id="app" style="font-size: 15px">Mark as Complete</p><p id="lesson" style="font-size: 16px">Welcome to the first lesson</p>',
  );
  // Taken before any size changes and used for both comparisons below. `faultsOf` would not do
  // here, as it loads a new page and passes no normal snapshot.
  const normal: LayoutSnapshot = await page.evaluate(measureLayout);
  // The app's text doubles; the lesson's stays.
  await page.locator('#app').evaluate((text: HTMLElement) => (text.style.fontSize = '30px'));
  // The first text went from 15 to 30 px, which is 2 × 15, and is not reported. The second should
  // be at 32 px and is still at 16.
  expect(layoutFaults(await page.evaluate(measureLayout), { scale: 2, normal })).toEqual([
    '"Welcome to the first lesson" is drawn at 16 px, not 2 × its 16 px',
  ]);
  await page.locator('#lesson').evaluate((text: HTMLElement) => (text.style.fontSize = '32px'));
  expect(layoutFaults(await page.evaluate(measureLayout), { scale: 2, normal })).toEqual([]);
});
