/**
 * Uploaded photos are judged by their first bytes, not by the type or name the client claims:
 * a picker may report "image/jpeg" for anything, and a renamed text file must not become a photo.
 */
export type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp';

export const EXTENSION: Record<ImageKind, string> = {
  png: 'png',
  jpeg: 'jpg',
  gif: 'gif',
  webp: 'webp',
};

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
