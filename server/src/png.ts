/*
 * Draws simple shapes into an in-memory RGB raster and serialises it as a PNG, leaving only the
 * deflate step to zlib. Colours are byte triples, parsed by `hex` or interpolated by `mix`, and a
 * `Canvas` keeps them in one flat array, three bytes a pixel, row by row from the top. Shapes
 * paint over one another in call order: the soft-edged ones go through `blend`, the hard-edged
 * ones through `set`, and both ignore pixels off the canvas. `toPng` passes the array to
 * `encodePng`, which wraps it in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** A tiny RGB raster and PNG encoder, enough to draw the seed's pictures without any library. */
export type Rgb = readonly [number, number, number];

/**
 * The `#` is optional and case does not matter, but all six digits are needed: "#ff8000" gives
 * [255, 128, 0], while the short form "#fff" throws.
 */
export function hex(colour: string): Rgb {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`not a colour: ${colour}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/**
 * `t` runs from 0 (all `a`) to 1 (all `b`) and is not clamped; halfway between 0 and 255 rounds to
 * 128.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    // A new array is all zeros, which is black, so the background must be painted before any
    // shape.
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, colour: Rgb) {
    // Without this check an `x` equal to the width would land on the first pixel of the next row.
    // Coordinates are expected to be whole: on a canvas 10 wide, (2, 1) starts at byte (10 + 2) *
    // 3 = 36.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = colour[0];
    this.pixels[i + 1] = colour[1];
    this.pixels[i + 2] = colour[2];
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb) {
    // Both edges are floored and the far one is excluded, so rectangles sharing an edge neither
    // overlap nor leave a gap: x 1.5 with width 2 fills columns 1 and 2.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, colour);
  }

  verticalGradient(top: Rgb, bottom: Rgb) {
    for (let y = 0; y < this.height; y++) {
      // Dividing by the height less one gives the last row exactly `bottom`; the `Math.max` avoids
      // 0 / 0 on a canvas one row high, which gets `top`.
      this.fillRect(0, y, this.width, 1, mix(top, bottom, y / Math.max(1, this.height - 1)));
    }
  }

  /** Paints `colour` over what is there, `alpha` (0 to 1) of the way. */
  blend(x: number, y: number, colour: Rgb, alpha: number) {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    if (alpha >= 1) return this.set(x, y, colour);
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      this.pixels[i + c] = Math.round(
        this.pixels[i + c]! + (colour[c]! - this.pixels[i + c]!) * alpha,
      );
    }
  }

  /** A disc with a soft edge one pixel wide, so that it does not look cut out with scissors. */
  fillCircle(cx: number, cy: number, radius: number, colour: Rgb, alpha = 1) {
    // Distances are compared squared, so only pixels between these two bounds need a square root.
    // With radius 5, a centre 4.5 away is fully covered, one 5 away half covered and one 5.5 away
    // not at all.
    const inner = Math.max(0, radius - 1) ** 2;
    const outer = (radius + 1) ** 2;
    const y0 = Math.max(0, Math.floor(cy - radius - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + radius + 1));
    const x0 = Math.max(0, Math.floor(cx - radius - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + radius + 1));
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        const d2 = dx * dx + dy * dy;
        if (d2 >= outer) continue;
        // Only the pixels on the rim are partly covered.
        const cover = d2 <= inner ? 1 : Math.min(1, Math.max(0, radius - Math.sqrt(d2) + 0.5));
        this.blend(x, y, colour, cover * alpha);
      }
    }
  }

  /**
   * A filled polygon (points in order, either way round), its edges smoothed by sampling each
   * pixel on a 4 by 4 grid.
   */
  fillPolygon(points: readonly (readonly [number, number])[], colour: Rgb, alpha = 1) {
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    // The box is clipped to the canvas. An empty list of points leaves it inverted, so nothing is
    // drawn.
    const x0 = Math.max(0, Math.floor(Math.min(...xs)));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(...xs)));
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    const n = points.length;
    const px = Float64Array.from(points, (point) => point[0]);
    const py = Float64Array.from(points, (point) => point[1]);
    // Even-odd rule: a ray to the right flips `odd` at each edge it crosses, which is why the
    // winding direction is irrelevant.
    const inside = (x: number, y: number) => {
      let odd = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const yi = py[i]!;
        const yj = py[j]!;
        // An edge counts only when its ends lie on different sides of `y`. That skips horizontal
        // edges, so the division is never by zero, and counts a vertex shared by two edges once
        // where the outline passes through it.
        if (yi > y !== yj > y && x < ((px[j]! - px[i]!) * (y - yi)) / (yj - yi) + px[i]!)
          odd = !odd;
      }
      return odd;
    };
    // Whether each pixel corner is inside, a row at a time: neighbouring pixels share corners.
    const cornerRow = (y: number) =>
      Array.from({ length: x1 - x0 + 2 }, (_, i) => inside(x0 + i, y));
    let above = cornerRow(y0);
    for (let y = y0; y <= y1; y++) {
      const below = cornerRow(y + 1);
      for (let x = x0; x <= x1; x++) {
        const i = x - x0;
        // A pixel whose four corners agree is wholly in or out; only the edges are sampled.
        const corners =
          Number(above[i]) + Number(above[i + 1]) + Number(below[i]) + Number(below[i + 1]);
        if (corners === 0 || corners === 4) {
          if (corners === 4) this.blend(x, y, colour, alpha);
          continue;
        }
        let hits = 0;
        // Samples sit at 0.125, 0.375, 0.625 and 0.875 along each axis; 4 hits of 16 paint the
        // pixel at a quarter of `alpha`.
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        this.blend(x, y, colour, (hits / 16) * alpha);
      }
      above = below;
    }
  }

  /** A rectangle with rounded corners, smoothed like the polygons. */
  fillRoundRect(x: number, y: number, w: number, h: number, r: number, colour: Rgb, alpha = 1) {
    // Seven points 15 degrees apart make a quarter turn. As y grows downwards, rising angles run
    // clockwise, so the four arcs must be listed clockwise too; the polygon's edges between them
    // form the straight sides. `r` is not clamped and should not exceed half the shorter side, or
    // the arcs cross.
    const corner = (cx: number, cy: number, from: number) =>
      Array.from({ length: 7 }, (_, i) => {
        const angle = from + (i / 6) * (Math.PI / 2);
        return [cx + Math.cos(angle) * r, cy + Math.sin(angle) * r] as const;
      });
    this.fillPolygon(
      [
        ...corner(x + w - r, y + r, -Math.PI / 2),
        ...corner(x + w - r, y + h - r, 0),
        ...corner(x + r, y + h - r, Math.PI / 2),
        ...corner(x + r, y + r, Math.PI),
      ],
      colour,
      alpha,
    );
  }

  /**
   * Hard-edged, with both radii included. The loops may run off the canvas and rely on `set` to
   * drop those pixels.
   */
  ring(cx: number, cy: number, outer: number, inner: number, colour: Rgb) {
    const o2 = outer * outer;
    const i2 = inner * inner;
    for (let y = Math.floor(cy - outer); y <= Math.ceil(cy + outer); y++) {
      for (let x = Math.floor(cx - outer); x <= Math.ceil(cx + outer); x++) {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        if (d <= o2 && d >= i2) this.set(x, y, colour);
      }
    }
  }

  /** Diagonal bands; `every` is the period in pixels, `width` the painted share of it. */
  stripes(every: number, width: number, colour: Rgb) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // `x + y` is constant along a diagonal: with a period of 10 and a width of 4, sums 0 to 3,
        // 10 to 13 and so on are painted.
        if ((x + y) % every < width) this.set(x, y, colour);
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/**
 * Holds the result of the eight bitwise CRC-32 steps for each byte value, so `crc32` needs one
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Bitwise operators yield signed numbers, so the final `>>> 0` is needed: `writeUInt32BE` in
 * `chunk` rejects negative values. Empty input gives 0.
 */
export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers type and data, hence the `subarray(4)`
 * that skips the length. `type` must be four ASCII characters to fill its slot.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** 8-bit truecolour, no interlace, filter 0 on every row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The last three header bytes stay 0 from `alloc`: the compression method, the filter method and
  // no interlace.
  header[8] = 8;
  header[9] = 2;
  const stride = width * 3;
  // Each row is preceded by its filter byte, so a 2 by 2 picture takes (6 + 1) * 2 = 14 bytes and
  // its second row of pixels starts at byte 8.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
