/* global __dirname */
// The render-count gate's Jest setup: the app's shared setup on one platform (iOS, the platform
// the committed baseline was recorded on), so each scenario is measured once.
const path = require('node:path');

const { platformProject } = require('../../jest.platforms');

const project = platformProject('ios', ['<rootDir>/bench/renders/**/*.perf.tsx']);

/** @type {import('jest').Config} */
module.exports = {
  ...project,
  setupFilesAfterEnv: [...project.setupFilesAfterEnv, '<rootDir>/bench/renders/counts.setup.ts'],
  rootDir: path.resolve(__dirname, '../..'),
  // Each scenario mounts the whole app or screen twice: a loaded machine needs more than the
  // app tests' bound (the counts do not depend on the time it takes).
  testTimeout: 120000,
};
