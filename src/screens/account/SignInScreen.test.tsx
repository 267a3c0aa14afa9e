/*
 * Exercises signing in through the running app: the screen is driven by its placeholders and
 * button names, while a fake backend records requests and supplies replies. Results are checked on
 * screen, in the recorded requests and in the store's user state. Covered are checks on the
 * device, successful, refused and empty replies, the trip to password recovery and back, and guest
 * mode overlapping a pending sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { launchApp } from '@/test-utils/launchApp';
import { updatePreloadScreenStatus } from '@/store';

/**
 * The preload status has to be set before the sign-in field is waited for. The app is returned so
 * that a test can read the store.
 */
async function openSignIn() {
  const app = await launchApp();
  act(() => {
    app.store.dispatch(updatePreloadScreenStatus(true));
  });
  await screen.findByPlaceholderText('Email or Phone number');
  return app;
}

/**
 * The placeholders must match the screen letter for letter, its spelling of the password one
 * included.
 */
function type(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email or Phone number'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Passowrd'), password);
}

const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

describe('SignInScreen', () => {
  // With both fields empty only the email message is expected, so the email is checked first.
  it.each([
    ['both fields empty', '', '', 'Please enter your email!'],
    ['no password', 'amina@example.org', '', 'Please enter your password!'],
  ])('%s: shows its message and sends nothing', async (_case, username, password, message) => {
    const backend = fakeBackend();
    await openSignIn();
    type(username, password);
    pressSignIn();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Counts every request, not just sign-ins, so opening the screen must not send any either.
    expect(backend.requests).toHaveLength(0);
  });

  it('sends blanks exactly as typed, and signs in with the whole reply stored', async () => {
    const backend = fakeBackend({
      'POST login/': { status: 200, body: { key: 'tok-1', user: { id: 4 } } },
    });
    const app = await openSignIn();
    // The blanks around the number and a password of blanks alone must survive: trimming either
    // would change what the backend compares.
    type('  01711000000 ', '   ');
    pressSignIn();
    expect(await screen.findByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
    expect(backend.sent('POST login/')[0]).toMatchObject({
      headers: { 'content-type': 'application/json' },
      body: { username: '  01711000000 ', password: '   ' },
    });
    expect(backend.sent('POST login/')[0]?.headers.authorization).toBeUndefined();
    // The user object has to be stored next to the key, so keeping only the token would fail here.
    expect(app.store.getState().user).toMatchObject({
      isLoggedIn: true,
      signInLaterStatus: false,
      userInfo: { key: 'tok-1', user: { id: 4 } },
    });
  });

  // Two non_field_errors are shown joined with nothing between them. Every other failure gets the
  // same fallback message, including a 200 whose body has no key.
  it.each<[string, FakeReply, string]>([
    [
      'several non_field_errors',
      { status: 400, body: { non_field_errors: ['Unable to log in.', 'Account locked.'] } },
      'Unable to log in.Account locked.',
    ],
    [
      'a refusal without them',
      { status: 401, body: { detail: 'Nope' } },
      'Please provide correct email and password',
    ],
    [
      'a server error page',
      { status: 500, text: '<h1>Server Error</h1>' },
      'Please provide correct email and password',
    ],
    ['no network', 'network-error', 'Please provide correct email and password'],
    [
      'a success without a token',
      { status: 200, body: { user: 1 } },
      'Please provide correct email and password',
    ],
  ])('%s: shows the right message and keeps the fields', async (_case, reply, message) => {
    fakeBackend({ 'POST login/': reply });
    const app = await openSignIn();
    type('amina@example.org', 'wrong');
    pressSignIn();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The typed name stays, so the learner can correct the password without starting over.
    expect(screen.getByPlaceholderText('Email or Phone number').props.value).toBe(
      'amina@example.org',
    );
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeBusy();
    expect(app.store.getState().user.isLoggedIn).toBe(false);
  });

  it('a success with an empty body only ends the busy state', async () => {
    fakeBackend({ 'POST login/': { status: 200, text: '' } });
    const app = await openSignIn();
    type('amina@example.org', 'pw');
    pressSignIn();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeBusy();
    // Gives the empty reply time to be handled; until then the button is still busy.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeBusy();
    expect(app.store.getState().user.isLoggedIn).toBe(false);
    // The pattern would match the fallback message, so this shows that an empty success is not
    // reported as an error.
    expect(screen.queryByText(/Please/)).not.toBeOnTheScreen();
  });

  it('keeps the fields and the error while "Forgot Password?" is open above it', async () => {
    fakeBackend({
      'POST login/': { status: 400, body: { non_field_errors: ['Wrong password.'] } },
    });
    await openSignIn();
    type('amina@example.org', 'pw');
    pressSignIn();
    await screen.findByText('Wrong password.');
    // Opens recovery on top of this screen. Going back must reveal the same screen with its state,
    // not a fresh one.
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Wrong password.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email or Phone number').props.value).toBe(
      'amina@example.org',
    );
  });

  it('the eye button shows and hides the password', async () => {
    fakeBackend();
    await openSignIn();
    expect(screen.getByPlaceholderText('Passowrd').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Passowrd').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Passowrd').props.secureTextEntry).toBe(true);
  });

  it('"Sign In Later" enters guest mode without a request; a sign-in landing later makes a learner, not both', async () => {
    // A placeholder that does nothing until the request arrives; the handler below then stores the
    // real resolve function, so the test decides when the reply lands.
    let answer: (reply: FakeReply) => void = () => undefined;
    const backend = fakeBackend({
      'POST login/': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    const app = await openSignIn();
    type('amina@example.org', 'pw');
    pressSignIn();
    // Marks where the list stands before the press, so the sign-in already sent is not mistaken
    // for a request made by "Sign In Later".
    const before = backend.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Sign In Later' }));
    // Loading data with GET is allowed on entering guest mode; anything else would mean the choice
    // itself was sent.
    expect(backend.requests.slice(before).filter((r) => r.method !== 'GET')).toHaveLength(0);
    // A guest sees a tab named "Sign In" where a signed-in learner sees "Profile", which is how
    // the two modes are told apart here.
    expect(await screen.findByRole('tab', { name: 'Sign In' })).toBeOnTheScreen();
    expect(backend.sent('POST login/')).toHaveLength(1);

    // The sign-in sent before guest mode is answered only now. It still counts, and the guest flag
    // must be cleared with it so that both are never set.
    await act(async () => answer({ status: 200, body: { key: 'late' } }));
    expect(app.store.getState().user).toMatchObject({ isLoggedIn: true, signInLaterStatus: false });
    expect(await screen.findByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
  });
});
