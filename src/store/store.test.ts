import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { fakeBackend } from '@/test-utils/fakeBackend';
import { itOn } from '@/test-utils/platform';

import { pieceName } from './savedState';
import { createAppStore } from './store';
import { SignOut } from './signOut';
import { isEmpty } from './isEmpty';
import { restoreUserState } from './restore';
import { together } from './together';
import {
  initialUserState,
  updateLoginStatus,
  updateModules,
  updatePreloadScreenStatus,
  updateProgrameModules,
  updateUserInfo,
  updateUserProfileInfo,
} from './userSlice';

async function launch() {
  const app = createAppStore();
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

async function quit(app: Awaited<ReturnType<typeof launch>>) {
  await app.persistor.flush();
  app.persistor.pause();
}

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// Where the token is kept apart from the saved record: the phone's secure storage; on the web,
// which has none, the page's own storage under a name of its own.
const tokenPlaces = {
  phone: {
    where: 'only in secure storage',
    async saved() {
      expect([...secureItems.keys()].every((name) => /^[\w.-]+$/.test(name))).toBe(true);
      return [...secureItems.values()].join();
    },
    /** Makes the next read of the token fail; returns what undoes it. */
    breakReading() {
      jest
        .mocked(SecureStore.getItemAsync)
        .mockRejectedValueOnce(new Error('Keystore invalidated'));
      return () => undefined;
    },
  },
  web: {
    where: "in the page's storage, apart from the saved record",
    async saved() {
      return (await AsyncStorage.getItem(pieceName('userInfo'))) ?? '';
    },
    /** Makes reading the token fail; returns what undoes it. */
    breakReading() {
      // The storage's test double is a mock already: wrap its own implementation.
      const getItem = jest.mocked(AsyncStorage.getItem);
      const read = getItem.getMockImplementation();
      if (!read) throw new Error('The storage double has no getItem');
      getItem.mockImplementation((name, ...rest) =>
        name === pieceName('userInfo')
          ? Promise.reject(new Error('Storage is blocked'))
          : read(name, ...rest),
      );
      return () => {
        getItem.mockImplementation(read);
      };
    },
  },
} as const;

describe('persistence', () => {
  describe.each(['phone', 'web'] as const)('the sign-in (%s)', (where) => {
    const place = tokenPlaces[where];

    itOn(
      where,
      `keeps all seven fields across a restart, with the token ${place.where}`,
      async () => {
        const first = await launch();
        first.store.dispatch(
          together(updateLoginStatus(true), updateUserInfo({ key: 'secret-token', id: 3 })),
        );
        first.store.dispatch(updatePreloadScreenStatus(true));
        first.store.dispatch(updateProgrameModules({ results: [{ id: 1 }] }));
        first.store.dispatch(updateUserProfileInfo({ name: 'Amina' }));
        first.store.dispatch(updateModules(true));
        await quit(first);

        // Everything in the plain storage except, on the web, the token's own entry.
        const names = (await AsyncStorage.getAllKeys()).filter(
          (name) => name !== pieceName('userInfo'),
        );
        expect(names.length).toBeGreaterThan(0);
        const plain = (await AsyncStorage.multiGet(names)).map(([, value]) => value).join();
        expect(plain).toContain('Amina');
        expect(plain).not.toContain('secret-token');
        expect(await place.saved()).toContain('secret-token');

        const second = await launch();
        expect(second.store.getState().user).toEqual({
          userInfo: { key: 'secret-token', id: 3 },
          isLoggedIn: true,
          signInLaterStatus: false,
          isPreloadScreenShown: true,
          programModules: { results: [{ id: 1 }] },
          userProfile: { name: 'Amina' },
          isModuleupdated: true,
        });
      },
    );

    itOn(
      where,
      'starts signed out, without a crash, when the saved sign-in cannot be read back',
      async () => {
        const first = await launch();
        first.store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: 'k' })));
        await quit(first);
        const undo = place.breakReading();
        try {
          const second = await launch();
          expect(second.store.getState().user).toMatchObject({ isLoggedIn: false });
        } finally {
          undo();
        }
      },
    );
  });

  it('starts from the initial state when the saved record is not JSON', async () => {
    await AsyncStorage.setItem('persist:root', '{not json');
    const app = await launch();
    expect(app.store.getState().user).toEqual(initialUserState);
  });

  it('actions sent together reach subscribers as one change', async () => {
    const app = await launch();
    const seen: [boolean, unknown][] = [];
    app.store.subscribe(() => {
      const { isLoggedIn, userInfo } = app.store.getState().user;
      seen.push([isLoggedIn, userInfo]);
    });
    app.store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: 'k' })));
    expect(seen).toEqual([[true, { key: 'k' }]]);
  });
});

