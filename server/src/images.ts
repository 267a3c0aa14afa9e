import { imageSize } from 'image-size';

/**
 * Uploaded photos are judged by their content, not by the type or name the client claims: a
 * picker may report "image/jpeg" for anything, and a renamed text file must not become a photo.
 * The first bytes name the format; the header must then decode to real dimensions, the file
 * must end where that format ends, and it may hold no page markup, so that a page glued behind
 * or hidden inside a picture (a file that is both a GIF and an HTML page) is refused. Media are
 * served with `nosniff` as well, so a browser never reads a picture as a page either way.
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
