/*
 * Runs the module screen against a fake backend and checks both what the learner sees and which
 * requests were sent. course() sets up the replies and returns the request log, openModule()
 * renders the screen for one kind of visitor, and the tests then press the buttons and read the
 * library that belongs to the rendered store. course() has to come before openModule(), since the
 * screen asks for its module as it opens. The second group mounts the screen twice, with a new
 * course() between, to see what happens to a copy saved earlier.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { together, updateLoginStatus, updateUserInfo } from '@/store';
import { libraryFor } from '@/store/offline/library';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderLearningRoute, settle, TOKEN } from '@/test-utils/renderLearningRoute';

// The module screen's offer to save the module for offline reading: for a signed-in learner the
// sign-in result names, never for a guest; its progress, its cancel, its failures, the saved
// copy's size and removal; and a saved module opened online, whose copy follows the replies.

const BATCH = 'B-3';
/**
 * The entry the screen is opened with. Its slug is also the one expected in the requests and in
 * the saved module's id.
 */
const ENTRY = { slug: 'foundations', module_slug: 'foundations', serial: 'মডিউল ১' };

/**
 * Turns pairs of slug and completed flag into a module reply: ['welcome', false] becomes an open
 * lesson titled "Lesson welcome". A quiz is added after the lessons, so two pairs give three list
 * items, while the progress text is expected to count only two lessons.
 */
const moduleRecord = (lessons: [string, boolean][]) => ({
  serial: 'মডিউল ১',
  module_title: 'Foundations of Early Childhood',
  lesson_list: [
    ...lessons.map(([slug, status]) => ({ slug, type: 1, status, title: `Lesson ${slug}` })),
    { slug: 'foundations-quiz', type: 2, status: false, total_question: 5 },
  ],
});

/**
 * The default successful reply for a lesson; it echoes the requested slug so that each lesson gets
 * content of its own.
 */
const lessonReply = (slug: string): FakeReply => ({
  status: 200,
  body: { type: 1, batch: BATCH, slug, title: `Lesson ${slug}`, description: '<p>Text</p>' },
});

/**
 * Without an argument the module has two unfinished lessons. A test that needs a changed module
 * passes its own list.
 */
function course(
  lessons: [string, boolean][] = [
    ['welcome', false],
    ['growth', false],
  ],
) {
  // Replies that differ from the default, by lesson slug. The map is read when a request arrives,
  // so a test can set or delete an entry after course() has returned, even between two presses of
  // the button.
  const replies = new Map<string, FakeReply | (() => Promise<FakeReply>)>();
  const backend = fakeBackend({
    'GET enrollment_module_info/': { status: 200, body: moduleRecord(lessons) },
    'GET lesson_content/': (request) => {
      const slug = new URLSearchParams(request.search).get('slug') ?? '';
      const reply = replies.get(slug) ?? lessonReply(slug);
      // A function is called only now, at request time, which lets a test hold a reply back behind
      // a promise.
      return typeof reply === 'function' ? reply() : reply;
    },
  });
  return { ...backend, replies };
}

/**
 * Writes each request as one line, so a test can compare the whole log, order included. The
 * question mark is always added, which is why a request without a query ends in "?".
 */
const learnerPaths = (backend: ReturnType<typeof course>) =>
  backend.requests.map((r) => `${r.method} ${r.path}?${r.search}`);

/** The module screen, for a learner whom the sign-in result names (or not), or for a guest. */
async function openModule(who: 'named' | 'unnamed' | 'guest' = 'named') {
  const view = await renderLearningRoute(
    'ModuleLearningScreen',
    { moduleDetails: ENTRY, batch: BATCH },
    { guest: who === 'guest' },
  );
  // Only 'named' gets the user_id. 'unnamed' is rendered as a non-guest but skips this dispatch,
  // which is the whole difference between the two.
  if (who === 'named') {
    act(() => {
      view.store.dispatch(
        together(updateLoginStatus(true), updateUserInfo({ key: TOKEN, user_id: 7 })),
      );
    });
  }
  // Waiting for the title matters most to the tests that expect no save button: checked before the
  // module has loaded, its absence would prove nothing.
  await screen.findByText('Foundations of Early Childhood');
  await settle();
  return view;
}

