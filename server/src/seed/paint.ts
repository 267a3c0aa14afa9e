import { constants, deflateSync } from 'node:zlib';

import { crc32, PNG_SIGNATURE, type Rgb } from '../png';

/**
 * A small painter for the seed's pictures: soft-edged shapes from distance functions, shaded
 * fills, layers blurred for depth of field, light, vignette and grain, and a PNG encoder with
 * per-row filters (RGB, or RGBA for cut-outs). Colours are 0 to 255, kept premultiplied by
 * alpha.
 */

export type Shape = {
  /** Signed distance to the edge: negative inside. */
  distance(x: number, y: number): number;
  box: readonly [number, number, number, number];
};

/** The colour at a point of a shape; `depth` is how far inside the edge the point lies. */
export type Shader = (x: number, y: number, depth: number) => Rgb;

const clamp = (v: number, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = clamp((x - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
}

export function lerp(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function scale(c: Rgb, k: number): Rgb {
  return [c[0] * k, c[1] * k, c[2] * k];
}

// Shapes ------------------------------------------------------------------------------------

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    distance: (x, y) => Math.hypot(x - cx, y - cy) - r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/** An ellipse turned by `angle`; the distance is close enough for soft edges. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const r = Math.max(rx, ry);
  return {
    distance: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * cos + dy * sin) / rx;
      const v = (-dx * sin + dy * cos) / ry;
      // Close to the true distance near the edge, which is all a soft edge needs.
      return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/** A rectangle with rounded corners (x, y its top left). */
export function roundRect(x: number, y: number, w: number, h: number, radius: number): Shape {
  const r = Math.min(radius, w / 2, h / 2);
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    distance: (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x, y, x + w, y + h],
  };
}

/** A limb: the points within `r` of the segment from a to b, `r2` at b for a taper. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number, r2 = r): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy || 1;
  const big = Math.max(r, r2);
  return {
    distance: (x, y) => {
      const t = clamp(((x - ax) * dx + (y - ay) * dy) / length2);
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - (r + (r2 - r) * t);
    },
    box: [
      Math.min(ax, bx) - big,
      Math.min(ay, by) - big,
      Math.max(ax, bx) + big,
      Math.max(ay, by) + big,
    ],
  };
}

/** A polygon, its corners rounded by `round` pixels. */
export function polygon(points: readonly (readonly [number, number])[], round = 0): Shape {
  const n = points.length;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    distance: (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        const ex = xj - xi;
        const ey = yj - yi;
        const t = clamp(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1));
        d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t));
        if (yi > y !== yj > y && x < (ex * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return (inside ? -d : d) - round;
    },
    box: [
      Math.min(...xs) - round,
      Math.min(...ys) - round,
      Math.max(...xs) + round,
      Math.max(...ys) + round,
    ],
  };
}

