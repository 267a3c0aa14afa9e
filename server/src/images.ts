import { PhotonImage } from '@silvia-odwyer/photon-node';
import { imageSize } from 'image-size';

/**
 * Uploaded photos are judged by their content, not the type or name the client claims. Besides
 * real dimensions and an end where its format ends, a file may hold no page markup: a file that
 * is both a picture and an HTML page is refused (and media are served with `nosniff`).
 */
export type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp';

export const EXTENSION: Record<ImageKind, string> = {
  png: 'png',
  jpeg: 'jpg',
  gif: 'gif',
  webp: 'webp',
};

/** Larger than any phone camera takes; a header claiming more is a forgery. */
export const MAX_IMAGE_SIDE = 20_000;

/** Pixels a photo may have: a 24-megapixel camera's and more, but no picture that fills memory. */
export const MAX_IMAGE_PIXELS = 30_000_000;

export interface DecodedImage {
  kind: ImageKind;
  width: number;
  height: number;
}

export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length < 12) return null;
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return data.subarray(12, 16).toString('latin1') === 'IHDR' ? 'png' : null;
  }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

const JPEG_END = Buffer.from([0xff, 0xd9]);

/** The start of a page in a browser's eyes; XMP metadata (`<?xpacket`, `<x:xmpmeta`) is not. */
const MARKUP = /<(?:script|html|head|body|iframe|!doctype)[\s>/]/i;

/** Whether the file stops where its format says it stops, with nothing behind it. */
function endsProperly(kind: ImageKind, data: Buffer): boolean {
  switch (kind) {
    case 'png':
      return data.subarray(-PNG_END.length).equals(PNG_END);
    case 'jpeg':
      // Some cameras keep data of their own after the end marker; the markup check below
      // still covers it.
      return data.lastIndexOf(JPEG_END) >= 2;
    case 'gif':
      return data[data.length - 1] === 0x3b;
    case 'webp':
      // The RIFF size counts everything after its own eight bytes (padded to an even length).
      return data.readUInt32LE(4) + 8 === data.length;
  }
}

/** The picture's format and size, or null when it is not a whole PNG, JPEG, GIF or WebP. */
export function decodeImage(data: Buffer): DecodedImage | null {
  const kind = sniffImage(data);
  if (!kind || !endsProperly(kind, data)) return null;
  if (MARKUP.test(data.toString('latin1'))) return null;
  let size;
  try {
    size = imageSize(data);
  } catch {
    return null;
  }
  const { width, height } = size;
  const type = size.type === 'jpg' ? 'jpeg' : size.type;
  if (type !== kind || width === undefined || height === undefined) return null;
  if (width < 1 || height < 1 || width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) return null;
  return { kind, width, height };
}

/**
 * The EXIF orientation of a JPEG (1 to 8, 1 when it has none): the camera's "turn me" note, which
 * is lost when the picture is drawn again, so it is carried out on the pixels instead.
 */
export function jpegOrientation(data: Buffer): number {
  let at = 2;
  while (at + 4 <= data.length && data[at] === 0xff) {
    const marker = data[at + 1]!;
    const length = data.readUInt16BE(at + 2);
    if (marker === 0xda || marker === 0xd9) break;
    const start = at + 4;
    if (marker === 0xe1 && data.toString('latin1', start, start + 6) === 'Exif\0\0') {
      const tiff = start + 6;
      if (tiff + 8 > data.length) return 1;
      const little = data.toString('latin1', tiff, tiff + 2) === 'II';
      const u16 = (offset: number) =>
        little ? data.readUInt16LE(offset) : data.readUInt16BE(offset);
      const u32 = (offset: number) =>
        little ? data.readUInt32LE(offset) : data.readUInt32BE(offset);
      const ifd = tiff + u32(tiff + 4);
      if (ifd + 2 > data.length) return 1;
      const entries = u16(ifd);
      for (let i = 0; i < entries; i++) {
        const entry = ifd + 2 + i * 12;
        if (entry + 12 > data.length) return 1;
        if (u16(entry) === 0x0112) {
          const value = u16(entry + 8);
          return value >= 1 && value <= 8 ? value : 1;
        }
      }
      return 1;
    }
    at = start + length - 2;
  }
  return 1;
}

// Where the pixel at (x, y) of a stored w × h picture goes in the upright one, by orientation.
const PLACES: ((x: number, y: number, w: number, h: number) => [number, number])[] = [
  (x, y) => [x, y],
  (x, y, w) => [w - 1 - x, y],
  (x, y, w, h) => [w - 1 - x, h - 1 - y],
  (x, y, _w, h) => [x, h - 1 - y],
  (x, y) => [y, x],
  (x, y, _w, h) => [h - 1 - y, x],
  (x, y, w, h) => [h - 1 - y, w - 1 - x],
  (x, y, w) => [y, w - 1 - x],
];

/** RGBA pixels turned and mirrored as an EXIF orientation says. */
function orient(pixels: Uint8Array, width: number, height: number, orientation: number) {
  if (orientation === 1) return { pixels, width, height };
  const place = PLACES[orientation - 1]!;
  const uprightWidth = orientation >= 5 ? height : width;
  const aligned = pixels.byteOffset % 4 === 0 ? pixels : pixels.slice();
  const source = new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.length / 4);
  const out = new Uint32Array(source.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [ux, uy] = place(x, y, width, height);
      out[uy * uprightWidth + ux] = source[y * width + x]!;
    }
  }
  return {
    pixels: new Uint8Array(out.buffer),
    width: uprightWidth,
    height: orientation >= 5 ? width : height,
  };
}

/** What a photo is stored as: a GIF becomes a PNG of its first frame, the rest keep their format. */
export const STORED_KIND: Record<ImageKind, ImageKind> = {
  png: 'png',
  jpeg: 'jpeg',
  gif: 'png',
  webp: 'webp',
};

/**
 * The picture drawn again from its pixels alone, so that the stored file is a picture and
 * nothing else: whatever else the upload held (a script after a comment, metadata with the
 * place it was taken) is not in it. Null when the pixels cannot be read.
 */
export function redrawImage(
  data: Buffer,
  kind: ImageKind,
): { kind: ImageKind; data: Buffer } | null {
  let decoded: PhotonImage | undefined;
  let upright: PhotonImage | undefined;
  try {
    decoded = PhotonImage.new_from_byteslice(new Uint8Array(data));
    const turned = orient(
      decoded.get_raw_pixels(),
      decoded.get_width(),
      decoded.get_height(),
      kind === 'jpeg' ? jpegOrientation(data) : 1,
    );
    upright = new PhotonImage(turned.pixels, turned.width, turned.height);
    const stored = STORED_KIND[kind];
    const bytes =
      stored === 'jpeg'
        ? upright.get_bytes_jpeg(90)
        : stored === 'webp'
          ? upright.get_bytes_webp()
          : upright.get_bytes();
    return { kind: stored, data: Buffer.from(bytes) };
  } catch {
    // The decoder traps on what it cannot read.
    return null;
  } finally {
    upright?.free();
    decoded?.free();
  }
}
