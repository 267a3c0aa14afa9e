// Flat ESLint config: Expo's base rules, Prettier for layout, and a guard against secrets in logs.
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
    },
  },
]);
