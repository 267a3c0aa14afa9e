import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Drawing every seed picture takes seconds, and each data folder (every test server, every
// browser road's backend) draws them all. A picture is drawn once per machine and copied after,
// for as long as the drawings and the seed stay byte for byte as they are.

let folder: string | undefined;

/** The cache's folder for this seed: named by a hash of the seed's code and the painter's. */
function cacheFolder(): string {
  if (folder) return folder;
  const hash = createHash('sha256');
  const sources = fs
    .readdirSync(__dirname)
    .filter((name) => /\.ts$/.test(name))
    .sort()
    .map((name) => path.join(__dirname, name));
  for (const file of [...sources, path.join(__dirname, '..', 'png.ts')]) {
    hash.update(file).update(fs.readFileSync(file));
  }
  folder = path.join(os.tmpdir(), 'orvel-seed-pictures', hash.digest('hex').slice(0, 20));
  return folder;
}

/** The picture at `relative` of the media folder: from the cache, or drawn now and kept there. */
export function seedPicture(relative: string, draw: () => Buffer): Buffer {
  const kept = path.join(cacheFolder(), relative);
  try {
    return fs.readFileSync(kept);
  } catch {
    // Not drawn on this machine yet.
  }
  const picture = draw();
  try {
    fs.mkdirSync(path.dirname(kept), { recursive: true });
    // Another process may be drawing the same picture: the last rename wins, whole.
    const partial = `${kept}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    fs.writeFileSync(partial, picture);
    fs.renameSync(partial, kept);
  } catch {
    // A cache that cannot be written only costs the drawing next time.
  }
  return picture;
}
