/*
 * Draws the demo images in memory and returns each one encoded as PNG. Every exported drawing
 * function builds its own Canvas, paints shapes from back to front and ends with toPng, so the
 * order of the calls is part of the picture: a shape moved earlier gets covered. Only banner uses
 * chance, and its generator is seeded from the label, so equal arguments give the same cover on
 * each run. Covers, logos and portraits are laid out mostly in fractions of the canvas size, while
 * the lesson figures use fixed pixel positions on a 480 by 270 canvas.
 */
import { Canvas, hex, mix, type Rgb } from '../png';
import type { FigureName } from './course';

/**
 * Pictures for the demo data, drawn at seed time: flat shapes on colour, so that every screen
 * has something to show without a single byte from outside this machine.
 */
const WHITE: Rgb = [255, 255, 255];

/** Changes whenever the drawings change, so that a data folder drawn before gets them anew. */
export const PICTURES_VERSION = 2;
const NAVY = hex('#010250');

/**
 * Hashes the label into a 32-bit state, then returns a generator that owns that state. Two
 * generators made from the same label give the same sequence; an empty label simply keeps the
 * starting state.
 */
function seededRandom(label: string) {
  let state = 2166136261;
  // Math.imul keeps the low 32 bits exactly, where plain multiplication would pass 2^53 and round
  // them away. The shift by zero turns the signed result back into an unsigned number.
  for (const ch of label) state = Math.imul(state ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // Math.floor(random() * length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Point = readonly [number, number];
type Motif = 'book' | 'heart' | 'sprout' | 'star' | 'chat' | 'house' | 'apple';
const MOTIFS: Motif[] = ['book', 'heart', 'sprout', 'star', 'chat', 'house', 'apple'];

/** The motif that says what a picture is about, from the words of its label where it can. */
function motifOf(label: string, random: () => number): Motif {
  // Order matters, because the first matching pattern wins: 'family-meal' fits both the first and
  // the fifth entry and becomes an apple. The patterns are lower case and case-sensitive, so
  // 'Family' would not match.
  const hints: [RegExp, Motif][] = [
    [/nutrition|food|feed|meal|eat|plate/, 'apple'],
    [/health|safe|sleep|care|hygiene|wash|first-aid/, 'heart'],
    [/play|game|creat|art|music/, 'star'],
    [/talk|conversation|language|story|stories|communic|listen|conduct|welcome/, 'chat'],
    [/home|family|routine|parent|community/, 'house'],
    [/grow|develop|brain|milestone|early|observ/, 'sprout'],
  ];
  const hint = hints.find(([pattern]) => pattern.test(label));
  // The generator is advanced only when no hint matches. With seven motifs, a draw of 0.5 gives
  // floor(3.5) = 3, the star.
  return hint ? hint[1] : MOTIFS[Math.floor(random() * MOTIFS.length)]!;
}

/** An ellipse as a polygon, turned by `angle`. */
function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Point[] {
  // The 28 points stop one step short of a full turn, so the first is not repeated. The angle is
  // in radians, and since y grows downwards a positive one turns clockwise on screen.
  return Array.from({ length: 28 }, (_, i) => {
    const t = (i / 28) * 2 * Math.PI;
    const x = Math.cos(t) * rx;
    const y = Math.sin(t) * ry;
    return [
      cx + x * Math.cos(angle) - y * Math.sin(angle),
      cy + x * Math.sin(angle) + y * Math.cos(angle),
    ] as const;
  });
}

/** Draws `motif` centred on (cx, cy), about 2s across. */
function drawMotif(
  canvas: Canvas,
  motif: Motif,
  cx: number,
  cy: number,
  s: number,
  main: Rgb,
  second: Rgb,
) {
  // Offsets are multiples of s, so a motif scales as a whole. A new Motif needs its own case here;
  // without one nothing is drawn and no error is raised.
  switch (motif) {
    case 'book': {
      canvas.fillPolygon(
        [
          [cx - s, cy - 0.55 * s],
          [cx - 0.04 * s, cy - 0.4 * s],
          [cx - 0.04 * s, cy + 0.7 * s],
          [cx - s, cy + 0.55 * s],
        ],
        main,
      );
      canvas.fillPolygon(
        [
          [cx + s, cy - 0.55 * s],
          [cx + 0.04 * s, cy - 0.4 * s],
          [cx + 0.04 * s, cy + 0.7 * s],
          [cx + s, cy + 0.55 * s],
        ],
        second,
      );
      // Three text lines per page, at -0.2s, 0.05s and 0.3s from the centre. They slant towards
      // the fold like the pages and must come after them to be visible.
      for (let i = 0; i < 3; i++) {
        const y = cy - 0.2 * s + i * 0.25 * s;
        canvas.fillPolygon(
          [
            [cx - 0.82 * s, y - 0.08 * s],
            [cx - 0.2 * s, y],
            [cx - 0.2 * s, y + 0.07 * s],
            [cx - 0.82 * s, y - 0.01 * s],
          ],
          WHITE,
          0.85,
        );
        canvas.fillPolygon(
          [
            [cx + 0.82 * s, y - 0.08 * s],
            [cx + 0.2 * s, y],
            [cx + 0.2 * s, y + 0.07 * s],
            [cx + 0.82 * s, y - 0.01 * s],
          ],
          WHITE,
          0.85,
        );
      }
      break;
    }
    case 'heart':
      canvas.fillCircle(cx - 0.46 * s, cy - 0.3 * s, 0.5 * s, main);
      canvas.fillCircle(cx + 0.46 * s, cy - 0.3 * s, 0.5 * s, main);
      // The triangle's top edge runs through both circles and closes the notch below them, leaving
      // one solid outline that ends in a point at 0.85s.
      canvas.fillPolygon(
        [
          [cx - 0.94 * s, cy - 0.16 * s],
          [cx + 0.94 * s, cy - 0.16 * s],
          [cx, cy + 0.85 * s],
        ],
        main,
      );
      canvas.fillCircle(cx - 0.55 * s, cy - 0.42 * s, 0.16 * s, WHITE, 0.6);
      break;
    case 'sprout':
      canvas.fillRoundRect(cx - 0.07 * s, cy - 0.25 * s, 0.14 * s, 1.05 * s, 0.07 * s, second);
      canvas.fillPolygon(ellipse(cx - 0.42 * s, cy - 0.35 * s, 0.48 * s, 0.24 * s, -0.6), main);
      canvas.fillPolygon(ellipse(cx + 0.42 * s, cy - 0.55 * s, 0.52 * s, 0.26 * s, 0.6), main);
      canvas.fillPolygon(ellipse(cx, cy + 0.85 * s, 0.7 * s, 0.16 * s), second, 0.7);
      break;
    case 'star': {
      const points: Point[] = Array.from({ length: 10 }, (_, i) => {
        // Even points lie on the outer radius and odd ones at 0.45 of it. Starting at -90 degrees
        // in steps of 36 puts the first tip straight up.
        const r = i % 2 === 0 ? s : 0.45 * s;
        const t = -Math.PI / 2 + (i * Math.PI) / 5;
        return [cx + Math.cos(t) * r, cy + 0.08 * s + Math.sin(t) * r] as const;
      });
      canvas.fillPolygon(points, main);
      canvas.fillCircle(cx + 0.78 * s, cy - 0.7 * s, 0.13 * s, second);
      canvas.fillCircle(cx - 0.85 * s, cy + 0.55 * s, 0.1 * s, second);
      break;
    }
    case 'chat':
      canvas.fillRoundRect(cx - s, cy - 0.7 * s, 2 * s, 1.25 * s, 0.32 * s, main);
      // The tail starts at 0.5s while the bubble ends at 0.55s; the small overlap prevents a seam
      // between them.
      canvas.fillPolygon(
        [
          [cx - 0.55 * s, cy + 0.5 * s],
          [cx - 0.05 * s, cy + 0.5 * s],
          [cx - 0.7 * s, cy + 0.95 * s],
        ],
        main,
      );
      for (let i = -1; i <= 1; i++)
        canvas.fillCircle(cx + i * 0.5 * s, cy - 0.08 * s, 0.14 * s, WHITE);
      break;
    case 'house':
      canvas.fillPolygon(
        [
          [cx - s, cy - 0.05 * s],
          [cx, cy - 0.95 * s],
          [cx + s, cy - 0.05 * s],
        ],
        second,
      );
      // The walls start 0.05s above the roof's lower edge, so no gap shows. Door and window follow
      // because they are painted onto the walls.
      canvas.fillRect(cx - 0.72 * s, cy - 0.1 * s, 1.44 * s, 0.95 * s, main);
      canvas.fillRoundRect(cx - 0.2 * s, cy + 0.3 * s, 0.4 * s, 0.55 * s, 0.1 * s, WHITE);
      canvas.fillRect(cx + 0.35 * s, cy + 0.1 * s, 0.25 * s, 0.25 * s, WHITE);
      break;
    case 'apple':
      canvas.fillCircle(cx - 0.3 * s, cy + 0.12 * s, 0.62 * s, main);
      canvas.fillCircle(cx + 0.3 * s, cy + 0.12 * s, 0.62 * s, main);
      canvas.fillRoundRect(cx - 0.05 * s, cy - 0.85 * s, 0.1 * s, 0.4 * s, 0.05 * s, NAVY);
      canvas.fillPolygon(ellipse(cx + 0.3 * s, cy - 0.7 * s, 0.3 * s, 0.14 * s, -0.5), second);
      canvas.fillCircle(cx - 0.5 * s, cy - 0.1 * s, 0.14 * s, WHITE, 0.55);
      break;
  }
}

/**
 * A cover picture: the course's colour in a soft gradient with rolling hills, and in the middle a
 * white medallion with a motif that says what the module, lesson or article is about. The
 * medallion sits in the centre, so every crop the screens make (wide banners, square and near
 * square card pictures) keeps it whole; nothing of interest is near an edge.
 */
export function banner(label: string, colour: string, accent: string, width = 320, height = 180) {
  // One generator serves the whole cover: fifteen draws for the lights, then perhaps one for the
  // motif. Adding or removing a draw changes everything random that follows, for existing labels
  // too.
  const random = seededRandom(label);
  const base = hex(colour);
  const tone = hex(accent);
  const canvas = new Canvas(width, height);
  canvas.verticalGradient(mix(base, WHITE, 0.45), base);
  // Soft light in the sky, placed at random but away from the medallion.
  for (let i = 0; i < 5; i++) {
    // Even rounds go left and odd ones right, giving three lights and two. Centres stay within
    // 0.08 of the width around 0.12 or 0.88; at 320 by 180 a left light reaches x = 95 at most,
    // and the medallion starts near 100.
    const side = i % 2 === 0 ? 0.12 : 0.88;
    canvas.fillCircle(
      width * (side + (random() - 0.5) * 0.16),
      height * (0.1 + random() * 0.45),
      height * (0.05 + random() * 0.12),
      WHITE,
      0.35,
    );
  }
  // Two hills along the foot.
  canvas.fillCircle(width * 0.2, height * 1.55, height * 0.85, mix(base, tone, 0.2));
  canvas.fillCircle(width * 0.85, height * 1.65, height * 0.9, mix(base, tone, 0.45));
  const cx = width / 2;
  const cy = height / 2;
  const r = height * 0.31;
  // Shadow, rim, then white disc. The shadow peeks out because it is shifted by 2 and 4 pixels,
  // and the rim is the 4 pixels by which the accent disc exceeds the white one.
  canvas.fillCircle(cx + 2, cy + 4, r + 4, mix(base, NAVY, 0.5), 0.25);
  canvas.fillCircle(cx, cy, r + 4, tone);
  canvas.fillCircle(cx, cy, r, WHITE);
  // At the default height r is 55.8 and the motif's scale about 32, which leaves a white margin
  // around every motif.
  drawMotif(canvas, motifOf(label, random), cx, cy, r * 0.58, tone, mix(tone, NAVY, 0.45));
  return canvas.toPng();
}

/**
 * Paints a square mark on white in one of three shapes; anything other than ring or square takes
 * the diamond branch.
 */
export function logo(colour: string, shape: 'ring' | 'square' | 'diamond', size = 200) {
  const tone = hex(colour);
  const canvas = new Canvas(size, size, WHITE);
  const c = size / 2;
  if (shape === 'ring') {
    canvas.ring(c, c, size * 0.4, size * 0.28, tone);
    canvas.fillCircle(c, c, size * 0.14, mix(tone, WHITE, 0.4));
  } else if (shape === 'square') {
    canvas.fillRect(size * 0.18, size * 0.18, size * 0.64, size * 0.64, tone);
    canvas.fillRect(size * 0.32, size * 0.32, size * 0.36, size * 0.36, WHITE);
  } else {
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // The sum of horizontal and vertical distance is constant along a diamond's edge. At size
        // 200 the limit is 76, so (100, 25) is painted and (100, 24) is not.
        if (Math.abs(x - c) + Math.abs(y - c) < size * 0.38) canvas.set(x, y, tone);
      }
    }
    canvas.fillCircle(c, c, size * 0.1, WHITE);
  }
  return canvas.toPng();
}

