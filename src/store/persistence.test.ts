/*
 * Drives the saved `user` state from outside: each test dispatches to a store from `launch`, then
 * looks at the names and texts that reached storage, or launches a second store over the same
 * storage to see what comes back. By default the stores write to the mocked AsyncStorage and
 * SecureStore, whose recorded calls `writtenSince` reports and clears, so setup has to call it
 * once before the part being counted. Tests about timing pass in `heldIdle`, which keeps the
 * program list's write back until told, or `pageLikeStorage`, whose map can be copied at a chosen
 * moment. `flush` ends the waiting in the others.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import * as SecureStore from 'expo-secure-store';
import { AppState, Platform } from 'react-native';

import { fakeBackend } from '@/test-utils/fakeBackend';
import { itOn } from '@/test-utils/platform';

import type { PersistenceOptions } from './persistence';
import { FIELDS, pieceName, type DeviceStorage, type Field } from './savedState';
import { SignOut } from './signOut';
import { createAppStore } from './store';
import { together } from './together';
import {
  initialUserState,
  updateLoginStatus,
  updateModules,
  updatePreloadScreenStatus,
  updateProgrameModules,
  updateUserInfo,
  updateUserProfileInfo,
  updateUserSignInLaterStatus,
  type UserState,
} from './userSlice';

type App = ReturnType<typeof createAppStore>;

/**
 * Resolves after the read-back. An action sent earlier could be lost, because the restore action
 * replaces the whole `user` state.
 */
