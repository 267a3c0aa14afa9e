// Once per run of the browser roads: the web export (built by e2e/build.ts, or the last one kept
// with E2E_SKIP_BUILD=1). Each worker serves its own copy (see the `webServer` fixture).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { BUILD_DIR, ROOT } from './harness';

export default function globalSetup(): void {
  execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'e2e/build.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (!existsSync(path.join(BUILD_DIR, 'index.html'))) {
    throw new Error(`There is no web export in ${BUILD_DIR}: run once without E2E_SKIP_BUILD=1.`);
  }
}
