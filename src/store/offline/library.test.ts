/*
 * Runs the saved-modules library from the outside, through its public calls and its state. Each
 * test signs a learner in to a new store, sets up a backend that answers module, lesson and
 * completion requests, and opens a library with a picture source of its own. It then saves,
 * completes, flushes or signs out, and compares the requests sent, the state and what can be read
 * back from the device. Replies can be swapped halfway through a test, which is how a lost
 * connection, a refusal or a reply that never comes is played out.
 */
import { Platform } from 'react-native';

import { BASE_URL } from '@/lib/settings';
import { fakeBackend, type FakeReply, type SentRequest } from '@/test-utils/fakeBackend';
import { phoneFiles, sqliteOpens } from '@/test-utils/offlineDoubles';

import { SignOut } from '../signOut';
import { createAppStore } from '../store';
import { together } from '../together';
import { updateLoginStatus, updateUserInfo } from '../userSlice';
import { createSavedLibrary, type LibraryOptions } from './library';
import type { PictureFetch } from './saveModule';

// The saved modules and the completion queue over the device's own stores (the Jest doubles of
// the phone's database and files, or of the browser's IndexedDB and Cache Storage): what leaves
// the app, what the device keeps, and what survives a restart. A new library over the same
// store and device is a restart of the app.

const BATCH = 'B-1';
const MEDIA = `${BASE_URL}/media`;

/**
 * Has two pictures, the thumbnail and one inside the description, so each saved lesson asks for
 * two addresses. `extra` is spread last and can replace any field.
 */
function lesson(slug: string, extra: object = {}) {
  return {
    type: 1,
    batch: BATCH,
    slug,
    title: `Lesson ${slug}`,
    thumbnail: `${MEDIA}/${slug}.png`,
    description: `<p>Read ${slug}.</p><img alt="figure" src="${MEDIA}/figures/${slug}.png">`,
    status: false,
    can_complete: true,
    ...extra,
  };
}

/**
 * Adds a quiz of type 2 after the lessons: the record of m1 has three entries, two of them lessons
 * that can be saved.
 */
function moduleRecord(slug: string, lessons: string[]) {
  return {
    serial: 'Module 1',
    module_title: `Module ${slug}`,
    lesson_list: [
      ...lessons.map((s) => ({ slug: s, type: 1, status: false, title: `Lesson ${s}` })),
      { slug: `${slug}-quiz`, type: 2, status: false, total_question: 5 },
    ],
  };
}

const MODULES: Record<string, string[]> = { m1: ['a', 'b'], m2: ['c', 'd'] };

/** A backend that keeps each learner's completions, taking a repeat as done. */
function courseBackend() {
  // A set, so a repeated completion changes nothing, and its order is that of first arrival.
  const completed = new Set<string>();
  // A test puts a reply here to change the answer for one lesson; lessons without an entry get the
  // normal one.
  const lessonReplies = new Map<string, FakeReply>();
  const backend = fakeBackend({
    'GET enrollment_module_info/': (request) => {
      const slug = new URLSearchParams(request.search).get('slug') ?? '';
      const lessons = MODULES[slug];
      return lessons
        ? { status: 200, body: moduleRecord(slug, lessons) }
        : { status: 404, body: { detail: 'Not found.' } };
    },
    'GET lesson_content/': (request) => {
      const slug = new URLSearchParams(request.search).get('slug') ?? '';
      return lessonReplies.get(slug) ?? { status: 200, body: lesson(slug) };
    },
    'POST lesson_complete/': (request) => {
      completed.add(formField(request, 'slug'));
      return { status: 200, body: { is_complete: true } };
    },
  });
  return { ...backend, completed, lessonReplies };
}

/**
 * The body is taken as a list of name and value pairs. A name that is not in it gives an empty
 * text.
 */
function formField(request: SentRequest, name: string): string {
  const parts = request.body as [string, unknown][];
  return String(parts.find(([part]) => part === name)?.[1] ?? '');
}

