/*
 * Paints a cover picture, portrait or profile photo entirely from shapes and returns it encoded.
 * drawScene looks a scene up by name, makes a Stage with a back, a middle and a front layer, lets
 * the scene paint on them, and has the stage stack them back to front and add light and grain.
 * Within a layer, later fills cover earlier ones, so the order of calls decides what hides what.
 * One random generator, passed in with the frame, feeds the whole picture: adding, removing or
 * moving a call that draws from it changes all that is chosen after it. The cut-out portrait uses
 * the same person painter but skips backdrop and render.
 */
import { hex, mix, type Rgb } from '../png';
import {
  capsule,
  circle,
  ellipse,
  lerp,
  lit,
  Picture,
  polygon,
  roundRect,
  scale,
  vertical,
  within,
  type Shader,
  type Shape,
} from './paint';

/**
 * Scenes of care for the seed's cover pictures, drawn like a photograph taken in a day-care
 * room, a home or a yard: a backdrop out of focus, the people and what they hold in focus, the
 * light of a window, a vignette and grain. Everything that matters stands in the middle, since
 * the screens crop the pictures to wide banners and near-square cards.
 */

export type Random = () => number;
type Point = readonly [number, number];

export const SKINS = ['#8D5524', '#C68B59', '#B07A4F', '#A56B46', '#6B4226', '#E0AC69', '#D9A066'];
const HAIRS = ['#16100C', '#2A1B12', '#3A271B', '#1E1A18', '#4A3222'];
const CLOTHES = ['#C2185B', '#1565C0', '#00897B', '#7B1FA2', '#EF6C00', '#2E7D32', '#AD1457'];
const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [40, 30, 30];

/**
 * Takes exactly one random number per call. With five entries and 0.5 the index is floor(2.5) = 2;
 * the remainder brings the index back to 0 should the generator ever return exactly 1. An empty
 * list gives undefined in spite of the type, so callers pass lists with entries.
 */
const pick = <T>(list: readonly T[], random: Random): T =>
  list[Math.floor(random() * list.length) % list.length]!;

/** What a scene is drawn in: the picture's size and the record's colours. */
export type Frame = { width: number; height: number; accent: Rgb; tone: Rgb; random: Random };

/** The three depths of a scene, and the picture's unit: a hundredth of its height. */
class Stage {
  readonly back: Picture;
  readonly mid: Picture;
  readonly front: Picture;
  /**
   * Sizes in the scenes are multiples of this, so a picture keeps its proportions at any
   * resolution: at a height of 180 it is 1.8 pixels, and a head of 8.5 units has a radius of 15.3
   * pixels.
   */
  readonly u: number;
  readonly cx: number;
  /** The side the window, and so the light, is on: -1 left, 1 right. */
  readonly side: -1 | 1;

  /**
   * The floor is given in hundredths of the height from the top, not in pixels; the backdrops turn
   * it into pixels with y().
   */
  constructor(
    readonly frame: Frame,
    readonly floor: number,
  ) {
    // This picture only serves to make the layers. The finished image is assembled on another one
    // in render.
    const picture = new Picture(frame.width, frame.height);
    // Out of focus: painted at half the pixels.
    this.back = picture.layer(0.5);
    this.mid = picture.layer();
    this.front = picture.layer();
    this.u = frame.height / 100;
    this.cx = frame.width / 2;
    // Uses up one random number before anything is painted, so the side of the light is settled
    // first and the backdrop, the furniture and the shading can all follow it.
    this.side = frame.random() < 0.5 ? -1 : 1;
  }

  /** Light comes from the window's side and from above. */
  get light(): [number, number] {
    // The vector has length one (0.64 + 0.36), and its second part is negative because y grows
    // downwards.
    return [this.side * 0.8, -0.6];
  }

  /**
   * The offset counts from the middle in units of the height, not of the width. In a picture of
   * 320 by 180, -20 becomes 160 - 36 = 124. A wider frame therefore shows more of the room at both
   * sides and leaves the people as they are.
   */
  x(offset: number) {
    return this.cx + offset * this.u;
  }

  /**
   * Counts from the top edge, so 0 is the top and 100 the bottom: at a height of 180, 70 becomes
   * 126.
   */
  y(at: number) {
    return at * this.u;
  }

  /**
   * Call it once, after all painting: it blurs the back layer in place, so a second call would
   * blur an already blurred backdrop. The warmth is the colour of the light that falls in from the
   * window's side.
   */
  render(warmth: Rgb = [255, 226, 180]): Buffer {
    const { width, height, random } = this.frame;
    const picture = new Picture(width, height, [0, 0, 0]);
    this.back.blur(this.u * 1.1);
    picture.draw(this.back);
    picture.draw(this.mid);
    picture.draw(this.front);
    const windowX = this.side < 0 ? 0 : width;
    // Comes after the three layers are stacked, so that the light falls on the people and the
    // things they hold as well as on the wall. The grain follows it and is given the same random
    // generator, after all the choices of the scene have been made.
    picture.glow(windowX, height * 0.15, width * 0.75, warmth, 0.32);
    picture.finish(random, { vignette: 0.34, grain: 1.2 });
    return picture.toPng();
  }
}

/**
 * The shape given here sets how the light runs over the colour and need not be the shape that is
 * filled. The sash uses this: it is filled as a band but shaded as the whole body, so its light
 * agrees with the cloth beneath.
 */
const litBy = (stage: Stage, base: Rgb, shape: Shape, contrast = 0.28): Shader =>
  lit(base, shape, stage.light[0], stage.light[1], contrast);

function solid(stage: Stage, layer: Picture, shape: Shape, base: Rgb, contrast = 0.28) {
  layer.fill(shape, litBy(stage, base, shape, contrast));
}

// Backdrops ---------------------------------------------------------------------------------

