import * as SecureStore from 'expo-secure-store';

// Secrets live in the Keychain (iOS) or the Keystore-backed storage (Android), apart from the
// plain key-value storage that holds the rest of the state.

export type SecretStorage = {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
};

export const secretStorage: SecretStorage = {
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) => SecureStore.setItemAsync(name, value),
  remove: (name) => SecureStore.deleteItemAsync(name),
};
