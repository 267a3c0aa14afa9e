/*
 * Checks the generated seed pictures by their pixels. `decode` turns PNG bytes back into a plain
 * pixel array, and `colours` and `alphaAt` measure that array, so the assertions can speak of
 * tones and transparency. Sameness between runs and difference between records are judged on the
 * encoded bytes, and the mapping from label to scene is tested without drawing anything. No test
 * depends on the result of another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { PNG_SIGNATURE } from '../src/png';
import { PROGRAMS } from '../src/seed/course';
import { banner, photo, portrait } from '../src/seed/pictures';
import { sceneOf, type SceneName } from '../src/seed/scenes';
import { ARTICLES, STORIES, TRAINERS } from '../src/seed/site';

// The seed's pictures as the app shows them: scenes of care for the covers (one a topic calls
// for, in colour and light, never a flat card), trainers cut out to stand on their card's colour.

type Decoded = { width: number; height: number; channels: 3 | 4; pixels: Uint8Array };

/** A PNG of 8-bit RGB or RGBA, every filter undone. */
function decode(png: Buffer): Decoded {
  assert.deepEqual(png.subarray(0, 8), PNG_SIGNATURE);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels: 3 | 4 = 3;
  const data: Buffer[] = [];
  while (at < png.length) {
    // A PNG chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, and the
    // length counts the body alone. The step to the next chunk is therefore 12 + length: a 13-byte
    // IHDR at offset 8 puts the next chunk at 33. The checksum is passed over unread.
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.equal(body[8], 8);
      // Colour type 6 is RGBA. Anything else is read as three channels, which suits only plain
      // RGB, so a palette or greyscale picture needs a case of its own here.
      channels = body[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream and inflate only once joined in file order.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with a byte naming its filter, hence stride + 1. For 320 RGB pixels
    // the stride is 960, and row 2 starts at 1922.
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from pixels already restored, so rows must go top down and bytes left to
      // right. "Left" is the same channel one pixel back, and a neighbour outside the picture
      // counts as 0.
      const left = i >= channels ? pixels[y * stride + i - channels]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const corner = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels]! : 0;
      const p = left + up - corner;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
      // Ties go to left, then up, then corner, as PNG requires. With left 10, up 20 and corner 10,
      // p is 20 and the distances are 10, 0 and 10, so up is chosen.
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter]!;
      // Filtered bytes are differences modulo 256, so the sum has to wrap: 250 + 10 gives 4.
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + predicted) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

const alphaAt = (picture: Decoded, x: number, y: number) =>
  picture.channels === 4 ? picture.pixels[(y * picture.width + x) * 4 + 3]! : 255;

/** How many distinct colours (to 5 bits a channel) the picture holds: a flat card has a few. */
function colours(picture: Decoded): number {
  const seen = new Set<number>();
  for (let p = 0; p < picture.width * picture.height; p++) {
    const i = p * picture.channels;
    const [r, g, b] = [
      picture.pixels[i]! >> 3,
      picture.pixels[i + 1]! >> 3,
      picture.pixels[i + 2]! >> 3,
    ];
    // Dropping three bits makes near shades count once: 200 and 207 both become 25. The three
    // 5-bit values then pack into one number, which a Set can compare.
    seen.add((r << 10) | (g << 5) | b);
  }
  return seen.size;
}

describe('seed cover pictures', () => {
  const module = PROGRAMS[0]!.modules[0]!;

  it('are scenes at the size asked for, in many tones of light and colour, and the same on every run', () => {
    const cover = banner(module.slug, module.color, module.accent);
    const lesson = banner(module.lessons[0]!.slug, module.color, module.accent, 480, 270);
    for (const [png, width, height] of [
      [cover, 320, 180],
      [lesson, 480, 270],
    ] as const) {
      const picture = decode(png);
      assert.deepEqual([picture.width, picture.height, picture.channels], [width, height, 3]);
      assert.ok(colours(picture) > 2000, `${colours(picture)} colours`);
    }
    // A second drawing from the same arguments must match byte for byte, so nothing random or
    // taken from the clock may enter a banner.
    assert.deepEqual(banner(module.slug, module.color, module.accent), cover);
  });

  it('differ from one record to the next', () => {
    const a = banner(ARTICLES[0]!.slug, ARTICLES[0]!.colour, '#010250');
    const b = banner(ARTICLES[1]!.slug, ARTICLES[1]!.colour, '#010250');
    assert.notDeepEqual(a, b);
  });

  it('show what the record is about', () => {
    const cases: [string, SceneName][] = [
      ['responsive-feeding', 'meal'],
      ['safe-sleep-for-infants', 'sleep'],
      ['hygiene-routines', 'wash'],
      ['vaccination-and-check-ups', 'checkup'],
      ['planning-a-home-visit', 'visit'],
      ['storytelling-and-language', 'reading'],
      ['why-play-matters', 'play'],
      ['keeping-developmental-records', 'observe'],
      ['learning-on-the-night-shift', 'night'],
      ['foundations-of-early-childhood-quiz', 'study'],
      ['ma-o-shishu', 'mother'],
      ['confidentiality', 'meeting'],
    ];
    assert.deepEqual(
      cases.map(([label]) => [label, sceneOf(label)]),
      cases,
    );
  });

  it('across the seed, the records call for ten kinds of scene at the least', () => {
    const labels = [
      ...PROGRAMS.flatMap((program) =>
        program.modules.flatMap((m) => [m.slug, m.quiz.slug, ...m.lessons.map((l) => l.slug)]),
      ),
      ...ARTICLES.map((article) => article.slug),
      ...STORIES.map((story) => story.slug),
    ];
    const used = new Set(labels.map(sceneOf));
    assert.ok(used.size >= 10, [...used].join(', '));
  });
});

describe('seed portraits', () => {
  it('a trainer stands cut out: clear around the head, the shoulders reaching the bottom edge', () => {
    const trainer = TRAINERS[0]!;
    const picture = decode(portrait(trainer.name, trainer.skin, trainer.shirt));
    // This has to hold first: for three channels `alphaAt` answers 255 everywhere, and the checks
    // for a solid body would prove nothing.
    assert.equal(picture.channels, 4);
    const { width, height } = picture;
    // The corners above the shoulders are the card's own colour: nothing drawn there.
    for (const [x, y] of [
      [2, 2],
      [width - 3, 2],
      [2, Math.round(height * 0.5)],
      [width - 3, Math.round(height * 0.5)],
    ] as const) {
      assert.equal(alphaAt(picture, x, y), 0, `alpha at ${x},${y}`);
    }
    // The face and the body are whole, down to the last row, where the card's edge cuts them.
    for (const [x, y] of [
      [width / 2, Math.round(height * 0.3)],
      [width / 2, height - 1],
      [Math.round(width * 0.3), height - 1],
    ] as const) {
      assert.equal(alphaAt(picture, Math.round(x), y), 255, `alpha at ${x},${y}`);
    }
  });

  it('the learner’s own photo fills its frame, for the round avatar', () => {
    const picture = decode(photo('Ayesha Rahman', '#B07A4F', '#F69F00'));
    assert.deepEqual([picture.width, picture.height, picture.channels], [320, 320, 3]);
  });
});