/**
 * A query returns null instead of throwing, so the same helper serves both for pressing the button
 * and for checking that it is absent.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save for offline' });

describe('"Save for offline" on the module screen', () => {
  it('saves the module with its lessons, shows the progress, then the size and a way to remove it', async () => {
    const backend = course();
    // Does nothing until the growth lesson is requested; only then does the promise below put its
    // resolve function here. This holds the save at 1 of 2 lessons long enough to see the
    // progress.
    let release: (reply: FakeReply) => void = () => undefined;
    backend.replies.set('growth', () => new Promise((resolve) => (release = resolve)));
    const { store } = await openModule();
    expect(screen.getByText(/Videos and quizzes need a connection/)).toBeOnTheScreen();
    expect(screen.getByText(/can use up to 100 MB on this device/)).toBeOnTheScreen();

    fireEvent.press(saveButton()!);
    expect(
      await screen.findByText(/^Saving for offline: 1 of 2 lessons, \d+ KB$/),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel saving' })).toBeOnTheScreen();
    await act(async () => release(lessonReply('growth')));

    expect(await screen.findByText(/^Saved for offline: \d+ KB$/)).toBeOnTheScreen();
    expect(screen.getByText(/^Saved on \d+ \w+ \d{4} at \d\d:\d\d$/)).toBeOnTheScreen();
    // The module is requested twice, once by the screen as it opens and once by the save, followed
    // by the lessons in list order.
    expect(learnerPaths(backend)).toEqual([
      `GET enrollment_module_info/?batch=${BATCH}&slug=foundations`,
      `GET enrollment_module_info/?batch=${BATCH}&slug=foundations`,
      `GET lesson_content/?batch=${BATCH}&slug=welcome`,
      `GET lesson_content/?batch=${BATCH}&slug=growth`,
    ]);
    expect(backend.requests.every((r) => r.headers.authorization === `Token ${TOKEN}`)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Remove saved module' }));
    expect(await screen.findByRole('button', { name: 'Save for offline' })).toBeOnTheScreen();
    expect(libraryFor(store).getState().modules).toEqual([]);
  });

  it('stops at "Cancel" and keeps nothing', async () => {
    const backend = course();
    // This lesson never gets an answer, so the save cannot finish before Cancel is pressed.
    backend.replies.set('growth', 'pending');
    const { store } = await openModule();
    fireEvent.press(saveButton()!);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel saving' }));
    expect(await screen.findByRole('button', { name: 'Save for offline' })).toBeOnTheScreen();
    expect(libraryFor(store).getState().modules).toEqual([]);
  });

  it('says so when the connection is lost on the way, and offers to try again', async () => {
    const backend = course();
    backend.replies.set('growth', 'network-error');
    await openModule();
    fireEvent.press(saveButton()!);
    expect(
      await screen.findByText(/Saving stopped because the connection was lost/),
    ).toBeOnTheScreen();
    // With the override gone, growth falls back to its normal reply, and the second press can
    // succeed.
    backend.replies.delete('growth');
    fireEvent.press(saveButton()!);
    expect(await screen.findByText(/^Saved for offline/)).toBeOnTheScreen();
  });

  // Each row holds the wording for the test name, the visitor, and the single request expected. A
  // guest's module comes from a different path, for which the test adds a reply of its own.
  it.each([
    ['a guest', 'guest', 'GET module_info/foundations?'],
    [
      'a learner the sign-in result does not name',
      'unnamed',
      `GET enrollment_module_info/?batch=${BATCH}&slug=foundations`,
    ],
  ] as const)(
    'is not offered to %s, whose screen sends what it always did',
    async (_who, who, sent) => {
      const backend = course();
      backend.on('GET module_info/foundations', { status: 200, body: moduleRecord([]) });
      await openModule(who);
      expect(saveButton()).not.toBeOnTheScreen();
      expect(screen.queryByText(/Saved modules can use/)).not.toBeOnTheScreen();
      expect(learnerPaths(backend)).toEqual([sent]);
    },
  );
});

describe('a saved module opened online', () => {
  // Saves the default module, unmounts, then opens it again with the given lessons. The new
  // course() starts an empty log, so the returned backend shows only the requests made after
  // reopening.
  async function savedThenReopened(lessons: [string, boolean][]) {
    course();
    const first = await openModule();
    fireEvent.press(saveButton()!);
    await screen.findByText(/^Saved for offline/);
    screen.unmount();
    const backend = course(lessons);
    const view = await openModule();
    return { backend, first, view };
  }

  it('sends its requests as usual, and its saved copy takes the marks of the reply', async () => {
    // Same slugs as the saved copy, with welcome now completed. Only the mark differs, so the
    // module request alone is expected and no lesson is fetched again.
    const { backend, view } = await savedThenReopened([
      ['welcome', true],
      ['growth', false],
    ]);
    expect(learnerPaths(backend)).toEqual([
      `GET enrollment_module_info/?batch=${BATCH}&slug=foundations`,
    ]);
    const library = libraryFor(view.store);
    await waitFor(async () => {
      // The id is the JSON text of batch and slug, here ["B-3","foundations"]. The read is
      // repeated until the mark arrives, because the copy is updated after the screen has drawn.
      const record = await library.readModule(JSON.stringify([BATCH, 'foundations']));
      expect(record?.lesson_list[0]?.status).toBe(true);
    });
  });

  it('is saved again in the background when the module has changed', async () => {
    const { backend, view } = await savedThenReopened([
      ['welcome', false],
      ['growth', false],
      ['play', false],
    ]);
    // The state is fetched anew on every try; a snapshot taken once outside would never show the
    // new lesson.
    await waitFor(() =>
      expect(
        libraryFor(view.store)
          .getState()
          .modules[0]?.lessons.map((lesson) => lesson.slug),
      ).toEqual(['welcome', 'growth', 'play']),
    );
    // Three requests, not one: the two lessons already saved are fetched again along with the
    // added one.
    expect(backend.sent('GET lesson_content/')).toHaveLength(3);
    // In the background: no progress on the screen.
    expect(screen.queryByText(/^Saving for offline/)).not.toBeOnTheScreen();
  });
});
