/* global beforeEach */
// Every test starts on a freshly installed app: empty device storage, empty secure storage.
const AsyncStorage = require('@react-native-async-storage/async-storage');
const SecureStore = require('expo-secure-store');
const { Platform } = require('react-native');
const { wipeOfflineDevice } = require('./src/test-utils/offlineDoubles');

beforeEach(async () => {
  await AsyncStorage.clear();
  SecureStore.__items.clear();
  wipeOfflineDevice(Platform.OS === 'web');
});

// The first render of the navigation tree in a test file is slow on a loaded machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
