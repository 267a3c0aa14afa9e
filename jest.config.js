// The app's Jest tests as one project per platform, each under jest-expo's preset for it: the
// preset resolves that platform's siblings (`.ios`/`.android`/`.native`, or `.web`) and
// compiles for it. Every project takes its setup from `platformProject` below, so a mock or
// mapping added there holds on every platform (and in the render-count gate, bench/renders).
//
// - ios: every test.
// - android: the tests that draw (`*.test.tsx`), where the phones differ (Platform.OS branches,
//   the system back action). The logic tests (`*.test.ts`) would prove nothing more there: no
//   module outside the screens branches on the phone's system or has an `.android` sibling.
// - web: the logic tests, which reach the web siblings (secret storage, the photo part of a
//   form) under react-native-web, and the drawn web siblings' own tests (`*.web.test.tsx`, on
//   the web only), which find react-native-web's DOM elements through React Testing Library.
//   The other tests that draw do not run there: React Native Testing Library knows React
//   Native's own host views, not DOM elements. The browser tests (e2e/) check the whole web app.

const { platformProject } = require('./jest.platforms');

const logic = '<rootDir>/src/**/*.test.ts';
const drawn = '<rootDir>/src/**/*.test.tsx';
// The web siblings drawn as DOM elements, found through Testing Library's DOM queries.
const webDrawn = '<rootDir>/src/**/*.web.test.tsx';
const notWebDrawn = '!**/*.web.test.tsx';

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    platformProject('ios', [logic, drawn, notWebDrawn]),
    platformProject('android', [drawn, notWebDrawn]),
    platformProject('web', [logic, webDrawn]),
  ],
  // A ceiling for a hung test, not a wait (the tests wait on what the screen shows). It is high
  // because on a fresh checkout the first tests of each worker also transform React Native's
  // modules, which React Native requires only when a view first uses them: on a loaded machine
  // that alone has taken a first test past 20 s.
  testTimeout: 60000,
};
