import { useState } from 'react';

import { requestPasswordReset } from '@/api/account';
import { hasBody } from '@/api/client';
import { messageText } from '@/api/errors';
import { debugLog } from '@/lib/debugLog';
import { showAlert } from '@/lib/showAlert';
import { useRequest } from '@/lib/useRequest';

export const FORGOT_PASSWORD_MESSAGES = {
  noEmail: 'Please enter your email!',
  badEmail: 'Invalid email format!',
  refused: 'Please provide correct email',
  sent: 'OTP send successfully',
} as const;

const BLANKS = /[ \t\r\n]+/;

/**
 * True when somewhere in the text stands a blank-free run "x@y.z" (each part at least one
 * character). Whatever surrounds the run does not matter. Checked word by word rather than with
 * one backtracking pattern, so a long pasted text full of "@" cannot stall the screen.
 */
export function passesAddressRule(text: string): boolean {
  return text.split(BLANKS).some((word) => {
    const at = word.indexOf('@', 1);
    // A full stop with at least one character on each side, after at least one past the "@".
    return at !== -1 && word.slice(at + 2, -1).includes('.');
  });
}

export function useForgotPassword(onCodeSent: (email: string) => void) {
  const sending = useRequest(requestPasswordReset);
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');

  async function sendCode() {
    setError('');
    if (email === '') {
      setError(FORGOT_PASSWORD_MESSAGES.noEmail);
      return;
    }
    if (!passesAddressRule(email)) {
      setError(FORGOT_PASSWORD_MESSAGES.badEmail);
      return;
    }
    // The code screen names the address the code went to, even if the field changes meanwhile.
    const sentTo = email;
    const result = await sending.run(sentTo);
    if (result === null) return;
    if (result.ok) {
      if (!hasBody(result)) return;
      showAlert(FORGOT_PASSWORD_MESSAGES.sent);
      onCodeSent(sentTo);
      return;
    }
    debugLog('Password reset request refused:', result.status, result.body);
    setError(messageText(result.body) ?? FORGOT_PASSWORD_MESSAGES.refused);
  }

  return { email, setEmail, busy: sending.busy, error, sendCode };
}
