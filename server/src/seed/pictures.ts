import { Canvas, hex, mix, type Rgb } from '../png';
import type { FigureName } from './course';
import { drawCutOut, drawPhoto, drawScene, lookOf, sceneOf } from './scenes';

/**
 * Pictures for the demo data, drawn at seed time without a single byte from outside this
 * machine: scenes of care for the covers, portraits for the trainers, diagrams for the lessons'
 * figures and marks for the partners.
 */
const WHITE: Rgb = [255, 255, 255];

/** Changes whenever the drawings change, so that a data folder drawn before gets them anew. */
export const PICTURES_VERSION = 3;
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

/**
 * A cover picture for a module, lesson, article or story: a scene of care that its label calls
 * for (a meal, a story read together, play on the floor, a home visit...), in its colours.
 */
export function banner(label: string, colour: string, accent: string, width = 320, height = 180) {
  const frame = {
    width,
    height,
    tone: hex(colour),
    accent: hex(accent),
    random: seededRandom(label),
  };
  return drawScene(sceneOf(label), frame);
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

/** A trainer's portrait, cut out to stand on the trainer card's own colour. */
export function portrait(name: string, skin: string, shirt: string) {
  const random = seededRandom(name);
  return drawCutOut(
    360,
    400,
    { ...lookOf(random, false), skin: hex(skin), top: hex(shirt) },
    random,
  );
}

/** A learner's profile photo, for the round avatar. */
export function photo(name: string, skin: string, shirt: string) {
  const random = seededRandom(name);
  return drawPhoto(320, { ...lookOf(random, false), skin: hex(skin), top: hex(shirt) }, random);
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