/** A room: the wall, a window with daylight, a floor of boards, and things on the walls. */
function room(stage: Stage, options: { wall?: Rgb; night?: boolean } = {}) {
  // Paints on the back layer only, and begins by covering all of it, so a scene calls this before
  // it puts anything else there. The window's side comes from the stage; curtain, shelf and
  // sunlight are placed from it.
  const { back, u, side } = stage;
  const { width, height, accent, random } = stage.frame;
  const night = options.night ?? false;
  const wall = options.wall ?? mix(hex('#F3E6D3'), stage.frame.tone, 0.12);
  const floorTop = stage.y(stage.floor);
  const wallLit = night ? scale(wall, 0.42) : mix(wall, WHITE, 0.25);
  const wallDark = night ? scale(wall, 0.22) : scale(wall, 0.78);
  back.paintAll((x, y) => {
    if (y >= floorTop) {
      const wood = night ? hex('#4A3526') : hex('#B98A5E');
      // Boards are nine units wide, about 16 pixels at a height of 180. The added term is zero in
      // the middle column, so the seams there run straight down, and it grows towards both edges
      // and with depth, so the seams there slant.
      const board = Math.floor((x + (y - floorTop) * 2.2 * ((x - width / 2) / width)) / (u * 9));
      // Boards alternate between slightly darker and slightly lighter by their number being even
      // or odd. On top of that the floor brightens from 0.86 at the wall to 1.08 at the bottom
      // edge.
      const grain =
        (board % 2 === 0 ? 0.96 : 1.04) * (0.86 + 0.22 * ((y - floorTop) / (height - floorTop)));
      return scale(wood, grain);
    }
    // Runs from 0 at the window's edge of the picture to 1 at the opposite edge, whichever side
    // the window is on. The sum below can reach 0.9 + 0.25 = 1.15 in the far lower corner of the
    // wall, hence the cap at 1.
    const across = side < 0 ? x / width : 1 - x / width;
    return lerp(wallLit, wallDark, Math.min(1, across * 0.9 + (y / floorTop) * 0.25));
  });
  // The skirting board, and the shade where the floor meets the wall.
  back.fill(
    roundRect(-10, floorTop - u * 2.2, width + 20, u * 2.6, 0),
    scale(wall, night ? 0.3 : 0.86),
  );
  back.fill(roundRect(-10, floorTop, width + 20, u * 4, 0), [30, 20, 10], {
    alpha: 0.2,
    soft: u * 4,
  });

  // The window, its light and its curtain.
  const ww = u * 34;
  // Mirrors the window: its outer edge keeps 3% of the width from the picture's edge on either
  // side. At 320 by 180 the pane is 61.2 wide and starts at 9.6 on the left or at 310.4 - 61.2 =
  // 249.2 on the right.
  const wx = side < 0 ? width * 0.03 : width * 0.97 - ww;
  const wy = u * 10;
  const wh = u * 46;
  const sky = night ? [hex('#0E1A3A'), hex('#24345E')] : [hex('#BFE3FA'), hex('#F4FBFF')];
  // The white frame goes first and is 1.6 units larger all round; the pane painted over it leaves
  // that border showing.
  back.fill(roundRect(wx - u * 1.6, wy - u * 1.6, ww + u * 3.2, wh + u * 3.2, u), WHITE);
  back.fill(roundRect(wx, wy, ww, wh, u * 0.6), vertical(sky[0]!, sky[1]!, wy, wy + wh));
  if (night) {
    back.fill(circle(wx + ww * 0.7, wy + wh * 0.28, u * 4), hex('#F8F1D2'));
  } else {
    // The clouds take six random numbers, and a night sky takes none. Switching a scene between
    // day and night therefore also changes the books on the shelf and the looks of the people
    // picked afterwards.
    for (let i = 0; i < 3; i++) {
      back.fill(
        ellipse(
          wx + ww * (0.25 + random() * 0.5),
          wy + wh * (0.2 + random() * 0.3),
          u * 7,
          u * 2.6,
        ),
        WHITE,
        { alpha: 0.8, soft: u * 2 },
      );
    }
    // Trees outside, low in the window.
    back.fill(ellipse(wx + ww * 0.3, wy + wh * 0.95, u * 12, u * 10), hex('#7DB36B'), {
      soft: u * 3,
    });
    back.fill(ellipse(wx + ww * 0.8, wy + wh, u * 11, u * 12), hex('#5E9B55'), { soft: u * 3 });
  }
  // The bars of the window come after the sky, clouds and trees, so that they cross in front of
  // what is seen outside.
  back.fill(roundRect(wx + ww / 2 - u * 0.6, wy, u * 1.2, wh, 0), WHITE);
  back.fill(roundRect(wx, wy + wh * 0.45, ww, u * 1.2, 0), WHITE);
  if (!night) {
    // The sunlight through the window, lying on the floor.
    const reach = side < 0 ? 1 : -1;
    // The patch starts at the pane's lower edge and ends at the bottom of the picture, shifted 40
    // units away from the window, so the light always leans into the room. It is faint enough to
    // leave the boards visible.
    back.fill(
      polygon([
        [wx, wy + wh],
        [wx + ww, wy + wh],
        [wx + ww + reach * u * 40, height],
        [wx + reach * u * 40, height],
      ]),
      [255, 246, 220],
      { alpha: 0.16, soft: u * 6 },
    );
  }
  // Lights and shine far off, blurred into discs as a lens does.
  for (let i = 0; i < 6; i++) {
    back.fill(
      circle(random() * width, u * (8 + random() * 40), u * (1.5 + random() * 2.5)),
      night ? [255, 214, 150] : WHITE,
      { alpha: night ? 0.35 : 0.22 },
    );
  }
  // The curtain hangs on the window's inner edge, towards the middle of the room, half a unit away
  // from the pane: 9.5 units back on the right-hand window are its own 9 units of width and that
  // gap.
  const curtainX = side < 0 ? wx + ww + u * 0.5 : wx - u * 9.5;
  const curtain = roundRect(curtainX, wy - u * 4, u * 9, wh + u * 14, u * 2);
  back.fill(curtain, (x, y) => {
    // The sine swings the brightness between 0.74 and 1.02. One wave is about 8.8 units long, so
    // the nine units of cloth show roughly one full fold.
    const fold = 0.88 + 0.14 * Math.sin((x - curtainX) / (u * 1.4));
    return scale(mix(accent, WHITE, 0.45), fold * (night ? 0.4 : 1) * (1 - 0.1 * (y / height)));
  });

  // On the far wall: a shelf of books and toys, and a child's drawing.
  const shelfX = side < 0 ? width * 0.62 : width * 0.08;
  // The smaller limit wins, so that the shelf doesn't crowd a narrow picture. At 320 by 180 it is
  // 79.2 pixels, from the 44 units; in a square of 320 it is 96, from the 30% of the width.
  const shelfW = Math.min(u * 44, width * 0.3);
  const shelfY = u * 30;
  let bx = shelfX + u;
  // Each book moves the place for the next by at least 2.4 units, so the loop ends. A book takes
  // three random numbers, and how many fit depends on the proportions of the frame: the same seed
  // in a differently shaped picture gives different people later on.
  while (bx < shelfX + shelfW - u * 3) {
    const bw = u * (2 + random() * 2.2);
    const bh = u * (7 + random() * 5);
    back.fill(
      roundRect(bx, shelfY - bh, bw, bh, u * 0.3),
      scale(hex(pick(CLOTHES, random)), night ? 0.45 : 0.95),
    );
    bx += bw + u * 0.4;
  }
  back.fill(
    roundRect(shelfX, shelfY, shelfW, u * 1.6, u * 0.4),
    scale(hex('#9C6B43'), night ? 0.45 : 1),
  );
  const drawingX = side < 0 ? width * 0.45 : width * 0.42;
  back.fill(
    roundRect(drawingX, u * 12, u * 14, u * 11, u * 0.4),
    scale(WHITE, night ? 0.45 : 0.97),
  );
  back.fill(circle(drawingX + u * 4, u * 16, u * 2.2), hex('#F6B400'));
  back.fill(ellipse(drawingX + u * 9, u * 19.5, u * 4, u * 2.4), hex('#4CAF50'));
  back.fill(capsule(drawingX + u * 2, u * 21, drawingX + u * 12, u * 21, u * 0.5), hex('#42A5F5'));
}

/** A yard on a sunny day: sky, trees far off, grass, and a path. */
function yard(stage: Stage) {
  // Covers the whole back layer, as the room does, and takes its place: a scene calls one or the
  // other, first of all. The horizon lies 14 units above the stage's floor, at 66 when the floor
  // is 80.
  const { back, u } = stage;
  const { width, height, random } = stage.frame;
  const horizon = stage.y(stage.floor - 14);
  back.paintAll((_x, y) =>
    y < horizon
      ? lerp(hex('#8CC8F0'), hex('#EAF6FC'), y / horizon)
      : lerp(hex('#8DC26F'), hex('#5E9A4A'), (y - horizon) / (height - horizon)),
  );
  // Dividing by 8 puts the first of nine trees on the left edge and the last on the right one, so
  // the row has no gap at the ends. Each is then moved by up to five units either way.
  for (let i = 0; i < 9; i++) {
    const x = (i / 8) * width + (random() - 0.5) * u * 10;
    const r = u * (9 + random() * 9);
    back.fill(
      ellipse(x, horizon - r * 0.35, r * 1.2, r),
      mix(hex('#4E8A45'), hex('#7FB069'), random()),
    );
  }
  back.fill(
    polygon([
      [width * 0.46, horizon],
      [width * 0.54, horizon],
      [width * 0.75, height],
      [width * 0.25, height],
    ]),
    hex('#D8C4A0'),
    { alpha: 0.75 },
  );
}

/** The front of a small house with its door, for a visit to a family. */
function house(stage: Stage, x: number) {
  // Goes on the back layer after the yard, which would otherwise paint over it. The x is the
  // middle of the house in pixels. Its foot is two units below the yard's horizon, so the house
  // stands on the grass and not on the skyline.
  const { back, u } = stage;
  const base = stage.y(stage.floor - 12);
  const w = u * 56;
  back.fill(roundRect(x - w / 2, base - u * 36, w, u * 36, u * 0.5), hex('#EBD9B8'));
  back.fill(
    polygon([
      [x - w / 2 - u * 4, base - u * 35],
      [x, base - u * 58],
      [x + w / 2 + u * 4, base - u * 35],
    ]),
    hex('#A4483B'),
  );
  back.fill(roundRect(x - u * 6, base - u * 22, u * 12, u * 22, u), hex('#3E6D8C'));
  back.fill(circle(x + u * 3.5, base - u * 11, u * 0.8), hex('#E8C15A'));
  for (const side of [-1, 1]) {
    back.fill(
      roundRect(x + side * u * 18 - u * 6, base - u * 27, u * 12, u * 11, u * 0.5),
      hex('#CFE8F6'),
    );
    back.fill(roundRect(x + side * u * 18 - u * 0.5, base - u * 27, u, u * 11, 0), WHITE);
  }
}

// People ------------------------------------------------------------------------------------

type HairStyle = 'short' | 'bun' | 'long' | 'scarf' | 'curly';

export type PersonLook = {
  skin: Rgb;
  hair: Rgb;
  top: Rgb;
  /** A sash over the top (a sari's end), a collar band or nothing. */
  sash?: Rgb;
  bottom: Rgb;
  style: HairStyle;
  /**
   * Colour of a head scarf, used only when the style is 'scarf'. If that style comes without this
   * colour, the hair is painted as a plain short cap.
   */
  scarf?: Rgb;
};

/**
 * The order of the properties is the order in which random numbers are taken. A child takes six,
 * an adult six or seven, since the sash needs one number to decide and a second for its colour.
 * Reordering the properties changes the people in the pictures.
 */
export function lookOf(random: Random, child: boolean): PersonLook {
  const styles: HairStyle[] = child
    ? ['short', 'curly', 'bun']
    : ['bun', 'long', 'scarf', 'short', 'curly'];
  // Picked ahead of the object because an adult's lower clothes are a darker shade of it. A caller
  // that replaces the top afterwards keeps the lower colour that was derived here.
  const top = hex(pick(CLOTHES, random));
  return {
    skin: hex(pick(SKINS, random)),
    hair: hex(pick(HAIRS, random)),
    top,
    sash: !child && random() < 0.6 ? hex(pick(CLOTHES, random)) : undefined,
    bottom: child
      ? hex(pick(['#3949AB', '#5D4037', '#00796B', '#455A64'], random))
      : scale(top, 0.7),
    style: pick(styles, random),
    scarf: hex(pick(['#F8BBD0', '#B2DFDB', '#FFE0B2', '#D1C4E9', '#C5CAE9'], random)),
  };
}

/**
 * With 'hidden' neither legs nor a shadow are painted; scenes use it where a table, a sink or the
 * picture's edge covers the lower body. 'crossed' finds its floor from the hip, while the other
 * visible poses stretch the legs down to the pose's ground.
 */
type Lower = 'hidden' | 'crossed' | 'kneel' | 'stand' | 'seated';

