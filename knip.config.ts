import type { KnipConfig } from 'knip';

// The dead-code check of `npm run lint`: a file that nothing reaches, or an export that nothing
// imports, fails it. Knip finds the app's entry (index.ts), app.config.ts, metro.config.js, the
// npm scripts' commands (perf gate, browser runner; in server/, the backend's own package, its
// start, reset and chaos commands) and the Jest configurations itself; the entries below are the
// ones it cannot see.
const config: KnipConfig = {
  workspaces: {
    '.': {
      entry: [
        // Config plugins, named in app.config.ts by path.
        'plugins/*.js',
        // Browser roads and the export they drive.
        'e2e/*.e2e.ts',
        'e2e/build.ts',
        // Commands run by hand or by npm scripts, and their tests.
        'scripts/**/*.ts',
        // Benchmarks: the runners, and the bare apps that give the floors.
        'bench/run/*.ts',
        'bench/blank/index.ts',
        'bench/blank/metro.config.js',
        // The render-count gate's Jest configuration and scenarios.
        'bench/renders/jest.config.js',
        'bench/renders/counts.setup.ts',
        'bench/renders/*.perf.tsx',
      ],
      project: ['**/*.{ts,tsx,js}'],
      ignore: [
        // The browser roads' shared API: it hands on the harness's helpers for the road files.
        'e2e/fixtures.ts',
      ],
    },
    // The development backend, a package of its own: its commands come from its npm scripts.
    server: {
      entry: [
        // Its tests (run by `node --test`).
        'test/*.test.ts',
      ],
      project: ['**/*.ts'],
    },
  },
  // A constant exported for its file's tests and used in the file itself is not dead.
  ignoreExportsUsedInFile: true,
  // Files and exports only: the dependency lists are checked when packages are added.
  include: ['files', 'exports', 'types', 'nsExports', 'nsTypes', 'enumMembers', 'duplicates'],
};

export default config;
