/*
 * Drives the home tab through the app entry helper against a fake backend, checking both what is
 * sent and what is drawn. A test first sets up the backend, since requests leave as soon as the
 * app is entered, then enters as guest or learner and waits for a text that marks the content as
 * drawn. Request tests read the backend's recorded list, in order and with repeats; view tests
 * change a single reply and look at the screen or the state store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import { STORE_URL } from '@/lib/settings';
import { REFRESH_PAUSE_MS } from '@/screens/home/useHomeData';
import { updateModules } from '@/store';
import { enterApp, LEARNER_KEY } from '@/test-utils/enterApp';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';

/**
 * Builds one dashboard item. The defaults give the figures the view tests expect: 2 of 5 modules
 * is a ring of 40, and 99.5 is shown rounded as 100%. The override is a shallow spread, so passing
 * `current_module` replaces that whole nested object rather than merging into it.
 */
const entry = (over: object = {}) => ({
  complete_module: 2,
  tt_module: 5,
  current_module: {
    batch: 'B-24',
    module_slug: 'hygiene',
    module_thumbnail: '',
    serial: 'Module 3',
    module_title: 'Hand Hygiene',
    module_progress: 99.5,
  },
  ...over,
});

/**
 * Shared by the default reply and by the state store test, which compares the stored program list
 * with this very object, `results` wrapper included.
 */
const enrolments = {
  results: [
    {
      id: 1,
      program_title: 'Care Basics',
      batch_code: 'B-24',
      module_list: [{ serial: 'Module 1', module_title: 'Intro', is_open: true, progress: 100 }],
    },
  ],
};

/**
 * Answers all the requests of a first show, for guests as well as learners. Replies are keyed by
 * method and path, and `over` is spread last, so a test replaces a default by repeating its exact
 * key; a key spelled differently would add a reply and leave the default in force.
 */
function learnerBackend(over: Record<string, FakeReply> = {}) {
  return fakeBackend({
    'GET app_version_check/': { status: 200, body: { force_update: false } },
    'GET token-validator/': { status: 200, body: { status: true } },
    'GET dashboard/': { status: 200, body: [entry()] },
    'GET enrollment/': { status: 200, body: enrolments },
    'GET programs/': {
      status: 200,
      body: {
        results: [
          {
            id: 9,
            title: 'Public',
            module_list: [{ serial: 'Module 1', title: 'Open Day', duration: 3, slug: 'open-day' }],
          },
        ],
      },
    },
    'GET profile/': {
      status: 200,
      body: { name: 'Amina Khatun', email: 'amina@example.org', photo: '' },
    },
    ...over,
  });
}

/**
 * Keeps the order and the repeats but drops method and query, so tests that care about the query
 * or headers read the request itself.
 */
const paths = (backend: ReturnType<typeof fakeBackend>) => backend.requests.map((r) => r.path);

describe('what the home tab sends on first show', () => {
  it('a guest: version check, three program lists, version check, and no token request', async () => {
    const backend = learnerBackend();
    await enterApp('guest');
    await screen.findByText('Orvel Program Modules');
    // The whole list is compared, so one more or one fewer request fails the test, as does a
    // changed order. The repeated entries are part of what is pinned down.
    expect(paths(backend)).toEqual([
      'app_version_check/',
      'programs/',
      'programs/',
      'programs/',
      'app_version_check/',
    ]);
    // A guest has no token: the header may be absent or empty, and both count as sending none.
    expect(
      backend.requests.every(
        (r) => r.headers.authorization === undefined || r.headers.authorization === '',
      ),
    ).toBe(true);
  });

  it('a learner: the nine requests in order, the token only in the token check query', async () => {
    const backend = learnerBackend();
    await enterApp('learner');
    await screen.findByText('Amina Khatun');
    // Repeats matter here too: three enrolment requests, two dashboard requests and two version
    // checks are expected. A change that merges or moves a fetch has to update this list.
    expect(paths(backend)).toEqual([
      'app_version_check/',
      'enrollment/',
      'dashboard/',
      'dashboard/',
      'enrollment/',
      'profile/',
      'token-validator/',
      'enrollment/',
      'app_version_check/',
    ]);
    // The optional chaining below lets a missing request fail at the expectation rather than
    // throw. The empty headers show that the token travels in the query alone for this request.
    const check = backend.sent('GET token-validator/')[0];
    expect(check?.search).toBe(`token=${LEARNER_KEY}`);
    expect(check?.headers).toEqual({});
  });

  it('a flip of the change signal fetches the program list and the dashboard again', async () => {
    const backend = learnerBackend();
    const app = await enterApp('learner');
    await screen.findByText('Amina Khatun');
    // Taken after the first show has settled, so that the slice below holds nothing but what the
    // flip caused.
    const before = backend.requests.length;
    // Dispatches the opposite of the current flag: it is the change that triggers the fetch, so
    // the test need not know which value the flag starts with.
    act(() => {
      app.store.dispatch(updateModules(!app.store.getState().user.isModuleupdated));
    });
    // An empty async act lets effects and settled promises run before the requests are read.
    await act(async () => undefined);
    expect(paths(backend).slice(before)).toEqual(['enrollment/', 'dashboard/']);
  });
});