/** Head and shoulders on a plain background. */
export function portrait(background: string, skin: string, shirt: string, size = 240) {
  const canvas = new Canvas(size, size, hex(background));
  // The shoulders are the top of a circle centred just below the canvas. Its top, at 0.6 of the
  // size, sits right under the head, which ends at 0.59.
  canvas.fillCircle(size / 2, size * 1.02, size * 0.42, hex(shirt));
  canvas.fillCircle(size / 2, size * 0.4, size * 0.19, hex(skin));
  // This band overlaps the top of the head, so it has to be painted after it.
  canvas.fillRect(size * 0.33, size * 0.18, size * 0.34, size * 0.08, mix(hex(shirt), NAVY, 0.6));
  return canvas.toPng();
}

/**
 * Shares are relative and need not add up to 1 or 100. Slices run clockwise from the right-hand
 * side, in list order; an empty list paints nothing.
 */
function pie(canvas: Canvas, cx: number, cy: number, r: number, slices: [number, Rgb][]) {
  const total = slices.reduce((sum, [share]) => sum + share, 0);
  for (let y = Math.floor(cy - r); y <= cy + r; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) continue;
      // Turns the angle into a fraction of a circle from 0 up to 1; adding 1 before the remainder
      // lifts the negative half. Straight down is 0.25, straight up 0.75.
      const turn = (Math.atan2(y - cy, x - cx) / (2 * Math.PI) + 1) % 1;
      let start = 0;
      for (const [share, colour] of slices) {
        start += share / total;
        // By now start holds the end of the current slice. Shares 2, 1, 1 end at 0.5, 0.75 and 1,
        // so a pixel straight down falls in the first.
        if (turn <= start) {
          canvas.set(x, y, colour);
          break;
        }
      }
    }
  }
}

