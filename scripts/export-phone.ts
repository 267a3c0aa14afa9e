// `npm run check:phone-bundles`: builds the Android and iOS bundles as a release would (Metro,
// then Hermes bytecode) into a temporary folder, and fails on any error. Jest and the web build
// never compile for the phones: a module that resolves or compiles only for the web, or a
// syntax Hermes refuses, fails here. Metro's cache is kept (it is shared by every project on the
// machine): metro.config.js keys it on the EXPO_PUBLIC_* values, so no build reuses another's.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;

type Metadata = { fileMetadata?: Record<string, { bundle?: string } | undefined> };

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
  }
  return problems;
}

function main(): number {
  const outputDir = mkdtempSync(path.join(os.tmpdir(), 'orvel-phone-export-'));
  try {
    const args = ['export', '--output-dir', outputDir];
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
