// Builds the web export that the road tests drive, pointed at the test backend's port, with the
// page's security policy for that address: built, compressed and (by e2e/harness.ts) served by
// the same code as `npm start`'s web server.
import path from 'node:path';

import { buildWeb } from '../scripts/web-server';
import { BUILD_BACKEND_URL, BUILD_DIR, ROOT } from './harness';

if (process.env.E2E_SKIP_BUILD === '1') {
  console.log('Using the existing web export in', path.relative(ROOT, BUILD_DIR));
} else {
  console.log('Building the web export against', BUILD_BACKEND_URL);
  buildWeb(ROOT, BUILD_DIR, { EXPO_PUBLIC_BASE_URL: BUILD_BACKEND_URL }, { quiet: true });
}