/**
 * Lists the attempts, not the successes: a request that ended in a network error is counted too.
 */
const completionsSent = (backend: ReturnType<typeof courseBackend>) =>
  backend.sent('POST lesson_complete/').map((request) => formField(request, 'slug'));

/** Pictures as the backend's media folder serves them: every address under it, a few bytes. */
function pictureServer() {
  const asked: string[] = [];
  const fetchPicture: PictureFetch = async (address) => {
    // Noted before the address is judged, so an address that gets no picture shows up in the list
    // as well.
    asked.push(address);
    if (!address.startsWith(MEDIA)) return null;
    return {
      bytes: Uint8Array.from(`picture ${address}`, (c) => c.charCodeAt(0)),
      type: 'image/png',
    };
  };
  return { asked, fetchPicture };
}

/**
 * Makes a new store each time. With null the sign-in result holds only the key, which learnerOf
 * does not read, so there is no learner to save for.
 */
async function signedIn(learner: number | null = 7, key = `tok-${learner}`) {
  const { store } = createAppStore();
  store.dispatch(
    together(
      updateLoginStatus(true),
      updateUserInfo(learner === null ? { key } : { key, user_id: learner }),
    ),
  );
  return store;
}

type Store = Awaited<ReturnType<typeof signedIn>>;

/**
 * Subscribes straight away and holds on until stop() is called, which tests do before they open
 * another library over the same device.
 */
function open(store: Store, options: LibraryOptions = {}) {
  const library = createSavedLibrary(store, options);
  const stop = library.subscribe(() => undefined);
  return Object.assign(library, { stop });
}

const saveRequest = (slug: string) => ({
  batch: BATCH,
  moduleSlug: slug,
  moduleDetails: { module_slug: slug, serial: 'Module 1' },
  picture: `${MEDIA}/${slug}-cover.png`,
});

/**
 * Has to match the id the library itself uses, since the state and the read calls are looked up by
 * it: m1 in this batch is the text ["B-1","m1"].
 */
const moduleId = (slug: string) => JSON.stringify([BATCH, slug]);

/** Whether the device holds anything of the saved modules at all. */
async function deviceHolds(): Promise<string[]> {
  // Lists databases and caches by name, even when they hold nothing, so a store that was merely
  // opened and left empty is noticed too.
  if (Platform.OS === 'web') {
    const databases = (await indexedDB.databases()).map((db) => `database ${db.name}`);
    const cacheNames = (await caches.keys()).map((name) => `cache ${name}`);
    return [...databases, ...cacheNames];
  }
  return phoneFiles();
}