export type Pose = {
  /** The head's centre. */
  x: number;
  y: number;
  /** The head's radius: a child's head is larger for its body. */
  h: number;
  /**
   * Changes the proportions of the body only. The clothes and hair come from the separate look, so
   * a caller passes the same choice to lookOf.
   */
  child?: boolean;
  /** Where the face looks: -1 left, 0 ahead, 1 right. */
  facing: -1 | 0 | 1;
  /**
   * Where the hands should be, in pixels: first the arm on the picture's left, then the one on its
   * right, whichever way the person faces. A target beyond the arm's length is not reached; the
   * hand stops on the way to it.
   */
  hands: [Point, Point];
  lower: Lower;
  /** The floor under the person, for standing and kneeling. */
  ground?: number;
};

/** Shoulder, elbow and hand of an arm reaching for `target`, the elbow bent down and out. */
function armJoints(shoulder: Point, target: Point, upper: number, fore: number, out: number) {
  const [sx, sy] = shoulder;
  let dx = target[0] - sx;
  let dy = target[1] - sy;
  let d = Math.hypot(dx, dy);
  // Keeps a slight bend in an arm whose target is too far. With an upper arm of 15 and a forearm
  // of 14 the limit is 28.42, so a target 40 away is pulled in to 28.42 along the same line.
  const reach = (upper + fore) * 0.98;
  if (d > reach) {
    dx = (dx / d) * reach;
    dy = (dy / d) * reach;
    d = reach;
  }
  // The distance is a divisor below, so it must not be zero, and a triangle with these two sides
  // needs it to be at least their difference. Only the distance used for the angle is raised; the
  // hand itself stays on the target.
  d = Math.max(d, Math.abs(upper - fore) + 1);
  // The law of cosines gives the angle at the shoulder between the upper arm and the line to the
  // hand. For 15, 14 and a distance of 20 the cosine is 429 / 600 = 0.715, about 44 degrees.
  // Limiting the value to -1 to 1 keeps acos from returning NaN.
  const a = Math.acos(
    Math.max(-1, Math.min(1, (upper * upper + d * d - fore * fore) / (2 * upper * d))),
  );
  const base = Math.atan2(dy, dx);
  // Of the two elbows, the one further down (and out to the arm's side).
  const candidates = [base + a, base - a].map(
    (t) => [sx + Math.cos(t) * upper, sy + Math.sin(t) * upper] as const,
  );
  // The highest score wins: y plus 0.3 of x counted towards the arm's own side. For the left arm,
  // an elbow at (10, 50) scores 50 - 3 = 47 and one at (30, 52) scores 52 - 9 = 43, so the first
  // is taken although it is a little higher.
  const elbow = candidates.sort((p, q) => q[1] + q[0] * out * 0.3 - (p[1] + p[0] * out * 0.3))[0]!;
  return { elbow, hand: [sx + dx, sy + dy] as const };
}

/**
 * Paints from the farthest part to the nearest: hair or scarf behind, legs, body, sash, neck,
 * head, hair, face, arms. All measures are multiples of the head's radius, so a pose needs only a
 * place and that size. Callers paint tables and held things afterwards, to cover the lower edge of
 * the body and lie over the hands.
 */
export function person(stage: Stage, layer: Picture, pose: Pose, look: PersonLook) {
  const { x, y, h, facing } = pose;
  const child = pose.child ?? false;
  // With a head radius of 15.3 an adult's shoulders lie 24.5 pixels below the head's centre and
  // the waist 67.3. A child's are closer, at 1.45 and 3.6 radii, so its head looks large for its
  // body.
  const shoulderY = y + h * (child ? 1.45 : 1.6);
  const shoulderW = h * (child ? 1.15 : 1.5);
  const waistY = y + h * (child ? 3.6 : 4.4);
  const waistW = h * (child ? 1.05 : 1.25);
  const upper = h * (child ? 1.05 : 1.5);
  const fore = h * (child ? 1.0 : 1.4);
  const sleeve = h * (child ? 0.36 : 0.42);

  const hairShade = (shape: Shape) => litBy(stage, look.hair, shape, 0.35);

  // Behind: long hair or a scarf's drape.
  if (look.style === 'long') {
    // Painted before the body and the head, so that only what sticks out around them remains
    // visible. It is shifted away from where the face looks, towards the back of the head.
    const back = ellipse(x - facing * h * 0.15, y + h * 1.0, h * 1.05, h * 1.9);
    layer.fill(back, hairShade(back));
  }
  if (look.style === 'scarf' && look.scarf) {
    const drape = polygon(
      [
        [x - h * 1.25, y - h * 0.2],
        [x + h * 1.25, y - h * 0.2],
        [x + shoulderW * 1.02, shoulderY + h * 0.9],
        [x - shoulderW * 1.02, shoulderY + h * 0.9],
      ],
      h * 0.5,
    );
    layer.fill(drape, litBy(stage, look.scarf, drape));
  }

  // Legs, over their shadow on the floor.
  const ground = pose.ground ?? waistY + h * 4;
  const hip = waistY + h * 0.3;
  if (pose.lower !== 'hidden') {
    // Sitting cross-legged puts the floor 1.3 head radii under the hip and ignores any ground in
    // the pose. The shadow has to be laid down before the legs that stand on it.
    const floorAt = pose.lower === 'crossed' ? hip + h * 1.3 : ground;
    layer.fill(ellipse(x, floorAt, shoulderW * 1.9, h * 0.55), [20, 10, 0], {
      alpha: 0.22,
      soft: h * 0.9,
    });
  }
  if (pose.lower === 'crossed') {
    const lap = ellipse(x, hip + h * 0.55, waistW * 2.1, h * 0.95);
    solid(stage, layer, lap, look.bottom);
    for (const side of [-1, 1]) {
      layer.fill(ellipse(x + side * waistW * 1.5, hip + h * 0.95, h * 0.45, h * 0.28), look.skin);
    }
  } else if (pose.lower === 'kneel') {
    // A kneeling person needs a side for the knee, so one who looks straight ahead kneels to the
    // right.
    const dir = facing === 0 ? 1 : facing;
    // The knee's height comes from the ground, and the thigh is stretched to meet it. In the play
    // scene the hip is at about 70 and the ground at 90, which puts the knee at about 85. The shin
    // is painted first and darker, so the thigh overlaps it.
    const knee: Point = [x + dir * h * 1.7, ground - h * 0.55];
    const thigh = capsule(x, hip, knee[0], knee[1], h * 0.62, h * 0.5);
    const shin = capsule(knee[0], knee[1], x - dir * h * 0.9, ground - h * 0.4, h * 0.48, h * 0.4);
    solid(stage, layer, shin, scale(look.bottom, 0.85));
    solid(stage, layer, thigh, look.bottom);
  } else if (pose.lower === 'seated') {
    // Seen from the front: the thighs come towards the camera, the shins go down to the floor.
    for (const side of [-1, 1]) {
      // The shins and shoes are painted first and the lap last, so that the lap covers the upper
      // ends of the shins at the knees.
      const knee: Point = [x + side * waistW * 0.55 + facing * h * 0.3, hip + h * 1.1];
      const foot: Point = [knee[0] + facing * h * 0.2, ground - h * 0.35];
      solid(
        stage,
        layer,
        capsule(knee[0], knee[1], foot[0], foot[1], h * 0.46, h * 0.38),
        scale(look.bottom, 0.88),
      );
      layer.fill(
        ellipse(foot[0] + facing * h * 0.2, foot[1] + h * 0.2, h * 0.55, h * 0.28),
        hex('#3B2F2A'),
      );
    }
    solid(
      stage,
      layer,
      ellipse(x + facing * h * 0.3, hip + h * 0.75, waistW * 1.3, h * 1.0),
      look.bottom,
    );
  } else if (pose.lower === 'stand') {
    for (const side of [-1, 1]) {
      // The legs reach from the hip to the ground whatever the distance, so the ground and the
      // head's height together decide how long they are. Giving people one common ground makes
      // them stand on the same floor.
      const top: Point = [x + side * waistW * 0.45, hip];
      const foot: Point = [x + side * waistW * 0.55, ground - h * 0.3];
      solid(
        stage,
        layer,
        capsule(top[0], top[1], foot[0], foot[1], h * 0.5, h * 0.38),
        look.bottom,
      );
      layer.fill(
        ellipse(foot[0] + facing * h * 0.2, foot[1] + h * 0.2, h * 0.5, h * 0.26),
        hex('#3B2F2A'),
      );
    }
  }

  // The body, and the sash over it.
  const body = polygon(
    [
      [x - shoulderW, shoulderY],
      [x + shoulderW, shoulderY],
      [x + waistW, waistY],
      [x - waistW, waistY],
    ],
    h * 0.45,
  );
  solid(stage, layer, body, look.top, 0.3);
  if (look.sash) {
    // The strip runs from the shoulder behind the look to the hip in front of it, and reaches one
    // head radius beyond the body at both ends so that within can trim it to the body's outline. A
    // facing of 0 counts as right here; as a plain factor it would collapse the strip to nothing.
    const band = within(
      polygon([
        [x - shoulderW * 0.9 * (facing || 1), shoulderY - h],
        [x - shoulderW * 0.2 * (facing || 1), shoulderY - h],
        [x + waistW * 1.2 * (facing || 1), waistY + h],
        [x + waistW * 0.4 * (facing || 1), waistY + h],
      ]),
      body,
    );
    layer.fill(band, litBy(stage, look.sash, body, 0.3));
  }

  // The neck and the head.
  layer.fill(
    roundRect(x - h * 0.32, y + h * 0.55, h * 0.64, h * 1.1, h * 0.25),
    scale(look.skin, 0.82),
  );
  const head = ellipse(x + facing * h * 0.05, y, h * 0.84, h);
  layer.fill(head, litBy(stage, look.skin, head, 0.26));
  if (look.style !== 'scarf') {
    for (const side of [-1, 1]) {
      // With a facing of 0 neither side matches and both ears are painted. A turned head loses the
      // ear on the side it looks away from, where hair then covers the back of the head.
      if (side === -facing) continue;
      layer.fill(
        ellipse(x + side * h * 0.84, y + h * 0.1, h * 0.16, h * 0.24),
        scale(look.skin, 0.88),
      );
    }
  }
  // The hair goes over the skin of the head and the face over the hair, so that no fringe or scarf
  // can hide the eyes.
  hair(stage, layer, pose, look, hairShade);
  face(layer, pose, look);

  // Arms last, so that the hands can hold things in front of the body.
  pose.hands.forEach((target, i) => {
    // The order of the hands in the pose fixes the side: the first hangs from the left shoulder of
    // the picture. The side also tells armJoints which way the elbow should point.
    const side = i === 0 ? -1 : 1;
    const shoulder: Point = [x + side * (shoulderW - sleeve * 0.6), shoulderY + sleeve * 0.8];
    const { elbow, hand } = armJoints(shoulder, target, upper, fore, side);
    // Upper arm, forearm and hand overlap in this order, which hides the joints. The forearm has
    // the colour of the skin, so the sleeve ends at the elbow.
    solid(
      stage,
      layer,
      capsule(shoulder[0], shoulder[1], elbow[0], elbow[1], sleeve, sleeve * 0.9),
      look.top,
      0.3,
    );
    solid(
      stage,
      layer,
      capsule(elbow[0], elbow[1], hand[0], hand[1], sleeve * 0.78, sleeve * 0.66),
      look.skin,
    );
    solid(stage, layer, circle(hand[0], hand[1], sleeve * 0.85), look.skin);
  });
}

