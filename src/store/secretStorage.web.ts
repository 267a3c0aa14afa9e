import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretStorage } from './secretStorage';

export type { SecretStorage } from './secretStorage';

// Browsers have no secure storage; the page's own storage is the best there is.
export const secretStorage: SecretStorage = {
  get: (name) => AsyncStorage.getItem(name),
  set: (name, value) => AsyncStorage.setItem(name, value),
  remove: (name) => AsyncStorage.removeItem(name),
};