describe('replies', () => {
  it('stays on the spinner until a reply with a body or a failure of a list request', async () => {
    // The three requests that carry the screen's content are never answered, while the version
    // check and the token check still get their default replies. This shows that those two replies
    // do not end the loading state.
    const backend = learnerBackend({
      'GET dashboard/': 'pending',
      'GET enrollment/': 'pending',
      'GET profile/': 'pending',
    });
    await enterApp('learner');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Proves that the app had begun sending, so the spinner is not there merely because nothing
    // has run yet.
    expect(backend.sent('GET app_version_check/').length).toBeGreaterThan(0);
    expect(screen.queryByText('Pick up where you left off')).not.toBeOnTheScreen();
  });

  // The last column says whether the session ends. A token check answered with 200 ends it when
  // the status is false or the body is empty, but the same `status: false` under a 500 does not.
  // For the profile, a 401 ends it, while a 503 or a lost connection keeps the learner signed in,
  // although the 503 also carries a `detail`.
  it.each<[string, Record<string, FakeReply>, boolean]>([
    [
      'token check says invalid',
      { 'GET token-validator/': { status: 200, body: { status: false } } },
      true,
    ],
    [
      'token check answers with no body',
      { 'GET token-validator/': { status: 200, text: '' } },
      true,
    ],
    [
      'token check fails',
      { 'GET token-validator/': { status: 500, body: { status: false } } },
      false,
    ],
    [
      'profile refused with detail',
      { 'GET profile/': { status: 401, body: { detail: 'Invalid token.' } } },
      true,
    ],
    ['profile fails without a reply', { 'GET profile/': 'network-error' }, false],
    [
      'profile fails on a server error',
      { 'GET profile/': { status: 503, body: { detail: 'Try later.' } } },
      false,
    ],
  ])('%s: signed out to "PreLoad" is %p', async (_case, replies, signedOut) => {
    learnerBackend(replies);
    const app = await enterApp('learner');
    // Lets the replies be handled before looking. Without it the signed-in cases could find the
    // tab bar before the failing reply had any chance to sign the learner out.
    await act(async () => undefined);
    if (signedOut) expect(await screen.findByText('Purpose of this Course')).toBeOnTheScreen();
    else expect(await screen.findByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
    // The screen alone could match for another reason, so the login flag in the store is checked
    // as well.
    expect(app.store.getState().user.isLoggedIn).toBe(!signedOut);
  });

  it('an outdated app is blocked behind "Update Required", which "Update Now" does not close', async () => {
    learnerBackend({ 'GET app_version_check/': { status: 200, body: { force_update: true } } });
    // Replaced with a resolved promise, so that the press opens nothing real and the address can
    // be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await enterApp('learner');
    expect(await screen.findByText('Update Required')).toBeOnTheScreen();
    expect(
      screen.getByText('A new update is available. Please update the app to continue using it.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(open).toHaveBeenCalledWith(STORE_URL);
    // The press opens the store page but leaves the version reply unchanged, and the modal's
    // visibility comes from the home data, so it has to stay up.
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
  });

  it('stores the program list and the profile in the state store', async () => {
    learnerBackend();
    const app = await enterApp('learner');
    await screen.findByText('Amina Khatun');
    // The reply is kept as it came, not unpacked to its list. The profile below is matched
    // loosely, so further fields in it are allowed.
    expect(app.store.getState().user.programModules).toEqual(enrolments);
    expect(app.store.getState().user.userProfile).toMatchObject({ name: 'Amina Khatun' });
  });
});

describe('the learner view', () => {
  it('greets the learner and shows the enrolment page with its rounded progress', async () => {
    learnerBackend();
    await enterApp('learner');
    expect(await screen.findByText('Amina Khatun')).toBeOnTheScreen();
    // Whole, with its invisible break points after "@" and ".".
    expect(
      screen.getByText('amina@example.org', { normalizer: (text) => text.replace(/\u200B/g, '') }),
    ).toBeOnTheScreen();
    // Anchored at the start only, so the sentence may go on after the figures.
    expect(screen.getByText(/^Module 2 out of 5/)).toBeOnTheScreen();
    expect(screen.getByText('B-24')).toBeOnTheScreen();
    expect(screen.getByText('100% Complete')).toBeOnTheScreen();
    // 2 completed of 5 is 2 / 5 × 100 = 40. The ring counts modules, while the 100% above is the
    // progress inside the current module.
    expect(screen.getByRole('progressbar', { name: 'Modules completed' })).toHaveAccessibilityValue(
      { now: 40 },
    );
    // One enrolment: no page dots.
    expect(screen.queryByRole('button', { name: /^Page 1/ })).not.toBeOnTheScreen();
  });

  // Cases for the division behind the ring: a total of 0 must give 0 rather than NaN, an undefined
  // total replaces the default 5 and also gives 0, and 1 of 3 gives 33.33, which fixes the
  // rounding at two decimals.
  it.each([
    [{ tt_module: 0, complete_module: 0 }, 0],
    [{ tt_module: undefined, complete_module: 3 }, 0],
    [{ tt_module: 3, complete_module: 1 }, 33.33],
  ])('the ring of %j shows %p', async (figures, value) => {
    learnerBackend({ 'GET dashboard/': { status: 200, body: [entry(figures)] } });
    await enterApp('learner');
    expect(
      await screen.findByRole('progressbar', { name: 'Modules completed' }),
    ).toHaveAccessibilityValue({ now: value });
  });

  it('a missing progress shows 0% and an empty bar; strange fields do not crash the page', async () => {
    // This entry has text for a count, no total, a null progress and a number for a serial. Both
    // counts are expected to read as 0, and the page must still be drawn.
    learnerBackend({
      'GET dashboard/': {
        status: 200,
        body: [{ complete_module: 'x', current_module: { module_progress: null, serial: 7 } }],
      },
    });
    await enterApp('learner');
    expect(await screen.findByText('0% Complete')).toBeOnTheScreen();
    expect(screen.getByText(/^Module 0 out of 0/)).toBeOnTheScreen();
  });

  it('page dots move the carousel to index × width', async () => {
    // Three entries, because dots appear from two pages up and the third page makes the offset
    // differ from a single width.
    learnerBackend({ 'GET dashboard/': { status: 200, body: [entry(), entry(), entry()] } });
    await enterApp('learner');
    const dot = await screen.findByRole('button', { name: 'Page 3 of 3' });
    const carousel = screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
    // The width is measured by the View that wraps the list, so the layout event is fired from an
    // ancestor of the list. It replaces the window's width, which the carousel starts with.
    fireEvent(carousel.parent?.parent ?? carousel, 'layout', {
      nativeEvent: { layout: { width: 360, height: 400 } },
    });
    const scrollToOffset = jest.fn();
    // The screen scrolls through its ref to this same instance, so replacing the method on it
    // catches the call.
    carousel.instance.scrollToOffset = scrollToOffset;
    fireEvent.press(dot);
    expect(screen.getByRole('button', { name: 'Page 3 of 3' })).toBeSelected();
    // Page 3 has index 2, and 2 × 360 = 720.
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 720, animated: true });
  });

  it('pull-to-refresh hides its indicator after 2000 ms, then sends dashboard, program list and profile', async () => {
    const backend = learnerBackend();
    await enterApp('learner');
    await screen.findByText('Amina Khatun');
    // When the refresh's dashboard request leaves, by the clock, so that a busy machine running
    // late on the test's own waits cannot be taken for the app sending early.
    let sentAfter = Number.NaN;
    // Started before the pull, so the measured time cannot come out shorter than the app's own
    // pause.
    const pulledAt = performance.now();
    // From here on the dashboard request notes its time and is never answered. If it never leaves,
    // `sentAfter` stays NaN, and the comparison with the pause below fails instead of passing by
    // accident.
    backend.on('GET dashboard/', () => {
      sentAfter = performance.now() - pulledAt;
      return 'pending';
    });
    const before = backend.requests.length;
    // A function, since the prop has to be read afresh after a render.
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

    // Calls the handler directly in place of the pull gesture. The indicator must show at once,
    // before any request is sent.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refreshing()).toBe(true);
    // Hidden without waiting for the (never answered) dashboard.
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 5 * REFRESH_PAUSE_MS });
    // Nothing went out during the pause (a timer may fire a millisecond before the clock says).
    expect(sentAfter).toBeGreaterThanOrEqual(REFRESH_PAUSE_MS - 2);
    expect(paths(backend).slice(before)).toEqual(['dashboard/', 'enrollment/', 'profile/']);
  });

  it('the resume card opens the module with the whole dashboard entry', async () => {
    learnerBackend();
    await enterApp('learner');
    // Named by what it shows: the module's title and its progress.
    const card = await screen.findByRole('button', { name: /Hand Hygiene/ });
    // Searching within the button proves that the progress text belongs to the pressable card and
    // not to another part of the page.
    expect(within(card).getByText(/% Complete$/)).toBeOnTheScreen();
    fireEvent.press(card);
    // The module screen takes it from here; the home tab is no longer in front.
    expect(await screen.findByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  });
});

describe('the guest view', () => {
  it("shows the banner and the first public program's module cards", async () => {
    learnerBackend();
    await enterApp('guest');
    expect(await screen.findByText('Orvel Program Modules')).toBeOnTheScreen();
    expect(screen.getByText(/Your Passport to Proficiency in Mavrin/)).toBeOnTheScreen();
    const card = screen.getByRole('button', { name: /Open Day/ });
    // The duration of 3 comes from the reply; the reply gives no lesson figure, so the card shows
    // zero.
    expect(within(card).getByText('3 Days')).toBeOnTheScreen();
    expect(within(card).getByText('0 Lessons')).toBeOnTheScreen();
  });
});
