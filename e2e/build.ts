// Builds the web export that the road tests drive, pointed at the test backend's port.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { BACKEND_URL, ROOT, WEB_DIR } from './harness';

if (process.env.E2E_SKIP_BUILD === '1') {
  console.log('Using the existing web export in', path.relative(ROOT, WEB_DIR));
} else {
  console.log('Building the web export against', BACKEND_URL);
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      WEB_DIR,
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_BASE_URL: BACKEND_URL },
    },
  );
}