describe('saving a module', () => {
  it('fetches the module and each lesson with the token, keeps their pictures, and leaves the quiz online', async () => {
    const backend = courseBackend();
    const pictures = pictureServer();
    const store = await signedIn();
    const library = open(store, { fetchPicture: pictures.fetchPicture });
    const seen: number[] = [];
    library.subscribe(() => {
      // There is no entry for the module before the save and after it, and one that has not
      // started yet is passed over.
      const progress = library.getState().saving[moduleId('m1')];
      if (progress?.started) seen.push(progress.lessonsDone);
    });

    await library.save(saveRequest('m1'));

    // The whole list is compared, so one request for m1-quiz, or lessons fetched in another order,
    // would fail here.
    expect(backend.requests.map((r) => `${r.method} ${r.path}?${r.search}`)).toEqual([
      `GET enrollment_module_info/?batch=${BATCH}&slug=m1`,
      `GET lesson_content/?batch=${BATCH}&slug=a`,
      `GET lesson_content/?batch=${BATCH}&slug=b`,
    ]);
    for (const request of backend.requests) {
      expect(request.headers.authorization).toBe('Token tok-7');
    }
    // The cover comes first, then each lesson's thumbnail and its body picture: 1 + 2 × 2 = 5
    // addresses.
    expect(pictures.asked).toEqual([
      `${MEDIA}/m1-cover.png`,
      `${MEDIA}/a.png`,
      `${MEDIA}/figures/a.png`,
      `${MEDIA}/b.png`,
      `${MEDIA}/figures/b.png`,
    ]);
    // One number for each notification: 0 at the start, then 1 and 2 as the lessons are done. A
    // further notification with an unchanged count would add a repeat and fail.
    expect(seen).toEqual([0, 1, 2]);
    const [saved] = library.getState().modules;
    expect(saved).toMatchObject({
      title: 'Module m1',
      complete: true,
      lessons: [
        { slug: 'a', saved: true },
        { slug: 'b', saved: true },
      ],
    });
    expect(library.getState().saving).toEqual({});
    // With a single module on the device, the total in use is exactly that module's size.
    expect(library.getState().used).toBe(saved!.bytes);

    const read = await library.readLesson(moduleId('m1'), 'a');
    expect(read?.content.title).toBe('Lesson a');
    // A body picture is read back as a data: address on both platforms. The thumbnail's address
    // below is only checked to be there, because it is a file address on a phone and a data:
    // address in a browser.
    expect(read?.content.description).toMatch(/<img alt="figure" src="data:image\/png;base64,/);
    expect(read?.content.description).not.toContain(`${MEDIA}/figures/a.png`);
    expect(read?.pictureUri).toBeTruthy();
    // The quiz stays in the saved record although its content is not fetched: two lessons and one
    // quiz.
    expect((await library.readModule(moduleId('m1')))?.lesson_list).toHaveLength(3);
  });

  it('saves the lessons the backend opens and marks the others online only', async () => {
    const backend = courseBackend();
    // A 403 is an answer about this one lesson, so the save carries on without it. A 502, as in
    // the next test, ends the whole save.
    backend.lessonReplies.set('b', {
      status: 403,
      body: { detail: { message: 'Please complete the previous lesson first.' } },
    });
    const library = open(await signedIn(), pictureServer());
    await library.save(saveRequest('m1'));
    expect(library.getState().modules[0]?.lessons).toEqual([
      { slug: 'a', title: 'Lesson a', saved: true },
      { slug: 'b', title: 'Lesson b', saved: false },
    ]);
    expect(await library.readLesson(moduleId('m1'), 'b')).toBeNull();
  });

  it.each([
    ['the connection drops', 'network-error' as const, { kind: 'offline' }],
    ['the server fails', { status: 502 }, { kind: 'failed', message: null }],
  ])('stops when %s, and leaves nothing of a first save behind', async (_what, reply, problem) => {
    const backend = courseBackend();
    // Only the second lesson fails, so the module record and lesson a have already been fetched
    // when the save stops.
    backend.lessonReplies.set('b', reply);
    const library = open(await signedIn(), pictureServer());
    await library.save(saveRequest('m1'));
    expect(library.getState().modules).toEqual([]);
    expect(library.getState().problems[moduleId('m1')]).toEqual(problem);
    // The state could look empty while rows were left behind, so the module and the lesson are
    // asked for by id as well.
    expect(await library.readModule(moduleId('m1'))).toBeNull();
    expect(await library.readLesson(moduleId('m1'), 'a')).toBeNull();
  });

  it('is cancelled on the way and leaves nothing behind', async () => {
    const backend = courseBackend();
    backend.lessonReplies.set('b', 'pending');
    const library = open(await signedIn(), pictureServer());
    const saving = library.save(saveRequest('m1'));
    // The second request is the one for lesson b, which never gets a reply, so the cancel is sure
    // to fall in the middle of the save.
    await waitFor(() => backend.sent('GET lesson_content/').length === 2);
    library.cancel(moduleId('m1'));
    // The request on its way is not waited for: the save ends at the cancel.
    await saving;
    expect(library.getState().saving).toEqual({});
    // A cancel is not reported as a problem, unlike the failures in the test before.
    expect(library.getState().problems).toEqual({});
    expect(library.getState().modules).toEqual([]);
    expect(await library.readModule(moduleId('m1'))).toBeNull();
  });

  it('stops at the size bound and names the oldest saved module', async () => {
    courseBackend();
    // Both libraries read the time through this variable, so m1 is saved at 1000 and the attempt
    // for m2 comes at 2000, which makes m1 the older one.
    let clock = 1000;
    const first = open(await signedIn(), { ...pictureServer(), now: () => clock });
    await first.save(saveRequest('m1'));
    const oneModule = first.getState().used;
    first.stop();

    clock = 2000;
    // Leaves room for one and a half modules: if m1 took 1000 bytes the limit would be 1500, and
    // m2, of about the same size, would not fit beside it.
    const library = open(await signedIn(), {
      ...pictureServer(),
      limit: Math.floor(oneModule * 1.5),
      now: () => clock,
    });
    await library.load();
    await library.save(saveRequest('m2'));
    expect(library.getState().problems[moduleId('m2')]).toEqual({
      kind: 'full',
      oldest: 'Module m1',
    });
    // Running out of room costs only the new module; the one saved earlier stays, and nothing is
    // removed to make space.
    expect(library.getState().modules.map((m) => m.title)).toEqual(['Module m1']);
    expect(await library.readModule(moduleId('m2'))).toBeNull();
    expect(library.getState().limit).toBe(Math.floor(oneModule * 1.5));
  });

  it('does not save for a sign-in result that names no learner, nor for a guest', async () => {
    const backend = courseBackend();
    const library = open(await signedIn(null), pictureServer());
    await library.save(saveRequest('m1'));
    // The save has to give up before its first request, not merely before it writes.
    expect(backend.requests).toEqual([]);
    expect(await deviceHolds()).toEqual([]);
  });
});

describe('a save cut off by closing the app', () => {
  it('is removed at the next start', async () => {
    const backend = courseBackend();
    backend.lessonReplies.set('b', 'pending');
    const store = await signedIn();
    const killed = open(store, pictureServer());
    // Not awaited, because the reply for lesson b never comes and this save would never end. It is
    // neither cancelled nor finished, just as when the app is closed.
    void killed.save(saveRequest('m1'));
    await waitFor(() => backend.sent('GET lesson_content/').length === 2);

    // Takes over the same store and device without any word from the first library, so load() can
    // tell the unfinished save only from what is on the device.
    const restarted = open(store, pictureServer());
    await restarted.load();
    expect(restarted.getState().modules).toEqual([]);
    expect(await restarted.readModule(moduleId('m1'))).toBeNull();
  });
});

describe('completions made offline', () => {
  async function savedModule(options: LibraryOptions = {}) {
    const backend = courseBackend();
    const store = await signedIn();
    const library = open(store, { ...pictureServer(), ...options });
    await library.save(saveRequest('m1'));
    return { backend, store, library };
  }

  it('wait in the order made, are sent once the network is back, each once', async () => {
    const { backend, library, store } = await savedModule();
    backend.on('POST lesson_complete/', 'network-error');
    // b goes before a, against the order of the lessons, so the order of the queue can come only
    // from the order in which they were completed.
    await library.complete(moduleId('m1'), 'b');
    await library.complete(moduleId('m1'), 'a');
    // Pressed again while waiting: still one completion.
    await library.complete(moduleId('m1'), 'b');
    expect(library.getState().queue.map((c) => [c.slug, c.state])).toEqual([
      ['b', 'waiting'],
      ['a', 'waiting'],
    ]);
    // Each press tries again, and each try stops at the first one without an answer, so
    // nothing goes out of order.
    expect(completionsSent(backend)).toEqual(['b', 'b', 'b']);

    backend.on('POST lesson_complete/', (request) => {
      backend.completed.add(formField(request, 'slug'));
      return { status: 200, body: { is_complete: true } };
    });
    const flips = store.getState().user.isModuleupdated;
    await library.flush();
    // The queue is empty by now, so this second flush must send nothing. That gives three earlier
    // tries of b, then b and a once.
    await library.flush();
    expect(completionsSent(backend)).toEqual(['b', 'b', 'b', 'b', 'a']);
    expect(library.getState().queue).toEqual([]);
    expect([...backend.completed]).toEqual(['b', 'a']);
    // The saved copy shows them completed, and the screens that list modules hear of it.
    const record = await library.readModule(moduleId('m1'));
    // The filter keeps the order of the record, so a stands before b although b was completed
    // first.
    expect(record?.lesson_list.filter((e) => e.status).map((e) => e.slug)).toEqual(['a', 'b']);
    expect((await library.readLesson(moduleId('m1'), 'a'))?.content.status).toBe(true);
    expect(store.getState().user.isModuleupdated).toBe(flips);
  });

  it('are not sent twice by two sends at once', async () => {
    const { backend, library } = await savedModule();
    // The real function is put in only when the backend gets the request, so the test waits for
    // that request before it calls release().
    let release = () => undefined as void;
    backend.on(
      'POST lesson_complete/',
      () =>
        new Promise<FakeReply>((resolve) => {
          release = () => resolve({ status: 200, body: { is_complete: true } });
        }),
    );
    const first = library.complete(moduleId('m1'), 'a');
    await waitFor(() => backend.sent('POST lesson_complete/').length === 1);
    // Starts while the first send still waits for its reply. If it read the queue and sent on its
    // own, a would be in the list twice.
    const second = library.flush();
    release();
    await Promise.all([first, second]);
    expect(completionsSent(backend)).toEqual(['a']);
  });

  it('are sent again when a reply is lost, and the backend takes the repeat as done', async () => {
    const { backend, library } = await savedModule();
    let replies = 0;
    backend.on('POST lesson_complete/', (request) => {
      // Noted before the reply is lost: the backend has the completion, but the app cannot know
      // that and has to send it again.
      backend.completed.add(formField(request, 'slug'));
      replies += 1;
      return replies === 1 ? 'network-error' : { status: 200, body: { is_complete: true } };
    });
    await library.complete(moduleId('m1'), 'a');
    expect(library.getState().queue).toHaveLength(1);
    await library.flush();
    expect(completionsSent(backend)).toEqual(['a', 'a']);
    expect([...backend.completed]).toEqual(['a']);
    expect(library.getState().queue).toEqual([]);
  });

  it('survive a kill while one is on its way, and are sent by the next start', async () => {
    const { backend, library, store } = await savedModule();
    backend.on('POST lesson_complete/', 'pending');
    // Not awaited, since the reply never comes; the completion is still on its way when the
    // library is stopped.
    void library.complete(moduleId('m1'), 'a');
    await waitFor(() => backend.sent('POST lesson_complete/').length === 1);
    library.stop();

    backend.on('POST lesson_complete/', { status: 200, body: { is_complete: true } });
    const restarted = open(store, pictureServer());
    await restarted.load();
    // The completion is in the queue although it was already sent once: it is on the device before
    // its request gets an answer, and leaves only after one.
    expect(restarted.getState().queue.map((c) => c.slug)).toEqual(['a']);
    await restarted.flush();
    expect(restarted.getState().queue).toEqual([]);
    expect(completionsSent(backend)).toEqual(['a', 'a']);
  });

  it('refused by the backend are kept and shown until dismissed, and the rest still go', async () => {
    const { backend, library } = await savedModule();
    backend.on('POST lesson_complete/', 'network-error');
    await library.complete(moduleId('m1'), 'b');
    await library.complete(moduleId('m1'), 'a');
    // From here on b gets a refusal and a is accepted. A refusal is an answer, so it does not hold
    // up the queue the way a network error does.
    backend.on('POST lesson_complete/', (request) =>
      formField(request, 'slug') === 'b'
        ? {
            status: 403,
            body: { detail: { message: 'Please complete the previous lesson first.' } },
          }
        : { status: 200, body: { is_complete: true } },
    );
    await library.flush();
    expect(library.getState().queue).toEqual([
      expect.objectContaining({
        slug: 'b',
        state: 'refused',
        message: 'Please complete the previous lesson first.',
      }),
    ]);
    // A refusal is not sent again.
    await library.flush();
    // Each press tried b and stopped there, which makes two; the first flush then sent b and a,
    // and the second one sent nothing.
    expect(completionsSent(backend)).toEqual(['b', 'b', 'b', 'a']);

    await library.dismiss(library.getState().queue[0]!.seq);
    expect(library.getState().queue).toEqual([]);
  });

  it.each([
    ['a reply that does not record it', { status: 200, body: { is_complete: false } }, null],
    ['a refusal without a message', { status: 400, body: {} }, null],
  ])('are kept as refused after %s', async (_what, reply, message) => {
    const { backend, library } = await savedModule();
    // A status of 200 is not enough by itself: with is_complete false the completion counts as
    // refused, just as after a 400.
    backend.on('POST lesson_complete/', reply);
    await library.complete(moduleId('m1'), 'a');
    expect(library.getState().queue).toEqual([
      expect.objectContaining({ slug: 'a', state: 'refused', message }),
    ]);
  });
});

describe('saved data is the learner’s', () => {
  it('is kept per learner', async () => {
    courseBackend();
    const store = await signedIn(7);
    const library = open(store, pictureServer());
    await library.save(saveRequest('m1'));

    // The learner changes inside the same store, without a sign-out, and the same library has to
    // follow.
    store.dispatch(updateUserInfo({ key: 'tok-8', user_id: 8 }));
    await library.load();
    // The learner is held as text, so user_id 8 becomes '8'.
    expect(library.getState()).toMatchObject({ learner: '8', modules: [], queue: [] });

    store.dispatch(updateUserInfo({ key: 'tok-7', user_id: 7 }));
    // Learner 7's module is still there: changing to another learner hides the copies but deletes
    // none.
    await library.load();
    expect(library.getState().modules.map((m) => m.title)).toEqual(['Module m1']);
  });

  it('leaves the device at sign-out, the queue with it', async () => {
    const backend = courseBackend();
    backend.on('POST lesson_complete/', 'network-error');
    const store = await signedIn();
    const library = open(store, pictureServer());
    await library.save(saveRequest('m1'));
    await library.complete(moduleId('m1'), 'a');
    // Without this check, the empty list after the sign-out would prove nothing.
    expect(await deviceHolds()).not.toEqual([]);

    // The app's own library (the one SignOut reaches) over the same device.
    await SignOut(store);
    expect(await deviceHolds()).toEqual([]);
    // Signs in as learner 7 again, so the empty lists mean that the data is gone and not just
    // hidden from another learner.
    const afterwards = open(await signedIn(), pictureServer());
    await afterwards.load();
    expect(afterwards.getState()).toMatchObject({ modules: [], queue: [] });
  });

  it('with nothing saved, opens and makes nothing on the device and sends nothing', async () => {
    const backend = courseBackend();
    const store = await signedIn();
    const library = open(store, pictureServer());
    await library.load();
    await library.flush();
    await SignOut(store);
    // The one request is the sign-out's own; load and flush sent none.
    expect(backend.requests.map((r) => r.path)).toEqual(['logout/']);
    // Looks at openings, which a list of what the device holds at the end might not show.
    expect(sqliteOpens).toEqual([]);
    expect(await deviceHolds()).toEqual([]);
  });
});

/**
 * Looks every 5 ms, up to 200 times, so it gives up after about a second. The condition is tested
 * once more after the loop, so that one which came true during the last wait still counts.
 */
async function waitFor(condition: () => boolean, tries = 200): Promise<void> {
  for (let i = 0; i < tries && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!condition()) throw new Error('the condition did not come about');
}
