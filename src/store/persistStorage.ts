import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/app/debugLog';

import { secretStorage as defaultSecrets, type SecretStorage } from './secretStorage';

// redux-persist hands the storage one text: a JSON object with one serialised member per state
// (here `user`). This engine takes `user.userInfo`, which holds the token, out of it and keeps it
// in secret storage; everything else goes to the plain key-value storage. Reading puts it back.

const STATE = 'user';
export const SECRET_FIELD = 'userInfo';

type KeyValueStorage = {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
};

/** Secure storage keys allow only letters, digits, ".", "-" and "_". */
export function secretName(storageKey: string): string {
  return `${storageKey.replace(/[^\w.-]/g, '.')}.${SECRET_FIELD}`;
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Splits a saved record into the part without the secret, and the secret's own text. */
function split(value: string): { rest: string; secret: string | null } {
  const outer = parseObject(value);
  const inner = outer && typeof outer[STATE] === 'string' ? parseObject(outer[STATE]) : null;
  if (outer === null || inner === null || !(SECRET_FIELD in inner))
    return { rest: value, secret: null };
  const { [SECRET_FIELD]: secret, ...innerRest } = inner;
  return {
    rest: JSON.stringify({ ...outer, [STATE]: JSON.stringify(innerRest) }),
    secret: JSON.stringify(secret ?? null),
  };
}

function join(rest: string, secret: string | null): string | null {
  const outer = parseObject(rest);
  if (outer === null) return null;
  if (secret === null || typeof outer[STATE] !== 'string') return rest;
  const inner = parseObject(outer[STATE]);
  if (inner === null) return rest;
  let value: unknown;
  try {
    value = JSON.parse(secret);
  } catch {
    return rest;
  }
  return JSON.stringify({ ...outer, [STATE]: JSON.stringify({ ...inner, [SECRET_FIELD]: value }) });
}

export function createPersistStorage(
  plain: KeyValueStorage = AsyncStorage,
  secrets: SecretStorage = defaultSecrets,
) {
  return {
    async setItem(name: string, value: string): Promise<void> {
      const { rest, secret } = split(value);
      if (secret !== null) await secrets.set(secretName(name), secret);
      await plain.setItem(name, rest);
    },

    async getItem(name: string): Promise<string | null> {
      try {
        const rest = await plain.getItem(name);
        if (rest === null) return null;
        let secret: string | null = null;
        try {
          secret = await secrets.get(secretName(name));
        } catch (error) {
          // A Keystore entry can become unreadable (for example after a backup restore); the
          // app then starts without the token, and so signed out.
          debugLog('Saved sign-in could not be read back:', error);
        }
        return join(rest, secret);
      } catch (error) {
        debugLog('Saved state could not be read back:', error);
        return null;
      }
    },

    async removeItem(name: string): Promise<void> {
      await Promise.all([plain.removeItem(name), secrets.remove(secretName(name))]);
    },
  };
}