function hair(
  stage: Stage,
  layer: Picture,
  pose: Pose,
  look: PersonLook,
  shade: (s: Shape) => Shader,
) {
  const { x, y, h, facing } = pose;
  if (look.style === 'scarf' && look.scarf) {
    const wrap = within(
      ellipse(x + facing * h * 0.05, y - h * 0.05, h * 1.05, h * 1.18),
      polygon([
        [x - h * 3, y - h * 3],
        [x + h * 3, y - h * 3],
        [x + h * 3, y + h * 3],
        [x - h * 3, y + h * 3],
      ]),
    );
    const face = ellipse(x + facing * h * 0.1, y + h * 0.12, h * 0.7, h * 0.84);
    layer.fill(
      {
        // Cuts the face out of the scarf. Distances are negative inside a shape, so a point 3
        // inside the wrap and 5 inside the face gives max(-3, 5) = 5 and counts as outside, while
        // a point outside the face keeps the wrap's own value when that is the larger. The wrap's
        // box still fits, since cutting only makes a shape smaller.
        distance: (px, py) => Math.max(wrap.distance(px, py), -face.distance(px, py)),
        box: wrap.box,
      },
      litBy(stage, look.scarf, wrap),
    );
    // A scarf replaces the hair altogether: no cap, bun or curls are painted with it.
    return;
  }
  // The hair's outline less the forehead: a rounded hairline, a little off centre.
  const outline = ellipse(x - facing * h * 0.1, y - h * 0.2, h * 0.97, h * 0.92);
  const forehead = ellipse(x + facing * h * 0.18 + h * 0.06, y + h * 0.42, h * 0.8, h * 0.78);
  const cap: Shape = {
    // The same cut as for the scarf: inside the outline but not inside the forehead. What stays is
    // a cap whose lower edge follows the curve of the forehead.
    distance: (px, py) => Math.max(outline.distance(px, py), -forehead.distance(px, py)),
    box: outline.box,
  };
  layer.fill(cap, shade(cap));
  if (facing !== 0) {
    // Hair over the back of the head, seen from the side.
    const nape = ellipse(x - facing * h * 0.55, y + h * 0.05, h * 0.4, h * 0.75);
    layer.fill(nape, shade(nape));
  }
  if (look.style === 'bun') {
    // The bun moves to the back of a turned head; on one that looks ahead the shift is zero and it
    // sits centred on top.
    const bun = circle(x - facing * h * 0.75, y - h * 0.7, h * 0.42);
    layer.fill(bun, shade(bun));
  }
  if (look.style === 'curly') {
    for (let i = 0; i < 7; i++) {
      // The angles run from 1.05 to 1.95 times pi, where the sine is negative and so points up:
      // seven curls, 27 degrees apart, from one temple over the crown to the other.
      const t = Math.PI * (1.05 + (i / 6) * 0.9);
      const curl = circle(
        x + Math.cos(t) * h * 0.85,
        y - h * 0.15 + Math.sin(t) * h * 0.85,
        h * 0.32,
      );
      layer.fill(curl, shade(curl));
    }
  }
}

function face(layer: Picture, pose: Pose, look: PersonLook) {
  const { x, y, h, facing } = pose;
  // Eyes, cheeks and mouth hang on this point, so moving it by a third of the head's radius turns
  // the whole face.
  const cx = x + facing * h * 0.32;
  const dark = scale(look.skin, 0.35);
  // The pair is lopsided for a turned head, and multiplying by the facing mirrors it: -0.18 and
  // 0.26 to the right, 0.18 and -0.26 to the left. The eye on the side of the look is also painted
  // wider.
  const eyes = facing === 0 ? [-0.3, 0.3] : [-0.18, 0.26].map((e) => e * facing);
  for (const e of eyes) {
    const near = facing === 0 || Math.sign(e) === facing;
    layer.fill(ellipse(cx + e * h, y + h * 0.02, h * (near ? 0.1 : 0.075), h * 0.075), INK);
  }
  for (const e of facing === 0 ? [-0.42, 0.42] : [0.28 * facing]) {
    layer.fill(circle(cx + e * h, y + h * 0.33, h * 0.17), hex('#E57373'), {
      alpha: 0.22,
      soft: h * 0.2,
    });
  }
  layer.fill(
    ellipse(cx + facing * h * 0.08, y + h * 0.55, h * 0.2, h * 0.06),
    scale(look.skin, 0.6),
    {
      alpha: 0.8,
    },
  );
  layer.fill(ellipse(cx + facing * h * 0.12, y + h * 0.28, h * 0.07, h * 0.1), dark, {
    alpha: 0.25,
  });
}

// Things ------------------------------------------------------------------------------------

function openBook(stage: Stage, layer: Picture, x: number, y: number, w: number, cover: Rgb) {
  const h = w * 0.62;
  layer.fill(
    roundRect(x - w / 2 - w * 0.03, y - h / 2 + w * 0.02, w * 1.06, h, w * 0.03),
    scale(cover, 0.8),
  );
  for (const side of [-1, 1]) {
    const page = polygon([
      [x, y - h * 0.42],
      [x + side * w * 0.5, y - h * 0.5],
      [x + side * w * 0.5, y + h * 0.44],
      [x, y + h * 0.48],
    ]);
    // The paper is darkest at the spine, at 0.88, and reaches its full colour at the outer edge,
    // which makes the pages seem to curve into the fold.
    layer.fill(page, (px) => scale([250, 246, 236], 1 - 0.12 * (1 - Math.abs(px - x) / (w * 0.5))));
  }
  layer.fill(ellipse(x + w * 0.25, y - h * 0.05, w * 0.14, h * 0.2), stage.frame.accent, {
    alpha: 0.85,
  });
  layer.fill(circle(x + w * 0.33, y - h * 0.22, w * 0.05), hex('#F6B400'));
  for (let i = 0; i < 4; i++) {
    layer.fill(
      roundRect(x - w * 0.42, y - h * 0.25 + i * h * 0.16, w * 0.32, h * 0.04, h * 0.02),
      [150, 140, 130],
    );
  }
}

function blocks(stage: Stage, layer: Picture, x: number, y: number, s: number) {
  const { random } = stage.frame;
  // Places in block widths: the second number is the row, with -1 one block higher. The upper
  // block comes last so that it covers the tops of the two below. Each block also takes one random
  // number for its colour.
  const placed: [number, number][] = [
    [-1.1, 0],
    [0.05, 0],
    [-0.5, -1],
  ];
  for (const [bx, by] of placed) {
    const colour = hex(pick(['#E53935', '#FDD835', '#1E88E5', '#43A047', '#FB8C00'], random));
    const left = x + bx * s;
    const top = y + by * s - s;
    layer.fill(
      roundRect(left, top, s, s, s * 0.1),
      litBy(stage, colour, roundRect(left, top, s, s, 0), 0.2),
    );
    layer.fill(
      polygon([
        [left, top],
        [left + s, top],
        [left + s * 1.2, top - s * 0.22],
        [left + s * 0.2, top - s * 0.22],
      ]),
      mix(colour, WHITE, 0.3),
    );
  }
}

function ball(stage: Stage, layer: Picture, x: number, y: number, r: number, colour: Rgb) {
  const shape = circle(x, y, r);
  layer.fill(ellipse(x, y + r * 0.9, r * 1.1, r * 0.25), [0, 0, 0], { alpha: 0.18, soft: r * 0.4 });
  layer.fill(shape, litBy(stage, colour, shape, 0.45));
  // The stripe is made twice as wide as the ball and trimmed by its circle, so its ends follow the
  // edge at any size.
  layer.fill(
    within(roundRect(x - r * 2, y - r * 0.18, r * 4, r * 0.36, 0), shape),
    mix(colour, WHITE, 0.7),
  );
}

