/*
 * Drives the password reset screen through the running app, with a fake backend answering the
 * three recovery requests. The helpers walk to the screen by way of the earlier steps, so each
 * walk already leaves one "OTP send successfully" alert behind, which the alert checks have to
 * count. Between them the tests cover input stopped on the device, a successful update, refused
 * and empty replies, overlapping requests and the eye buttons. Spies are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import {
  holdReplies,
  openResetScreen,
  openSignIn,
  SIGN_IN_FIELD,
  toCodeScreen,
  toForgotPassword,
  toResetScreen,
  watchAlerts,
} from '@/test-utils/recoverySteps';

const EMAIL = 'tanvir@example.com';
/**
 * The log test searches for the start of this value, so a new key must keep "reset-key" in it or
 * that test would pass without checking anything.
 */
const RESET_KEY = 'reset-key-7f3a';
/**
 * The body matters as well as the status: a success with an empty body is treated differently, as
 * a test below shows.
 */
const UPDATED: FakeReply = { status: 200, body: { detail: 'Password has been reset.' } };

/**
 * The first two steps always succeed, since they are only the way to the screen; the reply to the
 * final request is what a test chooses.
 */
function recoveryBackend(confirm: FakeReply) {
  return fakeBackend({
    'POST password/reset/': { status: 200, body: { detail: 'Sent.' } },
    'POST password/reset/otp/': { status: 200, body: { key: RESET_KEY } },
    'POST password/reset/confirm/': confirm,
  });
}

function typePasswords(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirmation);
}

/**
 * A function rather than a stored element, so each use finds the button as it is rendered at that
 * moment.
 */
const updateButton = () => screen.getByRole('button', { name: 'Update Password' });
/**
 * Flattens all the calls into one string, so a single pattern can find a secret however deeply it
 * is nested in a logged object.
 */
const logged = (log: jest.SpyInstance) => JSON.stringify(log.mock.calls);

