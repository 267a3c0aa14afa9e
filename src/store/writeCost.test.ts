import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createAppStore } from './store';
import { together } from './together';
import {
  updateLoginStatus,
  updateModules,
  updateProgrameModules,
  updateUserInfo,
  updateUserProfileInfo,
} from './userSlice';

// What one change of the state costs the device storage when the program list is large: the
// list must be written when it changes and never again because some small field changed.
// PERSIST_COST=1 also prints the time a write and a read-back take, for comparing builds.

const MODULES = 2000;

/** A program list reply of the size a long-running program reaches (about 390 bytes a module). */
function programList(count: number) {
  return {
    count: 1,
    results: [
      {
        id: 7,
        program_title: 'Early Childhood Care and Development',
        batch_code: 'ECCD-2026-B',
        module_list: Array.from({ length: count }, (_, i) => ({
          serial: String(i + 1),
          title: `Module ${i + 1}: Play, language and the first years of school`,
          thumbnail: `https://media.example.org/modules/${i + 1}/thumbnail-640x360.jpg`,
          slug: `module-${i + 1}-play-language-first-years`,
          color: '#F69F00',
          start_date: '2026-01-05',
          end_date: '2026-12-20',
          is_open: i < 10,
          is_complete: i < 5,
          progress: i < 5 ? 100 : 0,
          assessment_percent: i < 5 ? 80 : 0,
          duration: 45,
          lesson: 6,
        })),
      },
    ],
  };
}

/** Everything written to either storage since the last call: names and the bytes of each. */
function writtenSince() {
  // The storage double's setItem goes through its multiSet: counting that one counts each once.
  const plain = jest
    .mocked(AsyncStorage.multiSet)
    .mock.calls.flatMap(([pairs]) => pairs.map(([name, value]) => ({ name, bytes: value.length })));
  const secret = jest.mocked(SecureStore.setItemAsync).mock.calls.map(([name, value]) => ({
    name,
    bytes: value.length,
  }));
  jest.mocked(AsyncStorage.multiSet).mockClear();
  jest.mocked(SecureStore.setItemAsync).mockClear();
  const all = [...plain, ...secret];
  return { writes: all, bytes: all.reduce((sum, write) => sum + write.bytes, 0) };
}

async function launch() {
  const app = createAppStore();
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

const report = (line: string) => {
  // eslint-disable-next-line no-console -- the figures are this file's output when asked for
  if (process.env.PERSIST_COST) console.log(line);
};

/** The median of `runs` runs of `step`, each giving the milliseconds it counts. */
async function median(runs: number, step: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await step());
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)] ?? 0;
}

describe(`the saved state with ${MODULES} modules in the program list`, () => {
  const list = programList(MODULES);
  const listBytes = JSON.stringify(list).length;

  async function signedInWithList() {
    const app = await launch();
    app.store.dispatch(
      together(updateLoginStatus(true), updateUserInfo({ key: 'token-1', user_id: 4 })),
    );
    app.store.dispatch(updateProgrameModules(list));
    await app.persistor.flush();
    writtenSince();
    return app;
  }

  it('writes the list once when it arrives, and not again for a change of a small field', async () => {
    const app = await launch();
    writtenSince();
    app.store.dispatch(updateProgrameModules(list));
    await app.persistor.flush();
    const arrival = writtenSince();
    expect(arrival.bytes).toBeGreaterThanOrEqual(listBytes);
    expect(arrival.bytes).toBeLessThan(listBytes * 1.1);

    app.store.dispatch(updateModules(true));
    app.store.dispatch(updateUserProfileInfo({ name: 'Amina', email: 'a@example.org' }));
    await app.persistor.flush();
    const small = writtenSince();
    expect(small.bytes).toBeLessThan(500);
    expect(small.writes.length).toBeGreaterThan(0);
  });

  it('writes nothing at a start whose replies bring what is saved already', async () => {
    const profile = { name: 'Amina', email: 'a@example.org', photo: null };
    const first = await signedInWithList();
    first.store.dispatch(updateUserProfileInfo(profile));
    await first.persistor.flush();
    first.persistor.pause();
    writtenSince();

    // The next start: the home's first show stores its replies, equal to what was saved.
    const app = await launch();
    app.store.dispatch(updateProgrameModules(programList(MODULES)));
    app.store.dispatch(updateUserProfileInfo({ ...profile }));
    app.store.dispatch(updateProgrameModules(programList(MODULES)));
    await app.persistor.flush();
    expect(writtenSince().writes).toEqual([]);
  });

  it('reads back whole after the timed writes', async () => {
    const app = await signedInWithList();
    // Timed: from the action to the end of its write, without the action itself (the store's
    // development checks walk the whole state on each action, and release builds skip them).
    let flag = false;
    const small = await median(15, async () => {
      flag = !flag;
      app.store.dispatch(updateModules(flag));
      const start = performance.now();
      await app.persistor.flush();
      return performance.now() - start;
    });
    const whole = await median(7, async () => {
      app.store.dispatch(updateProgrameModules(programList(MODULES)));
      const start = performance.now();
      await app.persistor.flush();
      return performance.now() - start;
    });
    app.store.dispatch(updateProgrameModules(list));
    await app.persistor.flush();
    app.persistor.pause();

    let restored: Awaited<ReturnType<typeof launch>> | undefined;
    const readBack = await median(7, async () => {
      restored?.persistor.pause();
      const start = performance.now();
      restored = await launch();
      return performance.now() - start;
    });
    expect(restored?.store.getState().user).toMatchObject({
      programModules: list,
      userInfo: { key: 'token-1', user_id: 4 },
      isLoggedIn: true,
    });
    report(
      `${MODULES} modules (${(listBytes / 1024).toFixed(0)} kB): saving a small field's change ` +
        `${small.toFixed(2)} ms, saving a new list ${whole.toFixed(2)} ms, ` +
        `reading back at start ${readBack.toFixed(2)} ms`,
    );
  });
});