function ringStack(stage: Stage, layer: Picture, x: number, base: number, s: number) {
  layer.fill(roundRect(x - s * 0.12, base - s * 3, s * 0.24, s * 3, s * 0.12), hex('#8D6E63'));
  ['#E53935', '#FB8C00', '#FDD835', '#43A047', '#1E88E5'].forEach((colour, i) => {
    // Each ring lies half a size above the last and is narrower by 0.14, from 1.05 at the bottom
    // to 0.49 at the top. Painting upwards lets each ring overlap the one beneath.
    const ring = ellipse(x, base - s * 0.35 - i * s * 0.5, s * (1.05 - i * 0.14), s * 0.3);
    layer.fill(ring, litBy(stage, hex(colour), ring, 0.4));
  });
}

function table(stage: Stage, layer: Picture, x: number, top: number, w: number) {
  // Painted after the people who sit behind it, because it hides the lower end of their bodies. In
  // the meal scene the child's waist is at 44 + 3.6 * 7.5 = 71, just under the table's top at 68.
  const { u } = stage;
  const wood = hex('#C4976A');
  const board = roundRect(x - w / 2, top, w, u * 5, u);
  layer.fill(board, vertical(mix(wood, WHITE, 0.25), scale(wood, 0.85), top, top + u * 5));
  layer.fill(roundRect(x - w / 2 + u, top + u * 5, w - u * 2, u * 1.6, u * 0.5), scale(wood, 0.6));
  for (const side of [-1, 1]) {
    layer.fill(
      roundRect(x + side * (w / 2 - u * 5) - u * 1.2, top + u * 6, u * 2.4, u * 40, u),
      scale(wood, 0.55),
    );
  }
}

function bowl(stage: Stage, layer: Picture, x: number, y: number, r: number, food: Rgb) {
  layer.fill(ellipse(x, y + r * 0.55, r * 1.05, r * 0.28), [0, 0, 0], {
    alpha: 0.2,
    soft: r * 0.3,
  });
  // A circle cut off at the height of its own centre leaves the lower half. The rim therefore lies
  // 0.3 radii above the given y, which is where the opening and the food are painted.
  const body = within(
    circle(x, y - r * 0.3, r),
    roundRect(x - r * 2, y - r * 0.3, r * 4, r * 2, 0),
  );
  layer.fill(body, litBy(stage, hex('#F4F1EC'), circle(x, y, r), 0.25));
  layer.fill(ellipse(x, y - r * 0.3, r, r * 0.28), hex('#DCD6CC'));
  layer.fill(ellipse(x, y - r * 0.28, r * 0.82, r * 0.2), food);
}

function cup(stage: Stage, layer: Picture, x: number, y: number, s: number, colour: Rgb) {
  // The y is the bottom of the cup. The handle is painted before the body, so that the body covers
  // its inner half.
  const body = roundRect(x - s * 0.5, y - s, s, s, s * 0.2);
  layer.fill(capsule(x + s * 0.55, y - s * 0.7, x + s * 0.55, y - s * 0.35, s * 0.16), colour);
  layer.fill(body, litBy(stage, colour, body, 0.3));
  layer.fill(ellipse(x, y - s, s * 0.5, s * 0.12), scale(colour, 0.6));
}

function notebook(stage: Stage, layer: Picture, x: number, y: number, w: number) {
  const h = w * 1.25;
  layer.fill(roundRect(x - w / 2, y - h / 2, w, h, w * 0.05), hex('#8D6E63'));
  layer.fill(roundRect(x - w * 0.42, y - h * 0.42, w * 0.84, h * 0.86, w * 0.03), [252, 250, 244]);
  for (let i = 0; i < 5; i++) {
    layer.fill(
      roundRect(
        x - w * 0.32,
        y - h * 0.28 + i * h * 0.13,
        w * (0.64 - (i % 2) * 0.2),
        h * 0.025,
        1,
      ),
      [120, 130, 160],
    );
  }
  layer.fill(
    capsule(x + w * 0.45, y - h * 0.1, x + w * 0.75, y + h * 0.35, w * 0.04),
    stage.frame.accent,
  );
}

function plant(stage: Stage, layer: Picture, x: number, base: number, s: number) {
  const { random } = stage.frame;
  // The leaves fan out around straight up, by at most 1.1 radians to either side, and each is
  // turned along its own direction. They go before the pot, which covers their lower ends. Each
  // leaf takes two random numbers, for its angle and its green.
  for (let i = 0; i < 9; i++) {
    const t = -Math.PI / 2 + (random() - 0.5) * 2.2;
    const leaf = ellipse(
      x + Math.cos(t) * s * 1.2,
      base - s * 1.4 + Math.sin(t) * s * 1.2,
      s * 0.95,
      s * 0.32,
      t,
    );
    layer.fill(leaf, litBy(stage, mix(hex('#2E7D32'), hex('#7CB342'), random()), leaf, 0.35));
  }
  const pot = polygon([
    [x - s * 0.8, base - s * 1.1],
    [x + s * 0.8, base - s * 1.1],
    [x + s * 0.6, base],
    [x - s * 0.6, base],
  ]);
  layer.fill(pot, litBy(stage, hex('#C0603E'), pot, 0.3));
}

function crib(stage: Stage, layer: Picture, x: number, base: number, w: number) {
  const { u } = stage;
  const h = w * 0.55;
  const wood = hex('#E9DCC8');
  layer.fill(ellipse(x, base, w * 0.6, u * 3), [10, 10, 30], { alpha: 0.3, soft: u * 4 });
  layer.fill(roundRect(x - w / 2, base - h * 0.55, w, h * 0.3, u), hex('#FFFFFF'));
  // Counting up to and including 10 gives eleven bars, with one exactly on each end of the crib.
  for (let i = 0; i <= 10; i++) {
    layer.fill(
      roundRect(x - w / 2 + (i / 10) * w - u * 0.5, base - h, u, h, u * 0.5),
      scale(wood, 0.95),
    );
  }
  layer.fill(roundRect(x - w / 2 - u, base - h - u, w + u * 2, u * 2, u), wood);
  layer.fill(roundRect(x - w / 2 - u, base - h * 0.28, w + u * 2, u * 2, u), wood);
  for (const side of [-1, 1])
    layer.fill(
      roundRect(x + side * (w / 2) - u * 1.2, base - h - u * 3, u * 2.4, h + u * 3, u),
      scale(wood, 0.85),
    );
}

function sink(stage: Stage, layer: Picture, x: number, top: number, w: number) {
  const { u } = stage;
  layer.fill(roundRect(x - w / 2, top, w, u * 30, u), hex('#E6ECEF'));
  const basin = ellipse(x, top + u * 1.5, w * 0.42, u * 3.2);
  layer.fill(basin, vertical(hex('#B0BEC5'), hex('#ECEFF1'), top - u, top + u * 4));
  const tapX = x;
  layer.fill(capsule(tapX, top - u * 9, tapX, top - u * 2, u * 1), hex('#B0BEC5'));
  layer.fill(capsule(tapX, top - u * 9, tapX + u * 4, top - u * 9, u * 0.9), hex('#CFD8DC'));
  layer.fill(
    capsule(tapX + u * 4, top - u * 8.5, tapX + u * 4, top + u * 0.5, u * 0.55),
    hex('#90CAF9'),
    { alpha: 0.65 },
  );
  for (let i = 0; i < 5; i++) {
    layer.fill(circle(tapX + u * (2 + i * 1.3), top - u * (0.5 + (i % 3)), u * 0.9), WHITE, {
      alpha: 0.7,
    });
  }
}

function heightChart(stage: Stage, layer: Picture, x: number, base: number, tall: number) {
  const { u } = stage;
  layer.fill(roundRect(x - u * 3.5, base - tall, u * 7, tall, u), WHITE);
  const colours = ['#EF5350', '#FFA726', '#FFEE58', '#66BB6A', '#42A5F5', '#AB47BC'].map(hex);
  // Each band is a sixth of the height because there are six colours; the divisor has to change
  // with the list.
  colours.forEach((colour, i) => {
    layer.fill(
      roundRect(x - u * 3, base - tall + (i * tall) / 6 + u * 0.5, u * 6, tall / 6 - u, u * 0.4),
      colour,
      { alpha: 0.8 },
    );
    layer.fill(roundRect(x - u * 3.5, base - tall + (i * tall) / 6, u * 2.5, u * 0.5, 0), INK);
  });
}

function board(stage: Stage, layer: Picture, x: number, top: number, w: number) {
  const { u } = stage;
  const { random } = stage.frame;
  layer.fill(roundRect(x - w / 2 - u, top - u, w + u * 2, w * 0.5 + u * 2, u), hex('#90A4AE'));
  layer.fill(roundRect(x - w / 2, top, w, w * 0.5, u * 0.5), hex('#FBFBF8'));
  // A line takes one random number for its length, between 30% and 70% of the board's width, and
  // starts 40% left of the middle. The first is in the accent colour, like a heading.
  for (let i = 0; i < 4; i++) {
    const y = top + u * 4 + i * w * 0.1;
    layer.fill(
      capsule(x - w * 0.4, y, x - w * 0.4 + w * (0.3 + random() * 0.4), y, u * 0.5),
      i === 0 ? stage.frame.accent : hex('#546E7A'),
    );
  }
  layer.fill(circle(x + w * 0.3, top + w * 0.25, w * 0.09), mix(stage.frame.accent, WHITE, 0.3));
}