// The alert and log spies of one test must not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('PasswordResetScreen', () => {
  // The second row shows that the missing password is reported before the two fields are compared,
  // and the last that the comparison respects letter case.
  it.each([
    ['both fields empty', '', '', 'Please enter your password!'],
    ['only the confirmation', '', 'n3w-Secret', 'Please enter your password!'],
    ['no confirmation', 'n3w-Secret', '', 'Please enter your confirm password!'],
    ['a difference in letter case', 'n3w-Secret', 'n3w-secret', "Passwords didn't match"],
  ])('%s: shows its message and sends nothing', async (_case, password, confirmation, message) => {
    // The backend would accept the update, so only the check on the device can keep the request
    // from being sent.
    const backend = recoveryBackend(UPDATED);
    await openResetScreen(EMAIL);
    typePasswords(password, confirmation);
    fireEvent.press(updateButton());
    // Looked up without waiting, because the message must appear in the same event as the press.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backend.sent('POST password/reset/confirm/')).toHaveLength(0);
  });

  it('sends the key and the password as typed, then returns to the sign-in screen it came from', async () => {
    const backend = recoveryBackend(UPDATED);
    const alerts = watchAlerts();
    // Walks the steps one by one instead of using openResetScreen, because text has to be typed on
    // the sign-in screen before leaving it.
    const app = await openSignIn();
    fireEvent.changeText(screen.getByPlaceholderText(SIGN_IN_FIELD), 'typed before');
    await toForgotPassword();
    await toCodeScreen(EMAIL);
    await toResetScreen();
    // Three blanks are neither empty nor trimmed: they pass the check on the device and must reach
    // the backend unchanged.
    typePasswords('   ', '   ');
    fireEvent.press(updateButton());
    // Checked before anything is awaited, while the reply cannot have been handled yet.
    expect(updateButton()).toBeBusy();

    expect(await screen.findByPlaceholderText(SIGN_IN_FIELD)).toBeOnTheScreen();
    const [sent] = backend.sent('POST password/reset/confirm/');
    expect(sent).toMatchObject({
      headers: { 'content-type': 'application/json' },
      body: { key: RESET_KEY, password: '   ' },
    });
    // The request is made signed out and is identified by the reset key in its body, so it must
    // carry no authorization header.
    expect(sent?.headers.authorization).toBeUndefined();
    expect(alerts()).toEqual(['OTP send successfully', 'Password has been updated successfully.']);
    // The very sign-in screen the learner left, with nothing of the recovery above or below it.
    const signInFields = screen.getAllByPlaceholderText(SIGN_IN_FIELD, {
      includeHiddenElements: true,
    });
    // Hidden elements are included, so a second sign-in screen anywhere in the stack would add an
    // entry here. One entry holding "typed before" proves that the old screen came back and was
    // not rebuilt.
    expect(signInFields.map((field) => field.props.value)).toEqual(['typed before']);
    expect(screen.queryByText('Update Password', { includeHiddenElements: true })).toBeNull();
    // A new password does not sign the learner in; they still have to do that with it.
    expect(app.store.getState().user.isLoggedIn).toBe(false);
  });

  // The last column lists the exact console.log calls expected. A refusal logs its status and
  // body, with the value under "password" redacted; a page that is not JSON logs an undefined
  // body; and without a network nothing is logged.
  it.each<[string, FakeReply, unknown[][]]>([
    [
      'an expired key',
      { status: 400, body: { non_field_errors: ['This reset key is invalid or has expired.'] } },
      [
        ['Server Error:', 400],
        ['Response Data:', { non_field_errors: ['This reset key is invalid or has expired.'] }],
      ],
    ],
    [
      'a refused password',
      { status: 400, body: { password: ['This password is too short.'] } },
      [
        ['Server Error:', 400],
        ['Response Data:', { password: '[redacted]' }],
      ],
    ],
    [
      'a server error page',
      { status: 500, text: '<h1>Oops</h1>' },
      [
        ['Server Error:', 500],
        ['Response Data:', undefined],
      ],
    ],
    ['no network', 'network-error', []],
  ])('%s: alerts "Something went wrong!" and keeps both fields', async (_case, reply, lines) => {
    recoveryBackend(reply);
    const alerts = watchAlerts();
    await openResetScreen(EMAIL);
    // Installed only after the walk to the screen, so lines logged on the way do not count against
    // the expected list.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    typePasswords('n3w-Secret', 'n3w-Secret');
    fireEvent.press(updateButton());
    // Lets the pending promises settle inside act, so the reply and the state changes it causes
    // are done before the checks.
    await act(async () => undefined);

    expect(alerts()).toEqual(['OTP send successfully', 'Something went wrong!']);
    expect(screen.getByPlaceholderText('New Password').props.value).toBe('n3w-Secret');
    expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe('n3w-Secret');
    expect(updateButton()).not.toBeBusy();
    expect(log.mock.calls).toEqual(lines);
    // Neither the typed password nor the key may be logged. The backend's own words "reset key" do
    // not match, as the pattern has a hyphen.
    expect(logged(log)).not.toMatch(/n3w-Secret|reset-key/);
  });

  it('a success with an empty body only ends the busy state', async () => {
    // A status of 200 with no content is neither a success to act on nor a refusal to report.
    recoveryBackend({ status: 200, text: '' });
    const alerts = watchAlerts();
    await openResetScreen(EMAIL);
    typePasswords('n3w-Secret', 'n3w-Secret');
    fireEvent.press(updateButton());
    expect(updateButton()).toBeBusy();
    await act(async () => undefined);
    expect(updateButton()).not.toBeBusy();
    // The one alert comes from the earlier code request; the update itself adds none.
    expect(alerts()).toEqual(['OTP send successfully']);
    expect(screen.getByPlaceholderText('New Password')).toBeOnTheScreen();
  });

  it('after the first success has left, a later refusal raises no alert', async () => {
    const backend = recoveryBackend(UPDATED);
    const alerts = watchAlerts();
    await openResetScreen(EMAIL);
    // Held back only once the screen is open, so both updates can be under way at the same time.
    const held = holdReplies('POST password/reset/confirm/');
    typePasswords('n3w-Secret', 'n3w-Secret');
    fireEvent.press(updateButton());
    fireEvent.press(updateButton());
    // A second press while busy is not swallowed, which is what makes a late second reply
    // possible.
    expect(backend.sent('POST password/reset/confirm/')).toHaveLength(2);

    await held.release();
    // The screen must be gone before the refusal arrives, otherwise the test would not cover a
    // reply that lands after leaving.
    await screen.findByPlaceholderText(SIGN_IN_FIELD);
    // Changed between the two releases, so the first reply is the success and the second the
    // refusal.
    backend.on('POST password/reset/confirm/', {
      status: 400,
      body: { non_field_errors: ['Used.'] },
    });
    await held.release();
    // An alert for the refusal would stand here as a third entry, over a sign-in screen it has
    // nothing to do with.
    expect(alerts()).toEqual(['OTP send successfully', 'Password has been updated successfully.']);
  });

  it('the two eye buttons work independently', async () => {
    recoveryBackend(UPDATED);
    await openResetScreen(EMAIL);
    // Reads the live property on each call, so the pairs below always stand for new password
    // first, then confirmation.
    const masked = (placeholder: string) =>
      screen.getByPlaceholderText(placeholder).props.secureTextEntry as boolean;
    expect([masked('New Password'), masked('Confirm Password')]).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    expect([masked('New Password'), masked('Confirm Password')]).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Show confirm password' }));
    expect([masked('New Password'), masked('Confirm Password')]).toEqual([false, false]);
    // Hiding one field again must leave the other visible: the pair goes from both shown to shown
    // and masked.
    fireEvent.press(screen.getByRole('button', { name: 'Hide confirm password' }));
    expect([masked('New Password'), masked('Confirm Password')]).toEqual([false, true]);
  });
});