describe('reading back a saved record', () => {
  it.each([
    ['signed in without a key', { isLoggedIn: true, userInfo: {} }, { isLoggedIn: false }],
    ['signed in with a key', { isLoggedIn: true, userInfo: { key: 'k' } }, { isLoggedIn: true }],
    [
      'learner and guest at once',
      { isLoggedIn: true, signInLaterStatus: true, userInfo: { key: 'k' } },
      { isLoggedIn: true, signInLaterStatus: false },
    ],
    [
      'wrong types',
      { isLoggedIn: 'yes', userInfo: 'k', userProfile: [], isPreloadScreenShown: 'true' },
      { isLoggedIn: false, userInfo: {}, userProfile: {}, isPreloadScreenShown: false },
    ],
    [
      'signed-out values',
      { userInfo: null, programModules: null, isPreloadScreenShown: null },
      { userInfo: null, programModules: null, isPreloadScreenShown: null },
    ],
  ])('%s', (_case, saved, expected) => {
    expect(restoreUserState(saved)).toMatchObject(expected);
  });
});

describe('SignOut', () => {
  async function signedIn() {
    const app = await launch();
    app.store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: 'old-key' })));
    app.store.dispatch(updatePreloadScreenStatus(true));
    app.store.dispatch(updateProgrameModules({ results: [] }));
    app.store.dispatch(updateUserProfileInfo({ name: 'Amina', email: 'a@example.org' }));
    await app.persistor.flush();
    return app;
  }

  it('sends logout/ with the old key, signs out in one change and clears the device', async () => {
    const backend = fakeBackend({
      'POST logout/': { status: 200, body: { detail: 'Logged out.' } },
    });
    const app = await signedIn();
    let changes = 0;
    app.store.subscribe(() => changes++);

    await SignOut(app.store);

    expect(backend.sent('POST logout/')).toHaveLength(1);
    expect(backend.sent('POST logout/')[0]?.headers.authorization).toBe('Token old-key');
    expect(changes).toBe(1);
    expect(app.store.getState().user).toEqual({
      userInfo: null,
      isLoggedIn: false,
      signInLaterStatus: false,
      isPreloadScreenShown: null,
      programModules: null,
      userProfile: {},
      isModuleupdated: false,
    });
    await quit(app);
    const restarted = await launch();
    expect(restarted.store.getState().user).toMatchObject({
      isLoggedIn: false,
      userInfo: null,
      userProfile: {},
    });
    expect([...secureItems.values()].join()).not.toContain('old-key');
  });

  it.each([
    ['network-error'],
    ['pending'],
    [{ status: 401, body: { detail: 'Invalid token.' } }],
  ] as const)('signs out locally at once when logout/ fails (%p)', async (reply) => {
    fakeBackend({ 'POST logout/': reply });
    const app = await signedIn();
    await SignOut(app.store);
    expect(app.store.getState().user.isLoggedIn).toBe(false);
  });
});

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    [' ', false],
    [0, false],
    [false, false],
    [{}, false],
    ['Dhaka', false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