async function launch(options?: PersistenceOptions): Promise<App> {
  const app = createAppStore(options);
  await new Promise<void>((resolve) => {
    // Listeners are told once, at the end of the read-back, so the state is also checked directly
    // after subscribing; otherwise a read-back that had already ended would leave this promise
    // pending.
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

/**
 * The flush has to come first: once paused, `write` returns early and waiting changes stay
 * unwritten. Pausing keeps this store, which lives on in memory, from writing under the next
 * launch.
 */
async function quit(app: App) {
  await app.persistor.flush();
  app.persistor.pause();
}

/** The next task: every write started by the current one has been issued by then. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One program with `count` modules: `list(3)` has serials 1, 2 and 3. Each call builds new
 * objects, so two lists of one length are equal by value but never identical, which the "same
 * list" cases depend on.
 */
const list = (count: number) => ({
  results: [{ id: 7, module_list: Array.from({ length: count }, (_, i) => ({ serial: i + 1 })) }],
});

/** The names of the pieces written since the last call, in either storage. */
function writtenSince(): string[] {
  // The storage double's setItem goes through its multiSet: this counts every plain write once.
  const plain = jest
    .mocked(AsyncStorage.multiSet)
    .mock.calls.flatMap(([pairs]) => pairs.map(([name]) => name));
  const secret = jest.mocked(SecureStore.setItemAsync).mock.calls.map(([name]) => name);
  // `mockClear` forgets the recorded calls but keeps the doubles' behaviour, so storage goes on
  // working and the next call counts from here.
  jest.mocked(AsyncStorage.multiSet).mockClear();
  jest.mocked(SecureStore.setItemAsync).mockClear();
  // Plain names come before secret ones whatever the order of writing. On the web the secret piece
  // is written through AsyncStorage too, and so is counted among the plain names.
  return [...plain, ...secret];
}

/** The secret piece as the platform keeps it: secure storage, or the page's storage on the web. */
const secretPiece = {
  put: (text: string) =>
    Platform.OS === 'web'
      ? AsyncStorage.setItem(pieceName('userInfo'), text)
      : SecureStore.setItemAsync(pieceName('userInfo'), text),
  get: () =>
    Platform.OS === 'web'
      ? AsyncStorage.getItem(pieceName('userInfo'))
      : SecureStore.getItemAsync(pieceName('userInfo')),
};

/** Every stored text, plain and secret, joined: for looking for what must be gone. */
async function everythingStored(): Promise<string> {
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  // SecureStore has no call that lists its names, so this reads the double's own map. Its entries
  // are joined as `name,value`, the plain ones as `name=value`; a search for a value finds it in
  // both.
  const secret = (SecureStore as unknown as { __items: Map<string, string> }).__items;
  return [...plain.map(([name, value]) => `${name}=${value}`), ...secret.entries()].join('\n');
}

/** Idle callbacks held until the test runs them. */
function heldIdle() {
  const waiting = new Set<() => void>();
  return {
    // Has the shape of the `whenIdle` option: it returns what cancels the callback, which `flush`
    // calls before writing the waiting fields itself.
    whenIdle(run: () => void) {
      waiting.add(run);
      return () => waiting.delete(run);
    },
    get count() {
      return waiting.size;
    },
    runAll() {
      // Copied and cleared before running, so a callback that asks for idle time again waits for
      // the next `runAll` instead of joining this one.
      const due = [...waiting];
      waiting.clear();
      for (const run of due) run();
    },
  };
}

/** Storage that writes at the call, as the page's storage does on the web. */
function pageLikeStorage(items = new Map<string, string>()) {
  // Plain and secret pieces share one map, so a copy of `items` is the whole device at that
  // moment, and `clear` takes the secret with it.
  const storage: DeviceStorage = {
    plain: {
      multiGet: async (names) => names.map((name) => [name, items.get(name) ?? null] as const),
      multiSet: (pairs) => {
        for (const [name, value] of pairs) items.set(name, value);
        return Promise.resolve();
      },
      getItem: async (name) => items.get(name) ?? null,
      removeItem: async (name) => {
        items.delete(name);
      },
      clear: async () => items.clear(),
    },
    secrets: {
      get: async (name) => items.get(name) ?? null,
      set: (name, value) => {
        items.set(name, value);
        return Promise.resolve();
      },
      remove: async (name) => {
        items.delete(name);
      },
    },
  };
  return { items, storage };
}

describe('saving a change', () => {
  // Leaves the device holding a token, the sign-in flag, a long list and a profile, with those
  // writes already forgotten, so a test's count shows its own writes alone.
  async function signedInWithList() {
    const app = await launch();
    app.store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: 'token-1' })));
    app.store.dispatch(updateProgrameModules(list(2000)));
    app.store.dispatch(updateUserProfileInfo({ name: 'Amina' }));
    await app.persistor.flush();
    writtenSince();
    return app;
  }

  // Each row's value must differ from what `signedInWithList` saved, or from the initial value for
  // a field it leaves alone; an equal value would be dropped and the row would fail.
  it.each<[string, UnknownAction, Field, unknown]>([
    ['the change signal', updateModules(true), 'isModuleupdated', true],
    ['"PreLoad" passed', updatePreloadScreenStatus(true), 'isPreloadScreenShown', true],
    ['guest mode', updateUserSignInLaterStatus(true), 'signInLaterStatus', true],
    ['the sign-in flag', updateLoginStatus(false), 'isLoggedIn', false],
    ['a new profile', updateUserProfileInfo({ name: 'Rafiq' }), 'userProfile', { name: 'Rafiq' }],
    ['a new token', updateUserInfo({ key: 'token-2' }), 'userInfo', { key: 'token-2' }],
    ['a new program list', updateProgrameModules(list(3)), 'programModules', list(3)],
  ])('%s writes its own piece and nothing else', async (_case, action, field, value) => {
    const app = await signedInWithList();
    app.store.dispatch(action);
    await app.persistor.flush();
    // The exact array proves two things: no other field was written, and this one was written
    // once.
    expect(writtenSince()).toEqual([pieceName(field)]);

    const text =
      field === 'userInfo' ? await secretPiece.get() : await AsyncStorage.getItem(pieceName(field));
    expect(JSON.parse(text ?? '')).toEqual(value);
  });

  it('writes nothing for an action that changes no field', async () => {
    const app = await signedInWithList();
    app.store.dispatch({ type: 'something/else' });
    await app.persistor.flush();
    expect(writtenSince()).toEqual([]);
  });

  // The objects here are new copies, so the identity check marks them as due and the comparison by
  // value in `write` drops them. The flag, a plain `true`, is already stopped by the identity
  // check.
  it.each<[string, UnknownAction]>([
    ['the same program list', updateProgrameModules(list(2000))],
    ['the same profile', updateUserProfileInfo({ name: 'Amina' })],
    ['the same sign-in result', updateUserInfo({ key: 'token-1' })],
    ['the same sign-in flag', updateLoginStatus(true)],
  ])('%s again, as a new copy, writes nothing', async (_case, action) => {
    const app = await signedInWithList();
    app.store.dispatch(action);
    await app.persistor.flush();
    expect(writtenSince()).toEqual([]);
  });

  // Without a flush between them, the change to 3 modules and back to 2000 is compared once, at
  // the end, and equals the saved list. With a flush after each, both are real changes. Had
  // `saved` not moved on to the 3 modules, the second return would be skipped and the device would
  // keep the short list.
  it('writes a list that changed and came back as one that changed, however often', async () => {
    const app = await signedInWithList();
    app.store.dispatch(updateProgrameModules(list(3)));
    app.store.dispatch(updateProgrameModules(list(2000)));
    await app.persistor.flush();
    expect(writtenSince()).toEqual([]);
    app.store.dispatch(updateProgrameModules(list(3)));
    await app.persistor.flush();
    app.store.dispatch(updateProgrameModules(list(2000)));
    await app.persistor.flush();
    expect(writtenSince()).toEqual([pieceName('programModules'), pieceName('programModules')]);
    expect(JSON.parse((await AsyncStorage.getItem(pieceName('programModules'))) ?? '')).toEqual(
      list(2000),
    );
  });

  it('writes a sign-in in the task that made it, both halves at once, and the list once idle', async () => {
    const idle = heldIdle();
    const page = pageLikeStorage();
    const app = await launch({ storage: page.storage, whenIdle: idle.whenIdle });

    // What the storage holds when the page could next be reloaded: at the first task after
    // this one, taken by a timer set before the actions, so it runs before any they set.
    const atReloadTaken = new Promise<Map<string, string>>((resolve) =>
      setTimeout(() => resolve(new Map(page.items)), 0),
    );
    // The list is sent first to show that a waiting bulky write does not hold up the sign-in
    // behind it.
    app.store.dispatch(updateProgrameModules(list(2000)));
    app.store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: 'token-1' })));
    const atReload = await atReloadTaken;
    expect(atReload.has(pieceName('programModules'))).toBe(false);
    // The list's write is still held, so its absence from the copy comes from waiting and not from
    // a lost change.
    expect(idle.count).toBe(1);

    // Starts a second store from the copy alone. Both halves must be in it, since a flag without a
    // readable token is restored as signed out.
    const reloaded = await launch({ storage: pageLikeStorage(atReload).storage });
    expect(reloaded.store.getState().user).toMatchObject({
      isLoggedIn: true,
      userInfo: { key: 'token-1' },
    });

    idle.runAll();
    // The held callback only chains the write onto a promise, so the map is copied one task later.
    await nextTask();
    const later = await launch({ storage: pageLikeStorage(new Map(page.items)).storage });
    expect(later.store.getState().user.programModules).toEqual(list(2000));
  });

  it('writes the latest list once, however many arrive before the app is idle', async () => {
    const idle = heldIdle();
    const app = await launch({ whenIdle: idle.whenIdle });
    writtenSince();
    app.store.dispatch(updateProgrameModules(list(5)));
    app.store.dispatch(updateProgrameModules(list(6)));
    await nextTask();
    expect(writtenSince()).toEqual([]);
    // The write reads the store when it runs, not when it was scheduled, so it takes the 6 modules
    // and the 5 are never written.
    idle.runAll();
    await app.persistor.flush();
    expect(writtenSince()).toEqual([pieceName('programModules')]);
    expect(JSON.parse((await AsyncStorage.getItem(pieceName('programModules'))) ?? '')).toEqual(
      list(6),
    );
  });

  itOn('phone', 'writes what waits when the app goes to the background', async () => {
    const idle = heldIdle();
    const app = await launch({ whenIdle: idle.whenIdle });
    // Listeners of earlier launches may still be among the recorded calls. The last one belongs to
    // this app, because `startPersistence` registers it while the store is being created.
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const onChange = calls[calls.length - 1]?.[1];
    if (!onChange) throw new Error('the app does not listen to the app state');
    app.store.dispatch(updateProgrameModules(list(4)));
    await nextTask();
    expect(await AsyncStorage.getItem(pieceName('programModules'))).toBeNull();

    // Any state other than `active` starts a flush, which does not ask for idle time. The listener
    // does not hand back the flush's promise, hence the wait for the next task.
    onChange('background');
    await nextTask();
    expect(JSON.parse((await AsyncStorage.getItem(pieceName('programModules'))) ?? '')).toEqual(
      list(4),
    );
  });
});

