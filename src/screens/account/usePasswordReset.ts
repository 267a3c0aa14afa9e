import { useState } from 'react';

import { confirmPasswordReset } from '@/api/account';
import { hasBody } from '@/api/client';
import { debugLog } from '@/lib/debugLog';
import { showAlert } from '@/lib/showAlert';
import { useRequest } from '@/lib/useRequest';

export const PASSWORD_RESET_MESSAGES = {
  noPassword: 'Please enter your password!',
  noConfirmation: 'Please enter your confirm password!',
  mismatch: "Passwords didn't match",
  updated: 'Password has been updated successfully.',
  failed: 'Something went wrong!',
} as const;

/**
 * The message that stops a new password on the device, or null when it may be sent. Length and
 * strength are the backend's business; the two texts only have to be identical.
 */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password === '') return PASSWORD_RESET_MESSAGES.noPassword;
  if (confirmation === '') return PASSWORD_RESET_MESSAGES.noConfirmation;
  if (password !== confirmation) return PASSWORD_RESET_MESSAGES.mismatch;
  return null;
}

export function usePasswordReset(resetKey: string, onUpdated: () => void) {
  const confirming = useRequest(confirmPasswordReset);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');

  async function update() {
    setError('');
    const problem = newPasswordProblem(password, confirmation);
    if (problem !== null) {
      setError(problem);
      return;
    }
    const result = await confirming.run(resetKey, password);
    // After the first success has left the screen, a later reply (the key is spent by then, so
    // a refusal) must not raise "Something went wrong!" over the sign-in screen.
    if (result === null) return;
    if (result.ok) {
      if (!hasBody(result)) return;
      showAlert(PASSWORD_RESET_MESSAGES.updated);
      onUpdated();
      return;
    }
    if (result.status !== undefined) {
      debugLog('Server Error:', result.status);
      debugLog('Response Data:', result.body);
    }
    showAlert(PASSWORD_RESET_MESSAGES.failed);
  }

  return {
    password,
    setPassword,
    confirmation,
    setConfirmation,
    busy: confirming.busy,
    error,
    update,
  };
}
