import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import {
  holdReplies,
  openForgotPassword,
  SIGN_IN_FIELD,
  watchAlerts,
} from '@/test-utils/recoverySteps';

import { passesAddressRule } from './useForgotPassword';

const typeEmail = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), text);
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

describe('the address rule', () => {
  it.each([
    ['amina@example.org', true],
    ['a@b.c', true],
    ['  amina@example.org', true],
    ['see amina@example.org, thanks', true],
    ['amina@example.org\n', true],
    ['a@b@c.d', true],
    ['@a@b.c', true],
    ['   ', false],
    ['amina@example', false],
    ['amina.org@example', false],
    ['@example.org', false],
    ['amina@.org', false],
    ['amina@example.', false],
    ['amina @example.org', false],
    ['amina@ example.org', false],
    ['amina@example\t.org', false],
  ])('%j passes: %s', (text, passes) => {
    expect(passesAddressRule(text)).toBe(passes);
  });

  it('answers at once for a long pasted text full of at signs', () => {
    const started = Date.now();
    expect(passesAddressRule('@'.repeat(20_000))).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

// The alert and log spies of one test must not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('ForgotPasswordScreen', () => {
  it.each([
    ['an empty field', '', 'Please enter your email!'],
    ['blanks only', '   ', 'Invalid email format!'],
    ['no full stop after the at sign', 'amina@example', 'Invalid email format!'],
  ])('%s: shows its message and sends nothing', async (_case, email, message) => {
    const backend = fakeBackend();
    await openForgotPassword();
    typeEmail(email);
    pressContinue();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the address as typed, alerts, and puts the code screen in its place', async () => {
    const backend = fakeBackend({
      'POST password/reset/': { status: 200, body: { detail: 'Sent.' } },
    });
    const alerts = watchAlerts();
    await openForgotPassword();
    typeEmail('  tanvir@example.com ');
    pressContinue();

    expect(await screen.findByText('OTP Validation')).toBeOnTheScreen();
    expect(alerts()).toEqual(['OTP send successfully']);
    // As typed, with its invisible break points after "@" and ".".
    expect(
      screen.getByText('  tanvir@example.com ', {
        normalizer: (text) => text.replace(/\u200B/g, ''),
      }),
    ).toBeOnTheScreen();
    const [sent] = backend.sent('POST password/reset/');
    expect(sent).toMatchObject({
      headers: { 'content-type': 'application/json' },
      body: { username: '  tanvir@example.com ' },
    });
    expect(sent?.headers.authorization).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByPlaceholderText(SIGN_IN_FIELD)).toBeOnTheScreen();
    expect(screen.queryByText('OTP Validation', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Forgot Password', { includeHiddenElements: true })).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    [
      'a refusal with a message',
      { status: 400, body: { message: 'No account is registered with this email address.' } },
      'No account is registered with this email address.',
    ],
    [
      'a refusal without one',
      { status: 429, body: { detail: 'Slow down' } },
      'Please provide correct email',
    ],
    ['a server error page', { status: 500, text: '<h1>Oops</h1>' }, 'Please provide correct email'],
    ['no network', 'network-error', 'Please provide correct email'],
  ])('%s: shows the right message and keeps the address', async (_case, reply, message) => {
    fakeBackend({ 'POST password/reset/': reply });
    const alerts = watchAlerts();
    await openForgotPassword();
    typeEmail('tanvir@example.com');
    pressContinue();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('tanvir@example.com');
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
    expect(alerts()).toEqual([]);
  });

  it('clears the previous message at the next press', async () => {
    fakeBackend({ 'POST password/reset/': 'pending' });
    await openForgotPassword();
    pressContinue();
    await screen.findByText('Please enter your email!');
    typeEmail('tanvir@example.com');
    pressContinue();
    expect(screen.queryByText('Please enter your email!')).toBeNull();
  });

  it('a success with an empty body only ends the busy state', async () => {
    fakeBackend({ 'POST password/reset/': { status: 200, text: '' } });
    const alerts = watchAlerts();
    await openForgotPassword();
    typeEmail('tanvir@example.com');
    pressContinue();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeBusy();
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
    expect(alerts()).toEqual([]);
    expect(screen.queryByText('OTP Validation', { includeHiddenElements: true })).toBeNull();
  });

  it('stays pressable while busy: a second press sends a second request', async () => {
    const backend = fakeBackend({ 'POST password/reset/': 'pending' });
    await openForgotPassword();
    typeEmail('tanvir@example.com');
    pressContinue();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeBusy();
    pressContinue();
    expect(backend.sent('POST password/reset/')).toHaveLength(2);
  });

  it('drops a reply that lands after the learner has gone back', async () => {
    fakeBackend({ 'POST password/reset/': { status: 200, body: { detail: 'Sent.' } } });
    const held = holdReplies('POST password/reset/');
    const alerts = watchAlerts();
    await openForgotPassword();
    typeEmail('tanvir@example.com');
    pressContinue();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByPlaceholderText(SIGN_IN_FIELD);

    await held.release();
    expect(alerts()).toEqual([]);
    expect(screen.queryByText('OTP Validation', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByPlaceholderText(SIGN_IN_FIELD)).toBeOnTheScreen();
  });
});
