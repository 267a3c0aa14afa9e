import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { updatePreloadScreenStatus } from '@/store';
import { launchApp } from '@/test-utils/launchApp';

// Steps shared by the recovery screens' tests: each screen is reached the way a learner
// reaches it, from the sign-in screen of a freshly launched app.

export const SIGN_IN_FIELD = 'Email or Phone number';

export async function openSignIn() {
  const app = await launchApp();
  act(() => {
    app.store.dispatch(updatePreloadScreenStatus(true));
  });
  await screen.findByPlaceholderText(SIGN_IN_FIELD);
  return app;
}

/** From the sign-in screen on display. */
export async function toForgotPassword() {
  fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
  await screen.findByPlaceholderText('Email Address');
}

/** From the forgot-password screen; needs a backend that accepts "POST password/reset/". */
export async function toCodeScreen(email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByText('OTP Validation');
}

export function typeCode(digits: string[]) {
  digits.forEach((digit, index) => {
    fireEvent.changeText(screen.getByLabelText(`Code digit ${index + 1}`), digit);
  });
}

/** From the code screen; needs a backend that accepts "POST password/reset/otp/". */
export async function toResetScreen() {
  typeCode(['1', '2', '3', '4']);
  fireEvent.press(screen.getByRole('button', { name: 'Varify' }));
  await screen.findByPlaceholderText('New Password');
}

export async function openForgotPassword() {
  const app = await openSignIn();
  await toForgotPassword();
  return app;
}

export async function openCodeScreen(email: string) {
  const app = await openForgotPassword();
  await toCodeScreen(email);
  return app;
}

export async function openResetScreen(email: string) {
  const app = await openCodeScreen(email);
  await toResetScreen();
  return app;
}

/** Records the system alerts instead of raising them; returns their messages, in order. */
export function watchAlerts(): () => string[] {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return () => alert.mock.calls.map((call) => call[1] ?? '');
}

/**
 * Holds back the replies of one route until `release` is called, so a test can land a reply
 * at a chosen moment. The request still reaches the fake backend, which records it and answers.
 */
export function holdReplies(route: string) {
  const answer = global.fetch;
  const held: (() => void)[] = [];
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const reply = answer(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const sentTo = `${(init?.method ?? 'GET').toUpperCase()} ${new URL(url).pathname.split('/api/v1/')[1]}`;
    if (sentTo !== route) return reply;
    return new Promise<Response>((resolve, reject) => {
      held.push(() => void reply.then(resolve, reject));
    });
  }) as typeof fetch;
  return {
    async release() {
      await act(async () => {
        held.shift()?.();
      });
    },
  };
}