describe('reading back at start', () => {
  /** Every piece of a signed-in learner, as this version writes them. */
  async function storeSignedIn(overrides: Partial<Record<Field, string>> = {}) {
    // Kept as raw texts rather than values, so that a test can override a piece with broken JSON.
    const pieces: Record<Field, string> = {
      userInfo: JSON.stringify({ key: 'token-1', id: 3 }),
      isLoggedIn: 'true',
      signInLaterStatus: 'false',
      isPreloadScreenShown: 'true',
      programModules: JSON.stringify(list(2)),
      userProfile: JSON.stringify({ name: 'Amina' }),
      isModuleupdated: 'true',
      ...overrides,
    };
    // The token is split off because on a phone it belongs in secure storage, not beside the plain
    // pieces.
    const { userInfo, ...plain } = pieces;
    await secretPiece.put(userInfo);
    await AsyncStorage.multiSet(
      Object.entries(plain).map(([field, text]) => [pieceName(field as Field), text]),
    );
  }

  const signedIn: UserState = {
    userInfo: { key: 'token-1', id: 3 },
    isLoggedIn: true,
    signInLaterStatus: false,
    isPreloadScreenShown: true,
    programModules: list(2),
    userProfile: { name: 'Amina' },
    isModuleupdated: true,
  };

  it('restores all seven fields', async () => {
    await storeSignedIn();
    const app = await launch();
    expect(app.store.getState().user).toEqual(signedIn);
  });

  // Damage stays within its own field, with one exception: an unreadable token also turns
  // `isLoggedIn` to false, though the stored flag says `true`. The texts `"yes"` and `{}` parse
  // well, so those rows show that the type is checked after parsing.
  it.each<[string, Partial<Record<Field, string>>, Partial<UserState>]>([
    [
      'a list cut short: the list starts empty, the sign-in stays',
      { programModules: '{"results":[{"id":7,"module_li' },
      { ...signedIn, programModules: {} },
    ],
    [
      'a token cut short: signed out, the rest stays',
      { userInfo: '{"key":"tok' },
      { ...signedIn, userInfo: {}, isLoggedIn: false },
    ],
    ['a flag that is not JSON', { isLoggedIn: 'tru' }, { ...signedIn, isLoggedIn: false }],
    [
      'a flag of the wrong type',
      { isPreloadScreenShown: '"yes"', isModuleupdated: '{}' },
      { ...signedIn, isPreloadScreenShown: false, isModuleupdated: false },
    ],
    ['an empty piece', { userProfile: '' }, { ...signedIn, userProfile: {} }],
  ])('%s', async (_case, broken, expected) => {
    await storeSignedIn(broken);
    const app = await launch();
    expect(app.store.getState().user).toEqual(expected);
  });

  // With nothing found, no restore action is sent and `saved` is still the initial state itself,
  // so each field compares as identical. The count is not reset here: it relies on the mocks
  // holding no calls from an earlier test.
  it('starts from the initial values when nothing is stored, and writes nothing', async () => {
    const app = await launch();
    await app.persistor.flush();
    expect(app.store.getState().user).toEqual(initialUserState);
    expect(writtenSince()).toEqual([]);
  });
});

