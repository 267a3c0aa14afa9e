import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput, type NativeSyntheticEvent, type TextInputFocusEventData } from 'react-native';

import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { openCodeScreen, SIGN_IN_FIELD, typeCode, watchAlerts } from '@/test-utils/recoverySteps';

import { boxText } from './useOtpValidation';

const EMAIL = ' tanvir@example.com';
const CODE_SENT: FakeReply = { status: 200, body: { detail: 'Sent.' } };

const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);
const boxValues = () => [1, 2, 3, 4].map((n) => box(n).props.value as string);
const varify = () => screen.getByRole('button', { name: 'Varify' });
const resendLink = () => screen.getByRole('link', { name: 'Resend Code' });
const countdown = () => screen.getByText(/ Sec$/);
/** Lets time pass a second at most at a time, so the screen settles between ticks as on a phone. */
function wait(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    act(() => {
      jest.advanceTimersByTime(Math.min(left, 1000));
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OtpValidationScree', () => {
  describe('the code window', () => {
    it('counts down from 0.59 Sec and then only lets a new code be asked for', async () => {
      fakeBackend({ 'POST password/reset/': CODE_SENT });
      await openCodeScreen(EMAIL);
      // The address exactly as typed, after one blank.
      expect(screen.getByText(/^We’ve just send you/)).toHaveTextContent(
        `We’ve just send you 4 digits code to your email ${EMAIL}`,
        // Invisible break points after "@" and "." aside.
        { normalizer: (text) => text.replace(/\u200B/g, '') },
      );
      expect(screen.getByText('Didn’t received the code?')).toBeOnTheScreen();
      expect(countdown()).toHaveTextContent('0.59 Sec');
      expect(varify()).toBeEnabled();
      expect(resendLink()).toBeDisabled();

      wait(1000);
      expect(countdown()).toHaveTextContent('0.58 Sec');
      wait(53_000);
      expect(countdown()).toHaveTextContent('0.5 Sec');
      wait(4_999);
      expect(countdown()).toHaveTextContent('0.1 Sec');
      expect(varify()).toBeEnabled();
      wait(1);
      expect(countdown()).toHaveTextContent('0.0 Sec');
      expect(varify()).toBeDisabled();
      expect(resendLink()).toBeEnabled();
      wait(10_000);
      expect(countdown()).toHaveTextContent('0.0 Sec');
    });

    it('does not stretch when the phone held the timer back in the background', async () => {
      fakeBackend({ 'POST password/reset/': CODE_SENT });
      await openCodeScreen(EMAIL);
      // The clock runs on while no timer fires; the next wake-up must catch up with it.
      act(() => jest.setSystemTime(Date.now() + 30_000));
      wait(1000);
      expect(countdown()).toHaveTextContent('0.28 Sec');
      act(() => jest.setSystemTime(Date.now() + 120_000));
      wait(1000);
      expect(countdown()).toHaveTextContent('0.0 Sec');
      expect(varify()).toBeDisabled();
    });

    it('sends no code once the window has run out', async () => {
      const backend = fakeBackend({ 'POST password/reset/': CODE_SENT });
      await openCodeScreen(EMAIL);
      typeCode(['1', '2', '3', '4']);
      wait(59_000);
      fireEvent.press(varify());
      expect(backend.sent('POST password/reset/otp/')).toHaveLength(0);
    });

    it('"Resend Code" does nothing while the window counts down', async () => {
      const backend = fakeBackend({ 'POST password/reset/': CODE_SENT });
      await openCodeScreen(EMAIL);
      wait(30_000);
      fireEvent.press(resendLink());
      expect(backend.sent('POST password/reset/')).toHaveLength(1);
      expect(countdown()).toHaveTextContent('0.29 Sec');
    });

    it.each<[string, FakeReply]>([
      ['accepted', CODE_SENT],
      ['refused', { status: 400, body: { message: 'Too many codes were requested.' } }],
      ['lost', 'network-error'],
    ])(
      'a resend that is %s restarts the window and leaves boxes and message alone',
      async (_case, reply) => {
        const backend = fakeBackend({ 'POST password/reset/': CODE_SENT });
        const alerts = watchAlerts();
        await openCodeScreen(EMAIL);
        typeCode(['7']);
        fireEvent.press(varify());
        expect(screen.getByText('Please enter valid OTP!')).toBeOnTheScreen();
        wait(59_000);

        backend.on('POST password/reset/', reply);
        fireEvent.press(resendLink());
        expect(countdown()).toHaveTextContent('0.59 Sec');
        expect(varify()).toBeEnabled();
        expect(resendLink()).toBeDisabled();
        await act(async () => undefined);

        const resent = backend.sent('POST password/reset/');
        expect(resent).toHaveLength(2);
        expect(resent[1]).toMatchObject({
          headers: { 'content-type': 'application/json' },
          body: { username: EMAIL },
        });
        expect(boxValues()).toEqual(['7', '', '', '']);
        expect(screen.getByText('Please enter valid OTP!')).toBeOnTheScreen();
        expect(alerts()).toEqual(['OTP send successfully']);
        wait(59_000);
        expect(countdown()).toHaveTextContent('0.0 Sec');
      },
    );
  });

  describe('the code boxes', () => {
    let focused: (string | undefined)[];

    // Under Jest a TextInput's focus() does nothing; on a phone it focuses the box, which then
    // reports the focus. This stands in for the phone.
    beforeEach(() => {
      focused = [];
      jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
        focused.push(this.props.accessibilityLabel);
        this.props.onFocus?.({} as NativeSyntheticEvent<TextInputFocusEventData>);
      });
    });

    it('moves on to the next box after each character, never past the last', async () => {
      fakeBackend({ 'POST password/reset/': CODE_SENT });
      await openCodeScreen(EMAIL);
      typeCode(['1', '2', '3', '4']);
      expect(focused).toEqual(['Code digit 2', 'Code digit 3', 'Code digit 4']);
      expect(boxValues()).toEqual(['1', '2', '3', '4']);
    });

    it('empties a box that gets the focus, and keeps the focus on a deletion', async () => {
      fakeBackend({ 'POST password/reset/': CODE_SENT });
      await openCodeScreen(EMAIL);
      typeCode(['1', '2', '3', '4']);
      focused = [];

      fireEvent(box(4), 'focus');
      expect(boxValues()).toEqual(['1', '2', '3', '']);
      fireEvent.changeText(box(2), '');
      expect(boxValues()).toEqual(['1', '', '3', '']);
      expect(focused).toEqual([]);
    });

    it.each([
      ['5', '5'],
      ['56', '5'],
      ['', ''],
      ['x', 'x'],
    ])('keeps one character of %j: %j', (delivered, kept) => {
      expect(boxText(delivered)).toBe(kept);
    });
  });

  describe('"Varify"', () => {
    it.each([
      ['no box filled', [], 'Please enter your OTP!'],
      ['one digit', ['1'], 'Please enter valid OTP!'],
      ['two digits', ['1', '2'], 'Please enter valid OTP!'],
    ])('%s: shows its message and sends nothing', async (_case, digits, message) => {
      const backend = fakeBackend({ 'POST password/reset/': CODE_SENT });
      await openCodeScreen(EMAIL);
      typeCode(digits);
      fireEvent.press(varify());
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(backend.sent('POST password/reset/otp/')).toHaveLength(0);
    });

    it.each([
      ['three digits', ['4', '0', '7'], '407'],
      ['four digits', ['4', '0', '7', '1'], '4071'],
    ])(
      '%s: sends the address and the joined code, then replaces itself',
      async (_case, digits, otp) => {
        const backend = fakeBackend({
          'POST password/reset/': CODE_SENT,
          'POST password/reset/otp/': { status: 200, body: { key: 'reset-key-1' } },
        });
        await openCodeScreen(EMAIL);
        typeCode(digits);
        fireEvent.press(varify());
        expect(varify()).toBeBusy();
        expect(await screen.findByPlaceholderText('New Password')).toBeOnTheScreen();

        const [sent] = backend.sent('POST password/reset/otp/');
        expect(sent).toMatchObject({
          headers: { 'content-type': 'application/json' },
          body: { email: EMAIL, otp },
        });
        expect(sent?.headers.authorization).toBeUndefined();
        expect(screen.queryByText('OTP Validation', { includeHiddenElements: true })).toBeNull();

        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        expect(await screen.findByPlaceholderText(SIGN_IN_FIELD)).toBeOnTheScreen();
        expect(screen.queryByText('Update Password', { includeHiddenElements: true })).toBeNull();
      },
    );

    it.each<[string, FakeReply, string]>([
      [
        'several non_field_errors',
        { status: 400, body: { non_field_errors: ['The code is incorrect.', ' 4 tries left.'] } },
        'The code is incorrect. 4 tries left.',
      ],
      [
        'a refusal without them',
        { status: 400, body: { detail: 'No' } },
        'Please provide correct OTP',
      ],
      ['a server error page', { status: 502, text: 'Bad gateway' }, 'Please provide correct OTP'],
      ['no network', 'network-error', 'Please provide correct OTP'],
      [
        'a success without a key',
        { status: 200, body: { detail: 'ok' } },
        'Please provide correct OTP',
      ],
    ])('%s: shows the right message and keeps the boxes', async (_case, reply, message) => {
      fakeBackend({ 'POST password/reset/': CODE_SENT, 'POST password/reset/otp/': reply });
      await openCodeScreen(EMAIL);
      typeCode(['9', '9', '9', '9']);
      fireEvent.press(varify());
      await act(async () => undefined);
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(boxValues()).toEqual(['9', '9', '9', '9']);
      expect(varify()).not.toBeBusy();
      expect(screen.queryByPlaceholderText('New Password')).toBeNull();
    });

    it('a success with an empty body only ends the busy state', async () => {
      fakeBackend({
        'POST password/reset/': CODE_SENT,
        'POST password/reset/otp/': { status: 200, text: '' },
      });
      await openCodeScreen(EMAIL);
      typeCode(['1', '2', '3', '4']);
      fireEvent.press(varify());
      expect(varify()).toBeBusy();
      await act(async () => undefined);
      expect(varify()).not.toBeBusy();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByPlaceholderText('New Password')).toBeNull();
    });

    it('clears the previous message at the next press', async () => {
      fakeBackend({ 'POST password/reset/': CODE_SENT, 'POST password/reset/otp/': 'pending' });
      await openCodeScreen(EMAIL);
      fireEvent.press(varify());
      expect(screen.getByText('Please enter your OTP!')).toBeOnTheScreen();
      typeCode(['1', '2', '3']);
      fireEvent.press(varify());
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});
