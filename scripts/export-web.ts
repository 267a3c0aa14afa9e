// The web export as every part of the project builds it: `expo export`, then the page's security
// policy written into index.html, so that any host serving the build serves the policy. The token
// sits in the page's storage, so the page runs only its own scripts and talks only to its backend;
// the lesson, whose scripts may come from anywhere, gets a sandboxed page of its own
// (public/lesson-frame.html). `tsx scripts/export-web.ts [folder]` builds into dist/ or `folder`.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { backendAddress } from '../src/lib/settings';

export const ROOT = path.resolve(__dirname, '..');

/** The video site's embed frame, as src/screens/learning/VideoPlayer.web.tsx loads it. */
const VIDEO_FRAME_ORIGIN = 'https://www.youtube-nocookie.com';

/** The page that holds a lesson (public/lesson-frame.html): it may be framed by the app only. */
export const LESSON_FRAME_FILE = 'lesson-frame.html';

/**
 * Sent with every page: the address of the page the user came from goes to other sites as its
 * origin only. Not "no-referrer": the video site's embed refuses to play without one.
 */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The origin of a web address, or null when it is none (never with a key that was in it). */
function webOrigin(address: string): string | null {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return null;
  }
  return /^https?:\/\/[^\s;,'"]+$/.test(origin) ? origin : null;
}

/**
 * The app page's Content-Security-Policy for a build pointed at `baseUrl`, and at `reportAddress`
 * for its crash reports when it has one (EXPO_PUBLIC_SENTRY_DSN): requests may go to that
 * address's origin too, and to nothing more when it is not set.
 */
export function contentSecurityPolicy(baseUrl: string, reportAddress?: string): string {
  const backend = webOrigin(baseUrl);
  if (!backend) {
    throw new Error(`The backend address "${baseUrl}" is not a web address.`);
  }
  const reports = reportAddress ? webOrigin(reportAddress) : null;
  if (reportAddress && !reports) {
    // The address holds the project's key: it is not repeated.
    throw new Error('The crash report address (EXPO_PUBLIC_SENTRY_DSN) is not a web address.');
  }
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    // react-native-web writes its styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The backend's pictures, and photos the picker hands over as data: or blob: addresses.
    ['img-src', "'self'", 'data:', 'blob:', backend],
    // Requests and the reachability check (the backend's root); crash reports, when the build
    // has an address for them; the picked photo, read back for its upload from the address the
    // picker hands over.
    [
      'connect-src',
      backend,
      ...(reports && reports !== backend ? [reports] : []),
      'blob:',
      'data:',
    ],
    // The lesson page and the lesson video.
    ['frame-src', "'self'", VIDEO_FRAME_ORIGIN],
    ['manifest-src', "'self'"],
    // The service worker that keeps the app's files for a start without a network.
    ['worker-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const POLICY_META_RE = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Writes the policy and the referrer policy into the export's index.html, first in its head. */
function writePolicy(outDir: string, baseUrl: string, reportAddress?: string): void {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (POLICY_META_RE.test(html)) throw new Error(`${file} already carries a policy.`);
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
  if (!charset) throw new Error(`${file} has no <meta charset>: the policy has no place to go.`);
  const at = charset.index + charset[0].length;
  const tags =
    `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(baseUrl, reportAddress))}" />` +
    `\n    <meta name="referrer" content="${REFERRER_POLICY}" />`;
  writeFileSync(file, html.slice(0, at) + tags + html.slice(at));
}

/** The policy an export's index.html carries, or null. */
export function readPolicy(outDir: string): string | null {
  const match = POLICY_META_RE.exec(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  return match ? match[1]!.replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The export's scripts, one text. */
export function bundleText(outDir: string): string {
  return filesUnder(path.join(outDir, '_expo'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

/** The files Expo's CLI reads settings from in an export, the first one winning. */
const ENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];

/**
 * A setting as `expo export` sees it: from the environment, else from the project's .env files
 * (unless EXPO_NO_DOTENV is set). References to other variables in those files are not expanded.
 */
export function exportSetting(
  projectDir: string,
  env: Record<string, string | undefined>,
  name: string,
): string | undefined {
  if (env[name] !== undefined || env.EXPO_NO_DOTENV) return env[name];
  for (const file of ENV_FILES) {
    const at = path.join(projectDir, file);
    if (!existsSync(at)) continue;
    const value = parseEnv(readFileSync(at, 'utf8'))[name];
    if (value !== undefined) return value;
  }
  return undefined;
}

/** Whether `code` holds `text` as a whole string literal. */
export function carriesText(code: string, text: string): boolean {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`["'\`]${escaped}["'\`]`).test(code);
}

/**
 * `expo export` for the web of the project in `projectDir` into `outDir`, with `env` over this
 * process's environment; then the policy. For the app itself the build must carry the backend
 * address it was built with, or it is refused.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
  options: { quiet?: boolean; sourceMaps?: boolean } = {},
): void {
  const buildEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', ...env };
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      // Only the profiler asks for them: a map per script, for naming what the time went to.
      ...(options.sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', options.quiet ? 'ignore' : 'inherit', 'inherit'],
      env: buildEnv,
    },
  );
  const setting = exportSetting(projectDir, buildEnv, 'EXPO_PUBLIC_BASE_URL');
  const baseUrl = backendAddress(setting);
  if (path.resolve(projectDir) === ROOT) {
    // The setting as it was given is what the bundle holds, in quotes (see src/lib/settings.ts).
    const given = setting || baseUrl;
    if (!carriesText(bundleText(outDir), given)) {
      throw new Error(
        `The web export in ${outDir} does not carry the backend address it was built with (${given}).`,
      );
    }
  }
  writePolicy(outDir, baseUrl, exportSetting(projectDir, buildEnv, 'EXPO_PUBLIC_SENTRY_DSN'));
  // Last: the worker lists the export's files as they are served, the page's policy written in.
  execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'scripts', 'service-worker.ts'), outDir],
    { cwd: ROOT, stdio: ['ignore', options.quiet ? 'ignore' : 'inherit', 'inherit'] },
  );
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  exportWeb(ROOT, outDir);
  console.log(
    `The web export in ${outDir} calls`,
    backendAddress(exportSetting(ROOT, process.env, 'EXPO_PUBLIC_BASE_URL')),
  );
}
