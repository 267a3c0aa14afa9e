// The "lists at scale" figures alone: `npx tsx bench/run/lists-only.ts`. Builds the app into its
// own folder against its own backend port (so it can run beside `npm run bench`), serves it as
// `npm start` does, and prints the lists' table. LISTS_SKIP_BUILD=1 reuses the last build, when
// only the benchmark changed; a change to the app needs a new build. LISTS_RUNS, LISTS_ONLY and
// LISTS_VERBOSE are read by lists.ts; E2E_PORT_BASE (the backend), LISTS_WEB_PORT and LISTS_DIST_DIR move it
// off its default ports and folder.
import path from 'node:path';

async function main() {
  // The harness reads its ports when it is loaded: set them first.
  process.env.E2E_PORT_BASE ??= '4830';
  const webPort = Number(process.env.LISTS_WEB_PORT ?? 4831);
  const { BACKEND_URL, launchBrowser, ROOT, startBackend } = await import('../../e2e/harness');
  const { exportWeb, precompress, serveWeb } = await import('../../scripts/web-server');
  const { listFigures, printListFigures } = await import('./lists');

  const dir = path.join(ROOT, process.env.LISTS_DIST_DIR ?? 'dist-bench-lists');
  if (!process.env.LISTS_SKIP_BUILD) {
    console.log('Building the app against', BACKEND_URL, '...');
    exportWeb(ROOT, dir, { EXPO_PUBLIC_BASE_URL: BACKEND_URL });
    precompress(dir);
  }
  const backend = await startBackend();
  const stopWeb = await serveWeb(dir, webPort);
  const browser = await launchBrowser();
  const started = Date.now();
  try {
    const rows = await listFigures(browser, `http://127.0.0.1:${webPort}`, BACKEND_URL);
    printListFigures(rows);
    console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    await browser.close();
    await stopWeb();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
