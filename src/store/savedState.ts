import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/lib/debugLog';

import { secretStorage as defaultSecrets, type SecretStorage } from './secretStorage';
import type { UserState } from './userSlice';

// The one place that knows how the `user` state lies on the device. Each field is a piece of
// its own, the field's value as JSON text, so a change of one small field never rewrites the
// program list. The sign-in result (`userInfo`, which holds the token) lives in secret storage
// and nowhere else; the other six fields go to the plain key-value storage.
//
// Versions before this one saved the whole state as one record, `persist:root`, with
// `userInfo` already in secret storage under the same name as its piece here. That record is
// read once, split into pieces and removed.

export const PERSIST_KEY = 'root';

export type Field = keyof UserState;

export const FIELDS: readonly Field[] = [
  'userInfo',
  'isLoggedIn',
  'signInLaterStatus',
  'isPreloadScreenShown',
  'programModules',
  'userProfile',
  'isModuleupdated',
];

const SECRET: Field = 'userInfo';
const PLAIN = FIELDS.filter((field) => field !== SECRET);

/** The older single record. */
const LEGACY_RECORD = `persist:${PERSIST_KEY}`;

export type KeyValueStorage = {
  multiGet(names: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<unknown>;
  getItem(name: string): Promise<string | null>;
  removeItem(name: string): Promise<void>;
  clear(): Promise<void>;
};

export type DeviceStorage = { plain: KeyValueStorage; secrets: SecretStorage };

export const deviceStorage: DeviceStorage = { plain: AsyncStorage, secrets: defaultSecrets };

/** A piece's name. Secret storage allows only letters, digits, ".", "-" and "_" in names. */
export function pieceName(field: Field): string {
  return `persist.${PERSIST_KEY}.${field}`;
}

/** What was found on the device, field by field; a field without a readable piece is absent. */
export type SavedFields = Partial<Record<Field, unknown>>;

type Parsed = { ok: true; value: unknown } | { ok: false };

function parse(text: string | null | undefined): Parsed {
  if (text === null || text === undefined) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Writes the given fields, each as its own piece. Both storages are asked at once, in one go:
 * on the web both are the page's storage and write at the call, so a sign-in (token and flag)
 * lands in one task and a reload cannot fall between its halves.
 */
export function writeFields(fields: SavedFields, storage = deviceStorage): Promise<unknown> {
  const writes: Promise<unknown>[] = [];
  const plain: [string, string][] = [];
  for (const field of FIELDS) {
    if (!(field in fields)) continue;
    const text = JSON.stringify(fields[field] ?? null);
    if (field === SECRET) writes.push(storage.secrets.set(pieceName(field), text));
    else plain.push([pieceName(field), text]);
  }
  if (plain.length > 0) writes.push(storage.plain.multiSet(plain));
  return Promise.all(writes);
}

/** The fields of an older single record, or null when there is none (or it is unreadable). */
async function readLegacy(storage: DeviceStorage): Promise<SavedFields | null> {
  const text = await storage.plain.getItem(LEGACY_RECORD);
  if (text === null) return null;
  const outer = parse(text);
  const record = outer.ok ? outer.value : undefined;
  const user =
    typeof record === 'object' && record !== null && 'user' in record
      ? parse(typeof record.user === 'string' ? record.user : undefined)
      : { ok: false as const };
  if (!user.ok || typeof user.value !== 'object' || user.value === null) {
    debugLog('An older saved state could not be read back; it is dropped.');
    await storage.plain.removeItem(LEGACY_RECORD);
    return null;
  }
  const saved: SavedFields = {};
  for (const field of FIELDS) {
    if (field in user.value) saved[field] = (user.value as SavedFields)[field];
  }
  return saved;
}

/** Moves an older single record into pieces, then drops it; a failed move is tried again. */
async function migrate(storage: DeviceStorage): Promise<SavedFields | null> {
  const legacy = await readLegacy(storage);
  if (legacy === null) return null;
  try {
    await writeFields(legacy, storage);
    await storage.plain.removeItem(LEGACY_RECORD);
  } catch (error) {
    // The record stays where it is, and the next start moves it again.
    debugLog('An older saved state could not be moved:', error);
  }
  return legacy;
}

async function readSecret(storage: DeviceStorage): Promise<Parsed> {
  try {
    return parse(await storage.secrets.get(pieceName(SECRET)));
  } catch (error) {
    // A Keystore entry can become unreadable (for example after a backup restore); the app
    // then starts without the token, and so signed out.
    debugLog('Saved sign-in could not be read back:', error);
    return { ok: false };
  }
}

/**
 * Reads back every piece, moving an older single record first. Returns null when nothing is
 * stored. A piece that is missing, cut short or not JSON is left out, and its field starts from
 * its initial value.
 */
export async function readFields(storage = deviceStorage): Promise<SavedFields | null> {
  try {
    const legacy = await migrate(storage);
    const saved: SavedFields = {};
    let found = false;
    if (legacy !== null) {
      Object.assign(saved, legacy);
      found = true;
    } else {
      const pieces = await storage.plain.multiGet(PLAIN.map(pieceName));
      pieces.forEach(([, text], index) => {
        const field = PLAIN[index];
        if (field === undefined || text === null) return;
        found = true;
        const parsed = parse(text);
        if (parsed.ok) saved[field] = parsed.value;
        else debugLog('A saved field could not be read back:', field);
      });
    }
    if (!(SECRET in saved)) {
      const secret = await readSecret(storage);
      if (secret.ok) {
        saved[SECRET] = secret.value;
        found = true;
      }
    }
    return found ? saved : null;
  } catch (error) {
    debugLog('Saved state could not be read back:', error);
    return null;
  }
}

/**
 * Removes everything saved: the whole key-value storage (the saved state is all the app keeps
 * there, the older record included) and the secret piece.
 */
export async function clearFields(storage = deviceStorage): Promise<void> {
  await storage.plain.clear();
  await storage.secrets.remove(pieceName(SECRET));
}
