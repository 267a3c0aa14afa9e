/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Secure storage has no native module under Jest: an in-memory stand-in with the same API.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: jest.fn(async (name) => (items.has(name) ? items.get(name) : null)),
    setItemAsync: jest.fn(async (name, value) => {
      items.set(name, value);
    }),
    deleteItemAsync: jest.fn(async (name) => {
      items.delete(name);
    }),
    __items: items,
  };
});
// Without native metrics the provider would never draw its children.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const { Image, Platform } = require('react-native');

// Node's FormData turns React Native's file parts ({ uri, name, type }) into "[object Object]";
// the phone app runs on React Native's, so its tests do too. The web app uses the browser's.
if (Platform.OS !== 'web') {
  global.FormData = require('react-native/Libraries/Network/FormData').default;
} else if (typeof Response === 'undefined') {
  // The browser's Fetch API (Headers, Request, Response), which jsdom leaves out: the polyfill
  // React Native itself builds its fetch on.
  require('whatwg-fetch');
}

// The HTML renderer measures <img> through Image.getSize, which has no native side under Jest.
Image.getSize = jest.fn((_uri, success) => {
  success?.(320, 200);
  return Promise.resolve({ width: 320, height: 200 });
});

// Native views without a JavaScript side under Jest: plain views that keep their props, so
// tests can read what the app handed them (source, handlers) and drive their callbacks.
jest.mock('react-native-webview', () => require('./src/test-utils/nativeDoubles').webViewModule);
jest.mock(
  'react-native-youtube-iframe',
  () => require('./src/test-utils/nativeDoubles').youtubeModule,
);
// The device stores of saved modules: SQLite in memory and a map of files on a phone,
// IndexedDB and Cache Storage in memory on the web (emptied before every test, jest.after-env.js).
jest.mock('expo-sqlite', () => require('./src/test-utils/offlineDoubles').sqliteModule);
jest.mock('expo-file-system', () => require('./src/test-utils/offlineDoubles').fileSystemModule);