/** The part of `a` inside `b`. */
export function within(a: Shape, b: Shape): Shape {
  return {
    distance: (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

// Shaders -----------------------------------------------------------------------------------

/** A vertical gradient from `top` at y0 to `bottom` at y1. */
export function vertical(top: Rgb, bottom: Rgb, y0: number, y1: number): Shader {
  return (_x, y) => lerp(top, bottom, clamp((y - y0) / (y1 - y0 || 1)));
}

/**
 * A rounded body lit from one side: lighter towards the light (`lx`, `ly`, a direction), darker
 * at the far edge, and a touch darker along the whole rim.
 */
export function lit(base: Rgb, shape: Shape, lx: number, ly: number, contrast = 0.28): Shader {
  const [x0, y0, x1, y1] = shape.box;
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const rx = Math.max(1, (x1 - x0) / 2);
  const ry = Math.max(1, (y1 - y0) / 2);
  const rim = Math.max(1.5, Math.min(rx, ry) * 0.35);
  const length = Math.hypot(lx, ly) || 1;
  return (x, y, depth) => {
    const facing = (((x - cx) / rx) * lx + ((y - cy) / ry) * ly) / length;
    const edge = smoothstep(0, rim, depth);
    const k = 1 + contrast * facing * 0.9 - contrast * 0.55 * (1 - edge);
    return scale(base, k);
  };
}

// The canvas --------------------------------------------------------------------------------

export class Picture {
  /** Premultiplied red, green, blue and alpha, 0 to 255, four to a pixel. */
  readonly data: Float32Array;
  /** The stored pixels' size: the picture's times `zoom`. */
  readonly columns: number;
  readonly rows: number;

  /**
   * A picture `width` by `height`; shapes and shaders always see those coordinates. A layer that
   * is blurred anyway can be kept at a `zoom` below one, and costs that much less to paint.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    background?: Rgb,
    readonly zoom = 1,
  ) {
    this.columns = Math.max(1, Math.round(width * zoom));
    this.rows = Math.max(1, Math.round(height * zoom));
    this.data = new Float32Array(this.columns * this.rows * 4);
    if (background) {
      for (let i = 0; i < this.columns * this.rows; i++) {
        this.data.set([background[0], background[1], background[2], 255], i * 4);
      }
    }
  }

  /** A transparent layer the size of this picture. */
  layer(zoom = 1): Picture {
    return new Picture(this.width, this.height, undefined, zoom);
  }

  /**
   * Paints a shape: its colour from `colour` (one colour or a shader), its edge `soft` pixels
   * wide (one for a sharp edge, more for something out of focus), `alpha` of the way over what
   * is there.
   */
  fill(shape: Shape, colour: Rgb | Shader, options: { soft?: number; alpha?: number } = {}) {
    const { data, columns, zoom } = this;
    // Soft edges in the stored pixels: one of them at the least.
    const soft = Math.max(1, (options.soft ?? 1) * zoom);
    const alpha = options.alpha ?? 1;
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0 * zoom - soft));
    const y0 = Math.max(0, Math.floor(by0 * zoom - soft));
    const x1 = Math.min(columns - 1, Math.ceil(bx1 * zoom + soft));
    const y1 = Math.min(this.rows - 1, Math.ceil(by1 * zoom + soft));
    const shade = typeof colour === 'function' ? colour : null;
    const flat = typeof colour === 'function' ? null : colour;
    for (let y = y0; y <= y1; y++) {
      const py = (y + 0.5) / zoom;
      for (let x = x0; x <= x1; x++) {
        const px = (x + 0.5) / zoom;
        const d = shape.distance(px, py) * zoom;
        if (d >= soft / 2) continue;
        const cover = (d <= -soft / 2 ? 1 : smoothstep(soft / 2, -soft / 2, d)) * alpha;
        if (cover <= 0) continue;
        const c = shade ? shade(px, py, -d / zoom) : flat!;
        const i = (y * columns + x) * 4;
        const keep = 1 - cover;
        data[i] = clamp(c[0], 0, 255) * cover + data[i]! * keep;
        data[i + 1] = clamp(c[1], 0, 255) * cover + data[i + 1]! * keep;
        data[i + 2] = clamp(c[2], 0, 255) * cover + data[i + 2]! * keep;
        data[i + 3] = 255 * cover + data[i + 3]! * keep;
      }
    }
  }

  /** Every pixel through `shader`, at full cover (a backdrop). */
  paintAll(shader: Shader) {
    const { columns, rows, zoom } = this;
    for (let y = 0; y < rows; y++) {
      for (let x = 0; x < columns; x++) {
        const c = shader((x + 0.5) / zoom, (y + 0.5) / zoom, Infinity);
        this.data.set([c[0], c[1], c[2], 255], (y * columns + x) * 4);
      }
    }
  }

  /** A box blur of `radius` three times over: close to a Gaussian, for depth of field. */
  blur(radius: number) {
    const r = Math.round(radius * this.zoom);
    if (r < 1) return;
    const { columns: width, rows: height, data } = this;
    const line = new Float32Array(Math.max(width, height));
    // One channel along one row or column at a time, a running sum over the window.
    const pass = (count: number, length: number, start: (n: number) => number, step: number) => {
      for (let n = 0; n < count; n++) {
        const first = start(n);
        for (let c = 0; c < 4; c++) {
          for (let k = 0; k < length; k++) line[k] = data[first + k * step + c]!;
          let sum = 0;
          for (let k = -r; k <= r; k++) sum += line[clamp(k, 0, length - 1)]!;
          for (let k = 0; k < length; k++) {
            data[first + k * step + c] = sum / (2 * r + 1);
            sum += line[Math.min(length - 1, k + r + 1)]! - line[Math.max(0, k - r)]!;
          }
        }
      }
    };
    for (let i = 0; i < 3; i++) {
      pass(height, width, (row) => row * width * 4, 4);
      pass(width, height, (column) => column * 4, width * 4);
    }
  }

  /** Lays `layer` over this picture, read between its pixels where it is stored smaller. */
  draw(layer: Picture, alpha = 1) {
    const { data, columns, rows } = this;
    const top = layer.data;
    const k = layer.zoom / this.zoom;
    const same = k === 1 && layer.columns === columns;
    for (let y = 0; y < rows; y++) {
      const sy = clamp((y + 0.5) * k - 0.5, 0, layer.rows - 1);
      const y0 = Math.floor(sy);
      const y1 = Math.min(layer.rows - 1, y0 + 1);
      const fy = sy - y0;
      for (let x = 0; x < columns; x++) {
        const i = (y * columns + x) * 4;
        let r: number, g: number, b: number, a: number;
        if (same) {
          r = top[i]!;
          g = top[i + 1]!;
          b = top[i + 2]!;
          a = top[i + 3]!;
        } else {
          const sx = clamp((x + 0.5) * k - 0.5, 0, layer.columns - 1);
          const x0 = Math.floor(sx);
          const x1 = Math.min(layer.columns - 1, x0 + 1);
          const fx = sx - x0;
          const p00 = (y0 * layer.columns + x0) * 4;
          const p01 = (y0 * layer.columns + x1) * 4;
          const p10 = (y1 * layer.columns + x0) * 4;
          const p11 = (y1 * layer.columns + x1) * 4;
          const w00 = (1 - fx) * (1 - fy);
          const w01 = fx * (1 - fy);
          const w10 = (1 - fx) * fy;
          const w11 = fx * fy;
          r = top[p00]! * w00 + top[p01]! * w01 + top[p10]! * w10 + top[p11]! * w11;
          g = top[p00 + 1]! * w00 + top[p01 + 1]! * w01 + top[p10 + 1]! * w10 + top[p11 + 1]! * w11;
          b = top[p00 + 2]! * w00 + top[p01 + 2]! * w01 + top[p10 + 2]! * w10 + top[p11 + 2]! * w11;
          a = top[p00 + 3]! * w00 + top[p01 + 3]! * w01 + top[p10 + 3]! * w10 + top[p11 + 3]! * w11;
        }
        const cover = (a / 255) * alpha;
        if (cover <= 0) continue;
        const keep = 1 - cover;
        data[i] = r * alpha + data[i]! * keep;
        data[i + 1] = g * alpha + data[i + 1]! * keep;
        data[i + 2] = b * alpha + data[i + 2]! * keep;
        data[i + 3] = a * alpha + data[i + 3]! * keep;
      }
    }
  }

  /** Light falling on the scene: a soft disc of `colour` screened over what is there. */
  glow(cx: number, cy: number, radius: number, colour: Rgb, strength: number) {
    const { data, columns, rows, zoom } = this;
    for (let y = 0; y < rows; y++) {
      for (let x = 0; x < columns; x++) {
        const distance = Math.hypot((x + 0.5) / zoom - cx, (y + 0.5) / zoom - cy);
        const k = strength * (1 - smoothstep(0, radius, distance));
        if (k <= 0) continue;
        const i = (y * columns + x) * 4;
        const a = data[i + 3]! / 255;
        for (let c = 0; c < 3; c++) {
          // Screen: 1 - (1 - v)(1 - light), on the colour before its alpha.
          const v = a > 0 ? data[i + c]! / 255 / a : 0;
          data[i + c] = (1 - (1 - v) * (1 - (colour[c]! / 255) * k)) * 255 * a;
        }
      }
    }
  }

  /** The camera's touches: darker corners, warm shadows, and a fine grain. */
  finish(random: () => number, options: { vignette?: number; grain?: number } = {}) {
    const { data, columns: width, rows: height } = this;
    const vignette = options.vignette ?? 0.32;
    const grain = options.grain ?? 3;
    const cx = width / 2;
    const cy = height / 2;
    const far = Math.hypot(cx, cy);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const a = data[i + 3]! / 255;
        if (a <= 0) continue;
        const dark = 1 - vignette * smoothstep(0.45, 1.05, Math.hypot(x - cx, y - cy) / far);
        const noise = (random() + random() - 1) * grain * a;
        for (let c = 0; c < 3; c++) data[i + c] = data[i + c]! * dark + noise;
      }
    }
  }

  toPng(): Buffer {
    let opaque = true;
    for (let i = 3; i < this.data.length && opaque; i += 4) opaque = this.data[i]! >= 254.5;
    return encode(this, opaque);
  }
}

// PNG ---------------------------------------------------------------------------------------

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** 8 bits a channel, every row filtered. */
function encode(picture: Picture, opaque: boolean): Buffer {
  const { columns: width, rows: height, data } = picture;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let p = 0; p < width * height; p++) {
    const a = data[p * 4 + 3]!;
    for (let c = 0; c < channels; c++) {
      const v = c === 3 ? a : a > 0 ? (data[p * 4 + c]! * 255) / a : 0;
      pixels[p * channels + c] = Math.round(clamp(v, 0, 255));
    }
  }
  const raw = Buffer.alloc((stride + 1) * height);
  // Paeth on every row, the filter that wins on photographs (Sub on the first, with none above).
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    const up = row - stride;
    raw[out] = y === 0 ? 1 : 4;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? pixels[row + i - channels]! : 0;
      const predicted =
        y === 0
          ? left
          : paeth(left, pixels[up + i]!, i >= channels ? pixels[up + i - channels]! : 0);
      raw[out + 1 + i] = (pixels[row + i]! - predicted) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { strategy: constants.Z_FILTERED })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