function sofa(stage: Stage, layer: Picture, x: number, base: number, w: number, colour: Rgb) {
  const { u } = stage;
  layer.fill(ellipse(x, base - u, w * 0.62, u * 4), [20, 10, 0], { alpha: 0.25, soft: u * 5 });
  const back = roundRect(x - w / 2, base - u * 30, w, u * 22, u * 4);
  layer.fill(back, litBy(stage, colour, back, 0.25));
  const seat = roundRect(x - w / 2 - u * 2, base - u * 12, w + u * 4, u * 10, u * 3);
  layer.fill(seat, litBy(stage, scale(colour, 0.9), seat, 0.25));
  for (const side of [-1, 1]) {
    const arm = roundRect(x + side * (w / 2) - u * 4, base - u * 20, u * 8, u * 16, u * 3.5);
    layer.fill(arm, litBy(stage, scale(colour, 0.95), arm, 0.3));
  }
}

/**
 * Paints the lamp without any light. Scenes that use it add a glow of their own at about the same
 * place, so the two positions have to be moved together.
 */
function lamp(stage: Stage, layer: Picture, x: number, top: number) {
  const { u } = stage;
  layer.fill(capsule(x, top, x, top + u * 22, u * 0.6), hex('#5D4037'));
  layer.fill(
    polygon([
      [x - u * 4, top + u * 6],
      [x + u * 4, top + u * 6],
      [x + u * 6, top - u * 2],
      [x - u * 6, top - u * 2],
    ]),
    hex('#FFE082'),
  );
}

function rug(stage: Stage, layer: Picture, x: number, y: number, w: number) {
  const { accent } = stage.frame;
  layer.fill(ellipse(x, y, w / 2, w * 0.11), mix(accent, WHITE, 0.25));
  layer.fill(ellipse(x, y, w * 0.44, w * 0.085), mix(accent, WHITE, 0.55));
  layer.fill(ellipse(x, y, w * 0.36, w * 0.06), mix(accent, WHITE, 0.3));
}

// Scenes ------------------------------------------------------------------------------------

export type SceneName =
  | 'reading'
  | 'play'
  | 'meal'
  | 'sleep'
  | 'wash'
  | 'checkup'
  | 'visit'
  | 'meeting'
  | 'observe'
  | 'growth'
  | 'study'
  | 'night'
  | 'mother';

/** Which scene a record's label calls for, from the words in it. */
export function sceneOf(label: string): SceneName {
  // The first match wins, so the order is a ranking: 'nutrition-quiz' is study and not meal. The
  // patterns are in lower case and match inside words too; 'create-corner' contains 'eat' and
  // becomes a meal before the corner is looked at. A new hint belongs above those it should beat.
  const hints: [RegExp, SceneName][] = [
    [/night/, 'night'],
    [/quiz|how-this-course|course-works|study/, 'study'],
    [/ma-o-shishu|mother|infant-care/, 'mother'],
    [/sleep|rest|nap/, 'sleep'],
    [/feed|nutrition|meal|food|eat|health-nutrition/, 'meal'],
    [/hygiene|wash|routine|everyday-care/, 'wash'],
    [/vaccin|check|safe-spaces|making-spaces|first-aid|safeguard/, 'checkup'],
    [/famil|parent|home-visit|community/, 'visit'],
    [/observ|record|report|goal|judg/, 'observe'],
    [/milestone|grow|brain|develop|foundations/, 'growth'],
    [/read|story|stories|song|talk|conversation|language|screen-time/, 'reading'],
    [/conduct|rights|confidential|welcome|what-mavrin|professional|volunteer/, 'meeting'],
    [/play|game|material|corner/, 'play'],
  ];
  // A label without a match, the empty one included, gets the play scene.
  return hints.find(([pattern]) => pattern.test(label))?.[1] ?? 'play';
}

/** A learner at a table with a laptop and notes: by day, or by a lamp at night. */
function studyAt(stage: Stage, night: boolean) {
  room(stage, { night });
  const { front, u, side } = stage;
  const { random } = stage.frame;
  const top = stage.y(70);
  // Lamp and plant stand on the side away from the window, where the wall is darkest. Only the
  // plant takes random numbers, so the day and night versions of the same label also show
  // different people.
  if (night) lamp(stage, front, stage.x(-side * 30), stage.y(44));
  else plant(stage, front, stage.x(-side * 34), top + u, u * 6);
  person(
    stage,
    front,
    {
      x: stage.x(2),
      y: stage.y(32),
      h: u * 9,
      facing: 0,
      lower: 'hidden',
      hands: [
        [stage.x(-10), top],
        [stage.x(12), top - u],
      ],
    },
    lookOf(random, false),
  );
  // Follows the person, whose body it cuts off, and comes before the laptop, notebook and cup,
  // which stand on it.
  table(stage, front, stage.x(0), top, u * 140);
  // An open laptop, its screen lighting the face.
  front.fill(
    polygon([
      [stage.x(-12), top - u * 17],
      [stage.x(12), top - u * 17],
      [stage.x(14), top],
      [stage.x(-14), top],
    ]),
    hex('#2B2F36'),
  );
  front.fill(
    polygon([
      [stage.x(-10.5), top - u * 15.5],
      [stage.x(10.5), top - u * 15.5],
      [stage.x(12), top - u * 1.5],
      [stage.x(-12), top - u * 1.5],
    ]),
    vertical(hex('#9AD0F5'), hex('#E3F2FD'), top - u * 16, top),
  );
  front.fill(roundRect(stage.x(-17), top - u * 0.5, u * 34, u * 2.2, u), hex('#B0BEC5'));
  notebook(stage, front, stage.x(26), top + u * 1.5, u * 9);
  cup(stage, front, stage.x(-28), top + u * 2, u * 5.5, stage.frame.accent);
  // Centred on the lamp's shade and added once the person, table and laptop are there, so the
  // lamplight is laid over them too.
  if (night) front.glow(stage.x(-side * 30), stage.y(48), u * 34, [255, 220, 150], 0.5);
}

type Draw = (stage: Stage) => void;

/**
 * The Record type makes the compiler ask for an entry for each scene name. The night flag here
 * only chooses the colour of the final light; the dark room is asked for separately inside the
 * drawing function, so the two have to agree.
 */
