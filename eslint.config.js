// Flat ESLint config: Expo's base rules, Prettier for layout, a guard against secrets in logs, and
// imports that run one way (nothing below src/app imports it).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const secretNames = '/(password|passwd|token|secret|otp|^key$|authorization)/i';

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
      // src/app assembles the screens; everything below it is assembled, so it never reaches up.
      // Resolved paths, so a relative import and an `@/` one are caught alike.
      'import/no-restricted-paths': [
        'error',
        {
          zones: ['screens', 'components', 'api', 'store', 'lib', 'navigation'].map((folder) => ({
            target: `./src/${folder}`,
            from: './src/app',
            message: `src/${folder} sits below src/app: move what both need into src/lib or src/navigation.`,
          })),
        },
      ],
    },
  },
]);