/**
 * Values are fractions from 0 to 1. On a 270-pixel canvas the base is at 240 and a full bar is 210
 * high, ending just below the top of the axis. The colours repeat when there are fewer than bars,
 * so the list must not be empty.
 */
function bars(canvas: Canvas, values: number[], colours: Rgb[]) {
  const { width, height } = canvas;
  const left = 40;
  const bottom = height - 30;
  canvas.fillRect(left, 20, 2, bottom - 20, NAVY);
  canvas.fillRect(left, bottom, width - left - 20, 2, NAVY);
  const step = (width - left - 40) / values.length;
  values.forEach((value, i) => {
    const h = (bottom - 30) * value;
    canvas.fillRect(left + 12 + i * step, bottom - h, step * 0.6, h, colours[i % colours.length]!);
  });
}

/**
 * The figures below read up to five entries by position, so shortening or reordering this list
 * changes them. map also passes an index and the array, which hex has to ignore.
 */
const PALETTE = ['#F69F00', '#4141A4', '#1F9D63', '#C2185B', '#1565C0', '#00897B'].map(hex);

/**
 * A name without a case would still give a valid PNG showing only the background.
 */
export function figurePicture(name: FigureName): Buffer {
  const canvas = new Canvas(480, 270, [250, 250, 252]);
  switch (name) {
    case 'milestones-timeline.png': {
      canvas.fillRect(40, 133, 400, 4, NAVY);
      PALETTE.slice(0, 5).forEach((colour, i) => {
        canvas.fillCircle(60 + i * 90, 135, 18, colour);
        canvas.fillRect(56 + i * 90, 165, 8, 30 + i * 12, colour);
      });
      break;
    }
    case 'brain-growth.png':
      bars(canvas, [0.25, 0.55, 0.72, 0.82, 0.88, 0.92], [hex('#C2185B')]);
      break;
    case 'balanced-plate.png':
      canvas.fillCircle(240, 135, 112, hex('#DADDE3'));
      // Radius 100 on a plate of 112 leaves a 12-pixel rim. The shares 2, 1, 1 make one half and
      // two quarters.
      pie(canvas, 240, 135, 100, [
        [2, hex('#1F9D63')],
        [1, hex('#F69F00')],
        [1, hex('#C2185B')],
      ]);
      break;
    case 'handwashing-steps.png':
      for (let i = 0; i < 6; i++) {
        // Column from the remainder, row from the quotient: step 4 lands at x = 175, y = 145.
        const x = 30 + (i % 3) * 145;
        const y = 25 + Math.floor(i / 3) * 120;
        canvas.fillRect(x, y, 125, 100, hex('#DDEFFB'));
        canvas.fillCircle(x + 62, y + 50, 18 + i * 3, hex('#1565C0'));
        canvas.fillCircle(x + 62, y + 50, 8 + i, WHITE);
      }
      break;
    case 'play-corners.png':
      PALETTE.slice(0, 4).forEach((colour, i) => {
        const x = (i % 2) * 240;
        const y = Math.floor(i / 2) * 135;
        canvas.fillRect(x + 8, y + 8, 224, 119, mix(colour, WHITE, 0.6));
        canvas.fillCircle(x + 120, y + 67, 36, colour);
      });
      break;
    case 'observation-chart.png':
      bars(canvas, [0.4, 0.7, 0.55, 0.9, 0.65], PALETTE);
      break;
    case 'weekly-schedule.png':
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 5; col++) {
          // The remainder test puts full colour on diagonals: columns 0 and 3 in the first row,
          // column 2 in the next, then 1 and 4. The other cells get a tint of their column's
          // colour.
          const colour = (row + col) % 3 === 0 ? PALETTE[col]! : mix(PALETTE[col]!, WHITE, 0.75);
          canvas.fillRect(30 + col * 86, 30 + row * 54, 78, 46, colour);
        }
      }
      break;
  }
  return canvas.toPng();
}
