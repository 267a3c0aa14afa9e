// `npm run check:phone-bundles`: builds the Android and iOS bundles as a release would (Metro,
// then Hermes bytecode) into a temporary folder, and fails on any error. Jest and the web build
// never compile for the phones: a module that resolves or compiles only for the web, or a
// syntax Hermes refuses, fails here. So does a bundle that imports a library whose native code
// react-native.config.js leaves out of the phones: it would stop the app at its start. Metro's cache is kept (it is shared by every project on the
// machine): metro.config.js keys it on the EXPO_PUBLIC_* values, so no build reuses another's.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;

type Metadata = { fileMetadata?: Record<string, { bundle?: string } | undefined> };

/** The libraries whose native code the phones leave out, as react-native.config.js names them. */
function unlinkedLibraries(): string[] {
  const config = createRequire(__filename)(path.join(ROOT, 'react-native.config.js')) as {
    dependencies?: Record<string, { platforms?: Record<string, unknown> }>;
  };
  return Object.entries(config.dependencies ?? {})
    .filter(([, entry]) => PLATFORMS.every((platform) => entry.platforms?.[platform] === null))
    .map(([name]) => name);
}

/** The modules of those libraries that a bundle carries, by its source map's file list. */
function unlinkedModulesIn(mapFile: string, libraries: readonly string[]): string[] {
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  return sources.filter((source) =>
    libraries.some((name) => source.split(path.sep).join('/').includes(`/node_modules/${name}/`)),
  );
}

/** What is wrong with an export's folder for the given platforms; empty when nothing is. */
function exportProblems(outputDir: string, platforms: readonly string[]): string[] {
  const metadataPath = path.join(outputDir, 'metadata.json');
  if (!existsSync(metadataPath)) return ['the export wrote no metadata.json'];
  const metadata = JSON.parse(readFileSync(metadataPath, 'utf8')) as Metadata;
  const problems: string[] = [];
  for (const platform of platforms) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (!bundle) problems.push(`no ${platform} bundle in metadata.json`);
    else if (!existsSync(path.join(outputDir, bundle)))
      problems.push(`the ${platform} bundle ${bundle} is missing`);
    else {
      const carried = unlinkedModulesIn(path.join(outputDir, `${bundle}.map`), unlinkedLibraries());
      if (carried.length > 0) {
        problems.push(
          `the ${platform} bundle imports ${carried.length} modules of libraries whose native ` +
            `code react-native.config.js leaves out, such as ${carried[0]}`,
        );
      }
    }
  }
  return problems;
}

function main(): number {
  const outputDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-phone-export-'));
  try {
    const args = ['export', '--source-maps', '--output-dir', outputDir];
    for (const platform of PLATFORMS) args.push('--platform', platform);
    console.log(`expo ${args.join(' ')}`);
    const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    if (run.status !== 0) {
      console.error(`The phone bundles did not build (expo export exited with ${run.status}).`);
      return 1;
    }
    const problems = exportProblems(outputDir, PLATFORMS);
    if (problems.length > 0) {
      console.error(`The phone export is incomplete: ${problems.join('; ')}.`);
      return 1;
    }
    console.log(`The ${PLATFORMS.join(' and ')} bundles build.`);
    return 0;
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main());
