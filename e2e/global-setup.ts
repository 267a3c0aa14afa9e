// Once per run of the browser roads: the web export (built by e2e/build.ts, or the last one
// kept with E2E_SKIP_BUILD=1), served on WEB_URL until the run ends.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ROOT, startWeb, WEB_DIR } from './harness';

export default async function globalSetup(): Promise<() => Promise<void>> {
  execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'e2e/build.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`There is no web export in ${WEB_DIR}: run once without E2E_SKIP_BUILD=1.`);
  }
  return startWeb();
}
