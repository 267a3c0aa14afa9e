// The phones' bundle: the app and the blank app (bench/blank) exported for Android as a release
// is (Metro, then Hermes bytecode; scripts/export-phone.ts builds the same way), each into a
// temporary folder, and the size of the bytecode file. `npm run bench` prints the sizes beside
// the web figures. `npx tsx bench/run/phone.ts` prints them alone, with what the app's bundle
// holds beyond the blank app's, by package (from the bytecode's source map).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { mappingRuns } from './sourceMaps';

const ROOT = path.resolve(__dirname, '../..');
export const PHONE_PROJECTS = { app: ROOT, blank: path.join(ROOT, 'bench/blank') } as const;

type Metadata = { fileMetadata?: { android?: { bundle?: string } } };

export type PhoneBundle = {
  /** The Hermes bytecode file's size in bytes. */
  bytes: number;
  /** Its source map's bytes by package (or the app's folder), when asked for. */
  byOwner?: Map<string, number>;
};

/**
 * Bytecode bytes per owner: Hermes maps each function's instructions to their source, so each
 * mapping's run (to the next mapping) is counted for its source's owner. The file's string
 * table and headers are in no run: the owners' sum is smaller than the file.
 */
function bytesByOwner(mapFile: string): Map<string, number> {
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap);
  const runs = mappingRuns(consumer);
  const owners = new Map<string, number>();
  runs.forEach((run, index) => {
    const next = runs[index + 1];
    if (!next || next.line !== run.line) return;
    owners.set(run.owner, (owners.get(run.owner) ?? 0) + (next.column - run.column));
  });
  return owners;
}

/** Exports `project` for Android into a temporary folder and measures its bytecode file. */
export function exportAndroid(project: string, options: { byOwner?: boolean } = {}): PhoneBundle {
  const outputDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-android-'));
  try {
    const args = ['export', '--platform', 'android', '--output-dir', outputDir];
    if (options.byOwner) args.push('--source-maps');
    const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    if (run.status !== 0) {
      throw new Error(`expo export for Android in ${project} exited with ${run.status}`);
    }
    const metadata = JSON.parse(
      readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'),
    ) as Metadata;
    const bundle = metadata.fileMetadata?.android?.bundle;
    if (!bundle) throw new Error(`the Android export of ${project} names no bundle`);
    const file = path.join(outputDir, bundle);
    return {
      bytes: statSync(file).size,
      byOwner: options.byOwner ? bytesByOwner(`${file}.map`) : undefined,
    };
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

/** Both Android bundles, one after the other (two Metro builds at once would share the cores). */
export function phoneBundles(options: { byOwner?: boolean } = {}) {
  return {
    app: exportAndroid(PHONE_PROJECTS.app, options),
    blank: exportAndroid(PHONE_PROJECTS.blank, options),
  };
}

function main() {
  console.log('Exporting the app and the blank app for Android ...');
  const { app, blank } = phoneBundles({ byOwner: true });
  const kB = (bytes: number) => (bytes / 1024).toFixed(0).padStart(7);
  console.log(
    `\nAndroid bundle (Hermes bytecode): app ${kB(app.bytes)} kB, blank ${kB(blank.bytes)} kB,`,
  );
  console.log(`app/blank ${(app.bytes / blank.bytes).toFixed(2)}`);
  const extra = [...(app.byOwner ?? new Map<string, number>())]
    .map(([owner, bytes]) => [owner, bytes - (blank.byOwner?.get(owner) ?? 0)] as const)
    .filter(([, bytes]) => Math.abs(bytes) >= 1024)
    .sort((a, b) => b[1] - a[1]);
  console.log('\nWhat the app carries beyond the blank app, by package (mapped bytecode, kB):');
  for (const [owner, bytes] of extra) console.log(`${kB(bytes)}  ${owner}`);
}

if (require.main === module) main();
