// Flat ESLint config: Expo's base rules, Prettier for layout, a guard against secrets in logs, and
// imports that run one way: src/app assembles the screens, the screens stand on the shared layers
// (components, lib, api, store, navigation), and no screen folder reaches into another.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const secretNames = '/(password|passwd|token|secret|otp|^key$|authorization)/i';

const SHARED = ['components', 'api', 'store', 'lib', 'navigation'];
const SCREEN_FOLDERS = ['account', 'home', 'learning', 'content'];

// Resolved paths, so a relative import and an `@/` one are caught alike.
const belowApp = ['screens', ...SHARED].map((folder) => ({
  target: `./src/${folder}`,
  from: './src/app',
  message: `src/${folder} sits below src/app: move what both need into src/lib or src/navigation.`,
}));
const belowScreens = SHARED.map((folder) => ({
  target: `./src/${folder}`,
  from: './src/screens',
  message: `src/${folder} is shared by the screens: move what it needs from a screen down beside it.`,
}));
// The store's one entry is src/store/index.ts; the root and the crash reports also take the app's
// one store from appStore.ts, which the entry leaves out so that importing it creates no store.
const storeEntry = {
  target: './src/!(store)/**/*',
  from: './src/store',
  except: ['./index.ts', './appStore.ts'],
  message: "Import the store from '@/store': export what is needed from src/store/index.ts.",
};
const ownScreenFolder = SCREEN_FOLDERS.map((folder) => ({
  target: `./src/screens/${folder}`,
  from: './src/screens',
  except: [`./${folder}`],
  message: `A piece that two screen folders need belongs in src/components or src/lib.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/',
      'dist-*/',
      'node_modules/',
      '.expo/',
      'android/',
      'ios/',
      'test-results/',
      '.devdata/',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // All diagnostics go through the debug log, which is silent in release builds.
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='debugLog'] Identifier[name=${secretNames}]`,
          message: 'Never pass a token, password or reset key to the debug log.',
        },
        {
          selector: `CallExpression[callee.name='debugLog'] MemberExpression > Identifier.property[name=${secretNames}]`,
          message: 'Never pass a token, password or reset key to the debug log.',
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-restricted-paths': ['error', { zones: [...belowApp, ...ownScreenFolder] }],
    },
  },
  {
    // A test may draw a screen's piece beside the shared ones it tests (the dialogs, the screen
    // reader), or reach into the store's parts, so these fences hold for the app's own code.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...belowApp, ...belowScreens, ...ownScreenFolder, storeEntry] },
      ],
    },
  },
]);
