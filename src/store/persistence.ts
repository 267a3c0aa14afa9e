import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { dequal } from 'dequal';
import { AppState } from 'react-native';

import { debugLog } from '@/lib/debugLog';
import { whenIdle } from '@/lib/idle';

import { restoreUserState } from './restore';
import {
  deviceStorage,
  FIELDS,
  readFields,
  writeFields,
  type DeviceStorage,
  type Field,
  type SavedFields,
} from './savedState';
import { initialUserState, type UserState } from './userSlice';

// Saving the `user` state: after each change, only the fields whose value changed are written,
// by value: the home's replies bring the same program list and profile at every start as new
// objects, and writing the list again would cost its whole size each time.
// The sign-in result and the mode flags are written at once, in the task that changed them: on
// the web, whose storage writes at the call, a reload right after a sign-in or sign-out keeps
// it, and on a phone the write is under way before anything else runs. The program list, the one
// bulky field, waits until the app is idle: it arrives with the home screen's first content,
// and writing it must not hold up drawing that content. Leaving the app writes what waits.

/** Fields written only once the app is idle. */
const WHEN_IDLE: ReadonlySet<Field> = new Set<Field>(['programModules']);

/** The longest an idle write waits on a busy app. */
const IDLE_TIMEOUT_MS = 2000;

/** The action of the read-back; its payload is the saved state, checked already. */
export const RESTORE = 'user/restoreSaved';

type RestoreAction = { type: typeof RESTORE; payload: UserState };

/** Lets the read-back replace the `user` state whole, as it was saved. */
export function withRestore(
  reducer: Reducer<UserState, UnknownAction>,
): Reducer<UserState, UnknownAction> {
  return (state, action) =>
    action.type === RESTORE ? (action as RestoreAction).payload : reducer(state, action);
}

type Scheduler = (run: () => void) => () => void;

const idleWithin: Scheduler = (run) => whenIdle(run, IDLE_TIMEOUT_MS);

type StateSource = {
  getState(): { user: UserState };
  subscribe(listener: () => void): () => void;
  dispatch(action: RestoreAction): unknown;
};

export type PersistenceState = { bootstrapped: boolean };

export type Persistence = {
  getState(): PersistenceState;
  /** Told when the saved state is back. */
  subscribe(listener: () => void): () => void;
  /** Writes everything that waits, now; resolves when every write so far has ended. */
  flush(): Promise<void>;
  /** Stops saving (a test's "quit"); `persist` resumes and saves what changed meanwhile. */
  pause(): void;
  persist(): void;
};

export type PersistenceOptions = {
  storage?: DeviceStorage;
  /** Runs a write of the bulky fields once the app is idle; returns what cancels it. */
  whenIdle?: Scheduler;
};

/** Reads the saved state back into the store, then saves each change of it. */
export function startPersistence(
  store: StateSource,
  { storage = deviceStorage, whenIdle = idleWithin }: PersistenceOptions = {},
): Persistence {
  let bootstrapped = false;
  let paused = false;
  const listeners = new Set<() => void>();
  /** The value each field has on the device (a field without a piece: its initial value). */
  let saved: Record<Field, unknown> = initialUserState;
  const dueNow = new Set<Field>();
  const dueIdle = new Set<Field>();
  let nowQueued = false;
  let cancelIdle: (() => void) | null = null;
  let writes: Promise<unknown> = Promise.resolve();

  function write(fields: Set<Field>) {
    if (fields.size === 0 || paused) return;
    const user = store.getState().user;
    const current: SavedFields = {};
    const changed: SavedFields = {};
    for (const field of fields) {
      current[field] = user[field];
      if (!dequal(user[field], saved[field])) changed[field] = user[field];
    }
    fields.clear();
    // An equal copy takes the saved value's place too, so that the next change is found by identity.
    saved = { ...saved, ...current };
    if (Object.keys(changed).length === 0) return;
    // One after another, so that two writes of a field can never land out of order. On the web
    // the storage writes at the call, so this still runs in the task that made the change.
    writes = writes
      .then(() => writeFields(changed, storage))
      .catch((error: unknown) => debugLog('The state could not be saved:', error));
  }

  function writeNow() {
    nowQueued = false;
    write(dueNow);
  }

  function writeIdle() {
    cancelIdle = null;
    write(dueIdle);
  }

  function noteChanges() {
    if (!bootstrapped || paused) return;
    const user = store.getState().user;
    for (const field of FIELDS) {
      if (user[field] === saved[field]) {
        // Back to what the device holds: nothing to write.
        dueNow.delete(field);
        dueIdle.delete(field);
      } else {
        (WHEN_IDLE.has(field) ? dueIdle : dueNow).add(field);
      }
    }
    if (dueNow.size > 0 && !nowQueued) {
      nowQueued = true;
      // After the action's other listeners, still in its task: actions sent one right after
      // another are written together.
      queueMicrotask(writeNow);
    }
    if (dueIdle.size > 0 && cancelIdle === null) cancelIdle = whenIdle(writeIdle);
  }

  async function flush(): Promise<void> {
    cancelIdle?.();
    cancelIdle = null;
    write(dueNow);
    write(dueIdle);
    await writes;
  }

  async function restore() {
    try {
      const found = await readFields(storage);
      if (found !== null) {
        const user = restoreUserState(found);
        store.dispatch({ type: RESTORE, payload: user });
        saved = user;
      }
    } catch (error) {
      // The start goes on from the initial state rather than never drawing at all.
      debugLog('Saved state could not be restored:', error);
    }
    bootstrapped = true;
    store.subscribe(noteChanges);
    // Changes made while the saved state was read (only possible when nothing was stored).
    noteChanges();
    for (const listener of [...listeners]) listener();
  }

  void restore();

  // A phone may end an app in the background without a word; the page may be closed or reloaded.
  AppState.addEventListener('change', (next) => {
    if (next !== 'active') void flush();
  });

  return {
    getState: () => ({ bootstrapped }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush,
    pause() {
      paused = true;
    },
    persist() {
      paused = false;
      noteChanges();
    },
  };
}
