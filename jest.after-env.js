/* global beforeEach */
// Every test starts on a freshly installed app: empty device storage, empty secure storage.
const AsyncStorage = require('@react-native-async-storage/async-storage');
const SecureStore = require('expo-secure-store');

beforeEach(async () => {
  await AsyncStorage.clear();
  SecureStore.__items.clear();
});

// The first render of the navigation tree in a test file is slow on a loaded machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
