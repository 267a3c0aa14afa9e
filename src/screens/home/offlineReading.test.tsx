/*
 * Drives the launched app against a fake backend and a mocked network monitor. Each test sets up
 * the backend with `course` before `openApp` launches the app, signs in and, if asked, saves a
 * module; `network` then plays the monitor's reports. The tests of the second group share
 * `completeOffline`, which takes them through the screens to one completion waiting on the device.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  createAppStore,
  together,
  updateLoginStatus,
  updatePreloadScreenStatus,
  updateUserInfo,
} from '@/store';
import { createSavedLibrary, libraryFor } from '@/store/offline/library';
import { fakeBackend, type SentRequest } from '@/test-utils/fakeBackend';
import { phoneFiles } from '@/test-utils/offlineDoubles';
import { launchApp } from '@/test-utils/launchApp';

// Reading without a network, through the whole app: the network notice's way to the saved
// modules, the saved module and lesson screens, a completion that waits on the device and is
// sent when the network is back, and the notice as it always was for whoever saved nothing.

const BATCH = 'B-3';
/**
 * Used three times: to sign in, to check the header of the completion sent, and to sign the same
 * learner in to a second store at the end.
 */
const KEY = 'learner-key-7';
const MODULE_DETAILS = { module_slug: 'foundations', serial: 'মডিউল ১' };

/**
 * The quiz has no title here, so its row is found below by a word that the app itself supplies.
 */
const MODULE = {
  serial: 'মডিউল ১',
  module_title: 'Foundations of Early Childhood',
  lesson_list: [
    { slug: 'welcome', type: 1, status: false, title: 'Welcome to practice' },
    { slug: 'growth', type: 1, status: false, title: 'How children grow' },
    { slug: 'foundations-quiz', type: 2, status: false, total_question: 5 },
  ],
};

const lesson = (slug: string, title: string, next: string) => ({
  type: 1,
  batch: BATCH,
  slug,
  next_slug: next,
  title,
  emb_link: 'https://www.youtube.com/embed/Qm7vR2xLp0E?rel=0',
  description: `<p>${title}: the text.</p>`,
  status: false,
  can_complete: true,
});

/**
 * Reads the body as a list of name and value pairs. A missing field gives an empty string, so a
 * comparison fails with a readable difference instead of an exception.
 */
const field = (request: SentRequest, name: string) =>
  String((request.body as [string, unknown][]).find(([part]) => part === name)?.[1] ?? '');

/**
 * Completions meet a network error from the start, so one made in a test goes on waiting until
 * `backend.on` puts another answer in place.
 */
function course() {
  return fakeBackend({
    'GET enrollment_module_info/': { status: 200, body: MODULE },
    'GET lesson_content/': (request) => {
      // Any slug but `welcome` gets the second lesson.
      const slug = new URLSearchParams(request.search).get('slug');
      return slug === 'welcome'
        ? { status: 200, body: lesson('welcome', 'Welcome to practice', 'growth') }
        : { status: 200, body: lesson('growth', 'How children grow', 'foundations-quiz') };
    },
    'POST lesson_complete/': 'network-error',
    'POST logout/': { status: 200, body: { detail: 'Successfully logged out.' } },
  });
}

/**
 * Calls only the listener: what requests get is still set by the backend's answers. It needs a
 * launched app, and throws when nothing has subscribed yet. `act` applies the resulting updates
 * before it returns, so a caller may check the screen on the next line.
 */
function network(reachable: boolean | null) {
  // The latest subscription is taken, since earlier ones may belong to a tab bar that is gone.
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  const listener = calls[calls.length - 1]?.[0] as
    ((state: { isInternetReachable: boolean | null }) => void) | undefined;
  if (!listener) throw new Error('the tab bar did not subscribe to the network monitor');
  act(() => listener({ isInternetReachable: reachable }));
}

/** The app, signed in as a learner the sign-in result names; `saved`: with a module saved. */
async function openApp({ saved }: { saved: boolean }) {
  const app = await launchApp();
  // State is dispatched straight into the store, so no test has to pass through the preload and
  // sign-in screens.
  act(() => {
    app.store.dispatch(updatePreloadScreenStatus(true));
    app.store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: KEY, user_id: 7 })));
  });
  // Waits for the tab bar to be drawn, as `network` depends on its subscription.
  await screen.findByRole('tab', { name: 'Home' });
  // Saved through the library that belongs to the app's own store, the one its screens read, and
  // before any test reports the network lost.
  if (saved) {
    await act(() =>
      libraryFor(app.store).save({
        batch: BATCH,
        moduleSlug: 'foundations',
        moduleDetails: MODULE_DETAILS,
        picture: '',
      }),
    );
  }
  return app;
}

/**
 * A query that gives null when nothing matches, so it serves both for the notice being there and
 * for it being gone.
 */
const notice = () => screen.queryByText('No internet Connection!');