describe('an older single record', () => {
  const OLD = 'persist:root';
  const oldUser = {
    isLoggedIn: true,
    signInLaterStatus: false,
    isPreloadScreenShown: true,
    programModules: list(3),
    userProfile: { name: 'Amina', email: 'a@example.org' },
    isModuleupdated: true,
  };

  /** The record as the previous version left it: the state without the token, and the token. */
  async function storeOld() {
    // Serialised twice, as the old format was: the outer object holds one text per state, and
    // `user` is itself such a text.
    await AsyncStorage.setItem(
      OLD,
      JSON.stringify({
        user: JSON.stringify(oldUser),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    // The old token lies under the name today's secret piece has, and the record itself holds
    // none.
    await secretPiece.put(JSON.stringify({ key: 'old-token', id: 3 }));
  }

  const restored = { ...oldUser, userInfo: { key: 'old-token', id: 3 } };

  it('is restored whole, moved into pieces once, and dropped', async () => {
    await storeOld();
    const first = await launch();
    expect(first.store.getState().user).toEqual(restored);
    await quit(first);

    expect(await AsyncStorage.getItem(OLD)).toBeNull();
    const plainPieces = await AsyncStorage.multiGet(
      FIELDS.filter((field) => field !== 'userInfo').map(pieceName),
    );
    // A missing piece reads as null, so this shows that each plain field got one, including those
    // whose value is false.
    expect(plainPieces.every(([, text]) => text !== null)).toBe(true);
    expect(plainPieces.map(([, text]) => text).join()).not.toContain('old-token');

    writtenSince();
    const second = await launch();
    expect(second.store.getState().user).toEqual(restored);
    await second.persistor.flush();
    expect(writtenSince()).toEqual([]);
  });

  it('is kept and moved at the next start when moving it fails', async () => {
    await storeOld();
    // Must come after `storeOld`: the double's `setItem` goes through `multiSet`, so storing the
    // old record would otherwise use up the single failure and the move would succeed.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('disk full'));
    const first = await launch();
    expect(first.store.getState().user).toEqual(restored);
    await quit(first);
    expect(await AsyncStorage.getItem(OLD)).not.toBeNull();

    const second = await launch();
    expect(second.store.getState().user).toEqual(restored);
    // Checked with no flush, so the move must have ended before the start counted as done.
    expect(await AsyncStorage.getItem(OLD)).toBeNull();
  });

  // Three ways to be unreadable: no JSON at all, a good outer object around a `user` text cut
  // short, and valid JSON of the wrong shape.
  it.each([['{not json'], [JSON.stringify({ user: '{"isLogged' })], ['[]']])(
    'that cannot be read (%s) is dropped, and the start is signed out',
    async (text) => {
      await AsyncStorage.setItem(OLD, text);
      const app = await launch();
      expect(app.store.getState().user).toEqual(initialUserState);
      expect(await AsyncStorage.getItem(OLD)).toBeNull();
    },
  );
});

describe('SignOut', () => {
  it('leaves no piece of the learner on the device, even a list still waiting to be written', async () => {
    fakeBackend({ 'POST logout/': { status: 200, body: {} } });
    const idle = heldIdle();
    const app = await launch({ whenIdle: idle.whenIdle });
    app.store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: 'token-1' })));
    app.store.dispatch(updatePreloadScreenStatus(true));
    app.store.dispatch(updateUserProfileInfo({ name: 'Amina' }));
    app.store.dispatch(updateProgrameModules({ results: [{ title: 'Module of Amina' }] }));
    await app.persistor.flush();
    // The first list is on the device by now and this second one is still waiting, so signing out
    // has to deal with both.
    app.store.dispatch(updateProgrameModules({ results: [{ title: 'Next module of Amina' }] }));
    await nextTask();
    expect(idle.count).toBe(1);

    await SignOut(app.store);
    // Runs whatever idle callback outlived the sign-out; a list still due would be written back
    // here and found below.
    idle.runAll();
    await quit(app);

    const left = await everythingStored();
    expect(left).not.toContain('token-1');
    // The name is in the profile and in both module titles, so this one search covers all three.
    expect(left).not.toContain('Amina');
    const again = await launch();
    expect(again.store.getState().user).toMatchObject({
      isLoggedIn: false,
      signInLaterStatus: false,
      programModules: null,
    });
    expect(again.store.getState().user.isPreloadScreenShown).not.toBe(true);
  });

  it('also clears an older record that was never moved', async () => {
    fakeBackend({ 'POST logout/': { status: 200, body: {} } });
    const app = await launch();
    app.store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: 'token-1' })));
    await app.persistor.flush();
    // As if a second copy of the app had left one behind.
    await AsyncStorage.setItem('persist:root', JSON.stringify({ user: '{"isLoggedIn":true}' }));
    // The old record was put there after the start, past the point where a launch would have moved
    // it, so its removal has to come from signing out.
    await SignOut(app.store);
    await quit(app);
    expect(await AsyncStorage.getItem('persist:root')).toBeNull();
    // Passes whether the secret piece was removed or written again without the token.
    expect((await secretPiece.get()) ?? '').not.toContain('token-1');
  });
});