const SCENES: Record<SceneName, { floor: number; draw: Draw; night?: boolean }> = {
  reading: {
    floor: 70,
    draw(stage) {
      room(stage);
      const { front, mid, u, side } = stage;
      const { random } = stage.frame;
      sofa(stage, mid, stage.x(0), stage.y(90), u * 92, mix(hex('#8E9AAF'), stage.frame.tone, 0.2));
      plant(stage, mid, stage.x(side * 62), stage.y(78), u * 9);
      // Both looks are taken before anyone is painted, adult first. Swapping these lines would
      // give the two people different looks.
      const adult = lookOf(random, false);
      const kid = lookOf(random, true);
      const book: Point = [stage.x(-2), stage.y(63)];
      person(
        stage,
        front,
        {
          x: stage.x(-16),
          y: stage.y(28),
          h: u * 8.5,
          facing: 1,
          lower: 'seated',
          ground: stage.y(98),
          hands: [
            [book[0] - u * 9, book[1] + u],
            [book[0] - u * 4, book[1] - u * 2],
          ],
        },
        adult,
      );
      person(
        stage,
        front,
        {
          x: stage.x(13),
          y: stage.y(44),
          h: u * 8,
          child: true,
          facing: -1,
          lower: 'seated',
          ground: stage.y(98),
          hands: [
            [book[0] + u * 5, book[1] + u * 2],
            [book[0] + u * 10, book[1]],
          ],
        },
        kid,
      );
      // The hands of both readers are placed relative to the same point as the book, so moving
      // that point moves all of them. The book comes last and covers their fingertips.
      openBook(stage, front, book[0], book[1], u * 22, stage.frame.accent);
    },
  },
  play: {
    floor: 56,
    draw(stage) {
      room(stage);
      const { front, mid, u, side } = stage;
      const { random } = stage.frame;
      rug(stage, mid, stage.x(0), stage.y(84), u * 120);
      plant(stage, mid, stage.x(-side * 64), stage.y(66), u * 8);
      // The first hand shows the limit of the arm: its target is about 36.9 units from the left
      // shoulder, while the arm reaches 24.2, so it stops two thirds of the way. The second target
      // is about 22.6 away and is met.
      person(
        stage,
        front,
        {
          x: stage.x(-20),
          y: stage.y(30),
          h: u * 8.5,
          facing: 1,
          lower: 'kneel',
          ground: stage.y(90),
          hands: [
            [stage.x(-4), stage.y(72)],
            [stage.x(2), stage.y(66)],
          ],
        },
        lookOf(random, false),
      );
      person(
        stage,
        front,
        {
          x: stage.x(20),
          y: stage.y(48),
          h: u * 8,
          child: true,
          facing: -1,
          lower: 'crossed',
          hands: [
            [stage.x(8), stage.y(70)],
            [stage.x(12), stage.y(74)],
          ],
        },
        lookOf(random, true),
      );
      // Two rows of seven units on a base of 86 put the tower's top at 72, just below the adult's
      // second hand at 66 and level with where the child reaches. It is painted after both, so it
      // stands in front of them.
      blocks(stage, front, stage.x(2), stage.y(86), u * 7);
      ball(stage, front, stage.x(38), stage.y(86), u * 5, hex('#E53935'));
      ringStack(stage, front, stage.x(-40), stage.y(90), u * 4);
    },
  },
  meal: {
    floor: 64,
    draw(stage) {
      room(stage);
      const { front, u } = stage;
      const { random } = stage.frame;
      const top = stage.y(68);
      person(
        stage,
        front,
        {
          x: stage.x(-20),
          y: stage.y(30),
          h: u * 8.5,
          facing: 1,
          lower: 'hidden',
          hands: [
            [stage.x(-6), stage.y(60)],
            [stage.x(2), stage.y(56)],
          ],
        },
        lookOf(random, false),
      );
      person(
        stage,
        front,
        {
          x: stage.x(20),
          y: stage.y(44),
          h: u * 7.5,
          child: true,
          facing: -1,
          lower: 'hidden',
          hands: [
            [stage.x(12), stage.y(66)],
            [stage.x(26), stage.y(66)],
          ],
        },
        lookOf(random, true),
      );
      table(stage, front, stage.x(0), top, u * 120);
      bowl(stage, front, stage.x(6), top + u, u * 6.5, hex('#F3A53B'));
      // The spoon starts exactly at the adult's second hand and ends just above the table, over
      // the bowl. It follows the bowl so that it lies on top of the food.
      front.fill(
        capsule(stage.x(2), stage.y(56), stage.x(8), top - u * 2, u * 0.7),
        hex('#CFD8DC'),
      );
      cup(stage, front, stage.x(-12), top + u * 1.5, u * 6, hex('#4FC3F7'));
      front.fill(ellipse(stage.x(30), top + u * 1.2, u * 7, u * 1.6), hex('#F4F1EC'));
      for (const [dx, colour] of [
        [-1.5, '#E53935'],
        [1.5, '#7CB342'],
        [0, '#FDD835'],
      ] as const) {
        front.fill(circle(stage.x(30 + dx * 1.6), top - u * 0.4, u * 1.6), hex(colour));
      }
    },
  },
  sleep: {
    floor: 66,
    night: true,
    draw(stage) {
      room(stage, { night: true });
      const { front, mid, u, side } = stage;
      const { random } = stage.frame;
      lamp(stage, mid, stage.x(-side * 48), stage.y(38));
      mid.glow(stage.x(-side * 48), stage.y(40), u * 30, [255, 214, 140], 0.55);
      const baby = lookOf(random, true);
      // The crib is on the front layer and the baby, though painted later, on the middle one. That
      // is what puts the bars before the baby; on a shared layer the blanket would cover them.
      crib(stage, front, stage.x(8), stage.y(92), u * 62);
      // The baby asleep under its blanket, seen between the bars.
      mid.fill(
        ellipse(stage.x(10), stage.y(62), u * 20, u * 6),
        mix(stage.frame.accent, WHITE, 0.55),
      );
      const head = circle(stage.x(-6), stage.y(58), u * 5.2);
      mid.fill(head, litBy(stage, baby.skin, head));
      // The rectangle ends at 55 while the head reaches from about 53 to 63, so only the crown
      // gets hair and the face stays free.
      mid.fill(
        within(
          circle(stage.x(-6.5), stage.y(56.5), u * 5.4),
          roundRect(stage.x(-14), stage.y(48), u * 16, u * 7, 0),
        ),
        baby.hair,
      );
      // On the same layer as the crib and after it, so that the arms reach over the rail.
      person(
        stage,
        front,
        {
          x: stage.x(-30),
          y: stage.y(24),
          h: u * 8.5,
          facing: 1,
          lower: 'hidden',
          hands: [
            [stage.x(-10), stage.y(56)],
            [stage.x(-14), stage.y(62)],
          ],
        },
        lookOf(random, false),
      );
    },
  },
  wash: {
    floor: 74,
    draw(stage) {
      room(stage, { wall: hex('#DCEFF2') });
      const { front, mid, u } = stage;
      const { random } = stage.frame;
      // Tiles above the sink.
      for (let i = -4; i <= 4; i++) {
        // Tiles of 8.4 units at a spacing of 9 leave a joint of 0.6. They are on the middle layer,
        // so they stay sharp but remain behind the people.
        for (let j = 0; j < 3; j++) {
          mid.fill(
            roundRect(stage.x(i * 9 - 4), stage.y(36 + j * 9), u * 8.4, u * 8.4, u * 0.6),
            hex('#F5FBFC'),
            { alpha: 0.6 },
          );
        }
      }
      person(
        stage,
        front,
        {
          x: stage.x(-24),
          y: stage.y(24),
          h: u * 8.5,
          facing: 1,
          lower: 'hidden',
          hands: [
            [stage.x(-8), stage.y(56)],
            [stage.x(2), stage.y(60)],
          ],
        },
        lookOf(random, false),
      );
      person(
        stage,
        front,
        {
          x: stage.x(20),
          y: stage.y(40),
          h: u * 7.5,
          child: true,
          facing: -1,
          lower: 'hidden',
          hands: [
            [stage.x(8), stage.y(62)],
            [stage.x(12), stage.y(60)],
          ],
        },
        lookOf(random, true),
      );
      sink(stage, front, stage.x(4), stage.y(66), u * 44);
      // The bubbles are scattered up to 8 units sideways and 4 up or down around the hands. Coming
      // after the people and the sink, they float in front of both.
      for (let i = 0; i < 6; i++) {
        front.fill(
          circle(
            stage.x(6 + (random() - 0.5) * 16),
            stage.y(58 + (random() - 0.5) * 8),
            u * (0.8 + random()),
          ),
          WHITE,
          { alpha: 0.75 },
        );
      }
    },
  },
  checkup: {
    floor: 70,
    draw(stage) {
      room(stage, { wall: hex('#E8F1F5') });
      const { front, mid, u, side } = stage;
      const { random } = stage.frame;
      heightChart(stage, mid, stage.x(side * 40), stage.y(72), u * 50);
      const box = roundRect(stage.x(-48), stage.y(76), u * 16, u * 11, u * 1.5);
      mid.fill(box, litBy(stage, WHITE, box, 0.2));
      // The two bars of the cross share one centre, (-40, 81.5), which is also the middle of the
      // box. Moving the box means moving both bars by the same amount.
      mid.fill(roundRect(stage.x(-41.2), stage.y(78), u * 2.4, u * 7, u * 0.4), hex('#E53935'));
      mid.fill(roundRect(stage.x(-43.5), stage.y(80.3), u * 7, u * 2.4, u * 0.4), hex('#E53935'));
      // The colours are replaced after the look has been drawn in full, so skin, hair and style
      // still vary and the random sequence goes on as for any adult. The sash is present here even
      // when the look had none.
      person(
        stage,
        front,
        {
          x: stage.x(-16),
          y: stage.y(26),
          h: u * 8.5,
          facing: 1,
          lower: 'hidden',
          hands: [
            [stage.x(-6), stage.y(60)],
            [stage.x(6), stage.y(52)],
          ],
        },
        { ...lookOf(random, false), top: hex('#F5F5F5'), sash: hex('#26A69A') },
      );
      person(
        stage,
        front,
        {
          x: stage.x(18),
          y: stage.y(42),
          h: u * 7.5,
          child: true,
          facing: -1,
          lower: 'hidden',
          hands: [
            [stage.x(8), stage.y(66)],
            [stage.x(26), stage.y(68)],
          ],
        },
        lookOf(random, true),
      );
      notebook(stage, front, stage.x(-6), stage.y(64), u * 12);
      front.fill(
        capsule(stage.x(6), stage.y(52), stage.x(12), stage.y(60), u * 0.6),
        hex('#455A64'),
      );
      front.fill(circle(stage.x(12), stage.y(60), u * 1.6), hex('#90A4AE'));
    },
  },
  visit: {
    floor: 80,
    draw(stage) {
      yard(stage);
      const { front, mid, u, side } = stage;
      const { random } = stage.frame;
      house(stage, stage.x(side * 30));
      plant(stage, mid, stage.x(-side * 10), stage.y(70), u * 6);
      // One ground for all three people. The child's head is 30 units lower than the first
      // adult's, yet their feet end within a third of a unit of each other.
      const ground = stage.y(99);
      person(
        stage,
        front,
        {
          x: stage.x(-24),
          y: stage.y(26),
          h: u * 7.5,
          facing: 1,
          lower: 'stand',
          ground,
          hands: [
            [stage.x(-14), stage.y(62)],
            [stage.x(-30), stage.y(60)],
          ],
        },
        lookOf(random, false),
      );
      person(
        stage,
        front,
        {
          x: stage.x(6),
          y: stage.y(24),
          h: u * 7.5,
          facing: -1,
          lower: 'stand',
          ground,
          hands: [
            [stage.x(-2), stage.y(58)],
            [stage.x(22), stage.y(66)],
          ],
        },
        lookOf(random, false),
      );
      person(
        stage,
        front,
        {
          x: stage.x(26),
          y: stage.y(56),
          h: u * 6.5,
          child: true,
          facing: -1,
          lower: 'stand',
          ground,
          hands: [
            [stage.x(21), stage.y(72)],
            [stage.x(32), stage.y(80)],
          ],
        },
        lookOf(random, true),
      );
      notebook(stage, front, stage.x(-13), stage.y(62), u * 9);
    },
  },
  meeting: {
    floor: 72,
    draw(stage) {
      room(stage, { wall: mix(hex('#EDE7F6'), stage.frame.tone, 0.1) });
      const { front, mid, u } = stage;
      const { random } = stage.frame;
      board(stage, mid, stage.x(0), stage.y(10), u * 54);
      const top = stage.y(74);
      // The outer two look inwards and the middle one straight ahead and slightly lower. Each gets
      // a look in turn from left to right, and the table painted after the loop cuts them all off
      // at the waist.
      [-36, 0, 36].forEach((dx, i) => {
        person(
          stage,
          front,
          {
            x: stage.x(dx),
            y: stage.y(dx === 0 ? 42 : 40),
            h: u * 7.5,
            facing: i === 0 ? 1 : i === 2 ? -1 : 0,
            lower: 'hidden',
            hands: [
              [stage.x(dx - 8), top - u],
              [stage.x(dx + 8), top - u],
            ],
          },
          lookOf(random, false),
        );
      });
      table(stage, front, stage.x(0), top, u * 150);
      notebook(stage, front, stage.x(-36), top + u, u * 8);
      cup(stage, front, stage.x(-14), top + u * 2, u * 5, hex('#FFFFFF'));
      cup(stage, front, stage.x(20), top + u * 2, u * 5, stage.frame.accent);
      notebook(stage, front, stage.x(36), top + u, u * 8);
    },
  },
  observe: {
    floor: 62,
    draw(stage) {
      room(stage);
      const { front, mid, back, u } = stage;
      const { random } = stage.frame;
      // Children at play across the room, out of focus.
      rug(stage, back, stage.x(24), stage.y(82), u * 70);
      // Both children, the rug and the blocks go on the back layer, which render blurs; the
      // observer in front stays sharp. They must follow the room, which covers that layer.
      person(
        stage,
        back,
        {
          x: stage.x(16),
          y: stage.y(52),
          h: u * 6,
          child: true,
          facing: 1,
          lower: 'crossed',
          hands: [
            [stage.x(22), stage.y(70)],
            [stage.x(26), stage.y(72)],
          ],
        },
        lookOf(random, true),
      );
      person(
        stage,
        back,
        {
          x: stage.x(40),
          y: stage.y(54),
          h: u * 6,
          child: true,
          facing: -1,
          lower: 'crossed',
          hands: [
            [stage.x(32), stage.y(72)],
            [stage.x(36), stage.y(74)],
          ],
        },
        lookOf(random, true),
      );
      blocks(stage, back, stage.x(28), stage.y(80), u * 4.5);
      void mid;
      person(
        stage,
        front,
        {
          x: stage.x(-22),
          y: stage.y(30),
          h: u * 9,
          facing: 1,
          lower: 'hidden',
          hands: [
            [stage.x(-14), stage.y(74)],
            [stage.x(-4), stage.y(70)],
          ],
        },
        lookOf(random, false),
      );
      notebook(stage, front, stage.x(-8), stage.y(80), u * 14);
    },
  },
  growth: {
    floor: 76,
    draw(stage) {
      room(stage);
      const { front, mid, u } = stage;
      const { random } = stage.frame;
      heightChart(stage, mid, stage.x(10), stage.y(80), u * 62);
      plant(stage, mid, stage.x(46), stage.y(80), u * 9);
      // Shared by both, so the difference in size comes from the head's height and the
      // proportions: the adult's legs are about 38 units long, the child's about 29.
      const ground = stage.y(98);
      person(
        stage,
        front,
        {
          x: stage.x(2),
          y: stage.y(40),
          h: u * 7,
          child: true,
          facing: 0,
          lower: 'stand',
          ground,
          hands: [
            [stage.x(-6), stage.y(74)],
            [stage.x(10), stage.y(74)],
          ],
        },
        lookOf(random, true),
      );
      person(
        stage,
        front,
        {
          x: stage.x(-24),
          y: stage.y(20),
          h: u * 8,
          facing: 1,
          lower: 'stand',
          ground,
          hands: [
            [stage.x(0), stage.y(33)],
            [stage.x(-34), stage.y(60)],
          ],
        },
        lookOf(random, false),
      );
    },
  },
  study: { floor: 72, draw: (stage) => studyAt(stage, false) },
  night: { floor: 72, night: true, draw: (stage) => studyAt(stage, true) },
  mother: {
    floor: 70,
    draw(stage) {
      room(stage);
      const { front, mid, u, side } = stage;
      const { random } = stage.frame;
      sofa(
        stage,
        mid,
        stage.x(0),
        stage.y(90),
        u * 80,
        mix(hex('#C9A27E'), stage.frame.tone, 0.15),
      );
      plant(stage, mid, stage.x(side * 58), stage.y(82), u * 9);
      const mum = lookOf(random, false);
      // Only the skin and the hair of this look are used, but it still takes the six random
      // numbers of a child.
      const baby = lookOf(random, true);
      person(
        stage,
        front,
        {
          x: stage.x(-2),
          y: stage.y(26),
          h: u * 8.5,
          facing: 1,
          lower: 'seated',
          ground: stage.y(99),
          hands: [
            [stage.x(-10), stage.y(60)],
            [stage.x(14), stage.y(52)],
          ],
        },
        mum,
      );
      // The baby in a soft wrap, its head in the crook of the mother's arm.
      const cloth = mix(stage.frame.accent, WHITE, 0.7);
      // Painted over the mother on the same layer, and tilted so that its right end, where the
      // head goes, is the higher one. Hood, head, hair and eyes then follow in that order, each on
      // top of the last.
      const wrap = ellipse(stage.x(2), stage.y(58), u * 12, u * 7.5, -0.35);
      front.fill(wrap, litBy(stage, cloth, wrap, 0.35));
      for (const k of [0, 1]) {
        const fold = capsule(
          stage.x(-6 + k * 5),
          stage.y(63 - k * 2),
          stage.x(2 + k * 5),
          stage.y(55 - k * 3),
          u * 0.5,
        );
        front.fill(fold, scale(cloth, 0.82), { alpha: 0.6, soft: u });
      }
      const hood = circle(stage.x(11), stage.y(51), u * 5.6);
      front.fill(hood, litBy(stage, cloth, hood, 0.3));
      const head = circle(stage.x(11.5), stage.y(51.5), u * 4.2);
      front.fill(head, litBy(stage, baby.skin, head));
      // Trimmed to the strip between 46 and 49, so the hair covers the crown and leaves the closed
      // eyes at 52 clear.
      front.fill(
        within(
          circle(stage.x(11.5), stage.y(50.5), u * 4.3),
          roundRect(stage.x(6), stage.y(46), u * 12, u * 3, 0),
        ),
        baby.hair,
      );
      for (const e of [-1.4, 1.4]) {
        front.fill(
          capsule(
            stage.x(11.5 + e - 0.6),
            stage.y(52),
            stage.x(11.5 + e + 0.6),
            stage.y(52),
            u * 0.25,
          ),
          INK,
          { alpha: 0.7 },
        );
      }
      // A second forearm over the wrap. The arms painted with the mother lie beneath the cloth, so
      // without this one nothing would seem to hold the baby from the front.
      front.fill(capsule(stage.x(-10), stage.y(62), stage.x(10), stage.y(58), u * 2.1), mum.skin);
    },
  },
};

