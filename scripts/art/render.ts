// Draws the app's pictures in src/assets from the SVG art beside this file, at the pixel sizes
// the app ships, through the system's Chromium (no image library needed): `npx tsx scripts/art/render.ts`.
// The art keeps what matters in the middle, since the screens crop to their frames.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const ART = __dirname;
const ASSETS = path.resolve(__dirname, '../../src/assets');

/** Each picture: its art, its file in src/assets and its size in pixels. */
const PICTURES: { art: string; file: string; width: number; height: number }[] = [
  { art: 'Sign_in.svg', file: 'Sign_in.png', width: 900, height: 480 },
  { art: 'homeBanner.svg', file: 'homeBanner.png', width: 900, height: 360 },
  { art: 'award.svg', file: 'award.png', width: 300, height: 300 },
  { art: 'baby.svg', file: 'baby.png', width: 400, height: 300 },
  { art: 'pass.svg', file: 'pass.png', width: 300, height: 300 },
  { art: 'fail.svg', file: 'fail.png', width: 300, height: 300 },
  { art: 'success.svg', file: 'success.png', width: 300, height: 300 },
  { art: 'icon.svg', file: 'icon.png', width: 1024, height: 1024 },
  { art: 'adaptive-icon.svg', file: 'adaptive-icon.png', width: 1024, height: 1024 },
  { art: 'splash.svg', file: 'splash.png', width: 512, height: 512 },
];

/** An SVG with the pieces it refers to (`href="x.svg"`) inlined, so that it draws on its own. */
function inlined(art: string): string {
  return readFileSync(path.join(ART, art), 'utf8').replace(/href="([\w-]+\.svg)"/g, (_m, name) => {
    const data = Buffer.from(readFileSync(path.join(ART, name))).toString('base64');
    return `href="data:image/svg+xml;base64,${data}"`;
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    for (const { art, file, width, height } of PICTURES) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      const svg = Buffer.from(inlined(art)).toString('base64');
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style>` +
          `<img src="data:image/svg+xml;base64,${svg}" width="${width}" height="${height}">`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.screenshot({
        clip: { x: 0, y: 0, width, height },
        omitBackground: true,
      });
      writeFileSync(path.join(ASSETS, file), png);
      console.log(`${file}: ${width}×${height}`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
