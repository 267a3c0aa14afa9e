// The web app's service worker (Workbox), written into an export as sw.js: it keeps the app's
// own files (the page, its scripts, pictures and fonts, the lesson page) so that the app also
// starts without a network. It caches nothing else and answers nothing else: a request to the
// backend (another origin) passes it untouched, whatever the network does. The page registers it
// only once a learner has saved a module (src/store/offline/appFiles.web.ts).
//
// `tsx scripts/service-worker.ts <export folder>`; ./export-web runs it after each export.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The service worker's own policy, sent with sw.js: it may fetch the app's files from its own
 * origin, and nothing else.
 */
export const SERVICE_WORKER_POLICY = "default-src 'none'; connect-src 'self'";

/** Names that carry their content's hash: their address changes with them. */
const HASHED = /[.-][0-9a-f]{20,}[.@]/;

export async function writeServiceWorker(outDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // One file, fetched from the app's origin: no runtime of its own to import.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    dontCacheBustURLsMatching: HASHED,
    // The start bundle is over a megabyte before compression.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every address of the app is its one page, as the web server answers it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/lesson-frame\.html/],
    cleanupOutdatedCaches: true,
    // The page that registered it is looked after at once (a screen's code fetched later comes
    // from the kept files); a new build's worker waits until the app's tabs are closed.
    clientsClaim: true,
    skipWaiting: false,
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('Usage: tsx scripts/service-worker.ts <export folder>');
  writeServiceWorker(path.resolve(outDir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