/** A photograph-like scene of care for `label`, in the record's colours. */
export function drawScene(name: SceneName, frame: Frame): Buffer {
  const scene = SCENES[name];
  const stage = new Stage(frame, scene.floor);
  scene.draw(stage);
  // A bluish light from the window at night, a warm one by day.
  return stage.render(scene.night ? [140, 160, 255] : [255, 226, 180]);
}

// Portraits ---------------------------------------------------------------------------------

/**
 * A trainer's portrait, head and shoulders in studio light, cut out of its background so that
 * it stands on the card's own colour: the shoulders end at the bottom edge, which sits on the
 * card's bottom edge.
 */
export function drawCutOut(
  width: number,
  height: number,
  look: PersonLook,
  random: Random,
): Buffer {
  const frame: Frame = { width, height, accent: look.top, tone: look.top, random };
  // No backdrop is painted, so the floor's value has no effect. The stage is needed for its front
  // layer and for the side the light comes from.
  const stage = new Stage(frame, 100);
  // The figure is sized by the width. At 360 by 400 the head's radius is 72 and the waist falls at
  // 120 + 316.8 = 436.8, below the picture, so the body runs off the bottom edge with no visible
  // end. A much taller frame would show it.
  const h = width * 0.2;
  const x = width / 2;
  const y = height * 0.3;
  const layer = stage.front;
  person(
    stage,
    layer,
    {
      x,
      y,
      h,
      facing: 0,
      lower: 'hidden',
      hands: [
        [x - h * 1.6, height + h * 3],
        [x + h * 1.6, height + h * 3],
      ],
    },
    look,
  );
  // Studio light: a soft rim on the lit side.
  const picture = new Picture(width, height);
  // Stacked by hand and not with render, which starts from black and adds a window's glow. This
  // picture is given no background colour, so nothing but the person is painted on it, and the
  // vignette is off.
  picture.draw(layer);
  picture.finish(random, { vignette: 0, grain: 2 });
  return picture.toPng();
}

/** A learner's own photo: head and shoulders in a room, for the round avatar. */
export function drawPhoto(size: number, look: PersonLook, random: Random): Buffer {
  // The shirt's colour serves as accent and tone as well, so the curtain behind the person is a
  // paler version of the shirt.
  const frame: Frame = { width: size, height: size, accent: look.top, tone: look.top, random };
  const stage = new Stage(frame, 82);
  room(stage, { wall: hex('#E9E1F5') });
  // At a size of 320 the head's radius is 60.8 and the waist lies at about 395, outside the
  // picture. The targets of the hands are lower still, at 448, so the arms hang down and the hands
  // stay out of view.
  const h = size * 0.19;
  const x = size / 2;
  person(
    stage,
    stage.front,
    {
      x,
      y: size * 0.4,
      h,
      facing: 0,
      lower: 'hidden',
      hands: [
        [x - h * 1.8, size * 1.4],
        [x + h * 1.8, size * 1.4],
      ],
    },
    look,
  );
  return stage.render();
}