describe('the network notice', () => {
  it('is as it always was for a learner who saved nothing: no control, and nothing sent', async () => {
    const backend = course();
    await openApp({ saved: false });
    // Launch and sign-in send requests of their own; only those after this count are compared.
    const before = backend.requests.length;
    network(false);
    expect(notice()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open saved lessons' })).not.toBeOnTheScreen();
    network(true);
    expect(notice()).not.toBeOnTheScreen();
    expect(backend.requests.slice(before)).toEqual([]);
  });

  it('opens the saved modules, stands aside while they are read, and comes back after', async () => {
    course();
    await openApp({ saved: true });
    network(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Open saved lessons' }));
    // Checked without waiting: the press marks the library as being read before it navigates.
    expect(notice()).not.toBeOnTheScreen();
    expect(await screen.findByText('Saved lessons')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /Foundations of Early Childhood/ }));
    expect(
      await screen.findByText(/^Saved on .* You are reading the copy saved/),
    ).toBeOnTheScreen();
    // The quiz answers with a message instead of opening, so after "Ok" the test is still on the
    // saved module and can press the next lesson.
    fireEvent.press(screen.getByRole('button', { name: /কুইজ/ }));
    expect(await screen.findByText(/Quizzes need a connection/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    fireEvent.press(screen.getByRole('button', { name: /How children grow/ }));
    expect(await screen.findByText('Video needs a connection')).toBeOnTheScreen();
    expect(screen.getByText(/^Saved on /)).toBeOnTheScreen();

    // Back to the saved module, to the list, and out: the notice is back over the frame.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: /How children grow/ })).toBeOnTheScreen();
    // The saved module and the list both have a button of this name. Waiting for the next screen
    // after each press keeps the second press from landing on the one being left.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('button', { name: /Foundations/ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The network was not reported back in between, so leaving the list is enough to bring the
    // notice up again.
    expect(await screen.findByText('No internet Connection!')).toBeOnTheScreen();
  });
});

describe('a completion made offline', () => {
  // Ends on the lesson's screen, with the network reported lost and the backend still failing
  // completions.
  async function completeOffline() {
    const backend = course();
    const app = await openApp({ saved: true });
    network(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Open saved lessons' }));
    fireEvent.press(await screen.findByRole('button', { name: /Foundations of Early Childhood/ }));
    fireEvent.press(await screen.findByRole('button', { name: /Welcome to practice/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Mark as Complete' }));
    // The button's new name shows that the completion was kept on the device, although no request
    // for it has succeeded.
    expect(
      await screen.findByRole('button', { name: 'Module Completed, Waiting to be sent' }),
    ).toBeOnTheScreen();
    expect(screen.getByText(/It will be sent when you are back online/)).toBeOnTheScreen();
    return { app, backend };
  }

  it('waits on the device, marked, and is sent once when the network is back', async () => {
    const { backend } = await completeOffline();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const row = await screen.findByRole('button', { name: /Welcome to practice/ });
    expect(within(row).getByLabelText('Waiting to be sent')).toBeOnTheScreen();

    // The new answer has to be in place before the network is reported back, because that report
    // sets off the sending; the old answer would leave the completion waiting.
    backend.on('POST lesson_complete/', { status: 200, body: { is_complete: true } });
    // Attempts that already failed are counted here and cut off below, so the check covers only
    // what goes out after the network's return.
    const tries = backend.sent('POST lesson_complete/').length;
    network(true);
    // The same row changes its mark from "Waiting to be sent" to "Completed" without being opened
    // again.
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: /Welcome to practice/ })).getByLabelText(
          'Completed',
        ),
      ).toBeOnTheScreen(),
    );
    const sent = backend.sent('POST lesson_complete/').slice(tries);
    // Comparing the whole list also proves the number: a second sending would add another pair and
    // fail the test.
    expect(sent.map((request) => [field(request, 'batch'), field(request, 'slug')])).toEqual([
      [BATCH, 'welcome'],
    ]);
    expect(sent[0]?.headers.authorization).toBe(`Token ${KEY}`);
  });

  it('refused once sent is shown to the learner, and leaves the queue at "Ok"', async () => {
    const { app, backend } = await completeOffline();
    // Here the backend does answer, but with a refusal whose message should reach the learner word
    // for word.
    backend.on('POST lesson_complete/', {
      status: 403,
      body: { detail: { message: 'Please complete the previous lesson first.' } },
    });
    network(true);
    // The dialog stands in a window of its own over the lesson; the test renderer draws it inside
    // the frame, which the lesson hides from the screen reader.
    const hidden = { includeHiddenElements: true };
    expect(
      await screen.findByText(
        '“Welcome to practice” could not be marked as complete: Please complete the previous lesson first.',
        hidden,
      ),
    ).toBeOnTheScreen();
    // The lesson gives the reason too, and this query goes without `hidden`, so the text must be
    // open to a screen reader.
    expect(screen.getByText(/This completion was not accepted: Please complete/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ok', hidden));
    // Read from the library itself, since a closed dialog alone would not show that the completion
    // has left the queue.
    await waitFor(() => expect(libraryFor(app.store).getState().queue).toEqual([]));
  });

  it('makes "Log Out" ask first; staying keeps it, leaving removes it with the saved modules', async () => {
    const { app } = await completeOffline();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    // Takes the notice away so that the menu can be reached. Completions still meet a network
    // error, so the one made offline stays queued and "Log Out" has something to ask about.
    network(true);
    fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText(/One lesson you marked as complete/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Stay signed in' }));
    expect(app.store.getState().user.isLoggedIn).toBe(true);
    // Staying must change nothing: the learner is still signed in and the completion is still
    // held, so the second "Log Out" asks again.
    expect(libraryFor(app.store).getState().queue).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log out anyway' }));
    expect(await screen.findByText('Purpose of this Course')).toBeOnTheScreen();
    // A learner signing in afterwards on this device finds nothing of theirs left.
    await waitFor(async () => {
      // A new store and library share no memory with the app's, so whatever `load` finds comes
      // from the device. The whole check is repeated until it passes, as the removal may still be
      // under way when the signed-out screen appears.
      const { store } = createAppStore();
      store.dispatch(together(updateLoginStatus(true), updateUserInfo({ key: KEY, user_id: 7 })));
      const fresh = createSavedLibrary(store);
      await fresh.load();
      expect(fresh.getState()).toMatchObject({ ready: true, modules: [], queue: [] });
      // Empty lists alone would not show that the saved files were deleted as well.
      expect(phoneFiles()).toEqual([]);
    });
  });
});
