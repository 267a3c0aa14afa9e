/* global __dirname */
// One platform's Jest project with the app's shared setup: used by jest.config.js (the tests)
// and bench/renders/jest.config.js (the render-count gate), so both run on the same setup.

/** Babel with Expo's preset, told the platform it compiles for, as Metro tells it. */
function babel(platform) {
  return {
    // The platform presets name the platform but, without a Babel config file in the project,
    // leave Expo's preset out (TypeScript and JSX would not compile).
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        caller: { name: 'metro', bundler: 'metro', platform },
      },
    ],
  };
}

/** One platform's project: jest-expo's preset for it and the app's shared setup. */
function platformProject(platform, testMatch) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    rootDir: __dirname,
    testMatch,
    transform: babel(platform),
    setupFiles: [
      '<rootDir>/jest.setup.js',
      '@shopify/flash-list/jestSetup',
      '<rootDir>/jest.flash-list.js',
    ],
    setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
    moduleNameMapper: {
      '^@/(.*)$': '<rootDir>/src/$1',
      // The web preset's alias comes after React Native's catch-all mapping, which would win.
      ...(platform === 'web' ? { '^react-native$': 'react-native-web' } : {}),
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@reduxjs/toolkit|redux|redux-persist|react-redux|immer|reselect|@shopify/flash-list))',
    ],
    clearMocks: true,
  };
}

module.exports = { platformProject };
