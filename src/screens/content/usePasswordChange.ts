/*
 * Holds the rules for changing a password and the state of the form that applies them. Typing
 * updates one form object; submitting runs the local checks first and sends the request only when
 * they find no problem. Failed checks appear as `message` in the form, while the outcome of the
 * request goes through an alert.
 */
import { useState } from 'react';

import { hasBody } from '@/api/client';
import { changePassword, decodePasswordChangeError } from '@/api/content';
import { debugLog } from '@/lib/debugLog';
import { showAlert } from '@/lib/showAlert';
import { useRequest } from '@/lib/useRequest';
import { useReadKey } from '@/store';

export const PASSWORD_MESSAGES = {
  noCurrent: 'Please enter your password!',
  noNew: 'Please enter your new password!',
  noConfirmation: 'Please enter your confirm password!',
  tooShort: 'Password must be at least 8 characters long',
  mismatch: "Passwords didn't match",
  noAnswer: 'Network error occurred. Please try again.',
} as const;

export const MIN_NEW_PASSWORD_LENGTH = 8;

export type PasswordForm = { current: string; next: string; confirmation: string };

const EMPTY_FORM: PasswordForm = { current: '', next: '', confirmation: '' };

/**
 * The first check the form fails, in the order the learner is told about them, or null. Only a
 * field with no character at all is empty; nothing is trimmed.
 */
export function passwordFormProblem({ current, next, confirmation }: PasswordForm): string | null {
  if (current === '') return PASSWORD_MESSAGES.noCurrent;
  if (next === '') return PASSWORD_MESSAGES.noNew;
  if (confirmation === '') return PASSWORD_MESSAGES.noConfirmation;
  // Counted in characters, so a letter outside the basic plane counts once.
  if ([...next].length < MIN_NEW_PASSWORD_LENGTH) return PASSWORD_MESSAGES.tooShort;
  // Compared last, so "1234567" typed in both fields, or in only one, reports the length and not a
  // mismatch.
  if (next !== confirmation) return PASSWORD_MESSAGES.mismatch;
  return null;
}

/** The password half of the profile tab. */
export function usePasswordChange() {
  const changing = useRequest(changePassword);
  const readKey = useReadKey();
  const [form, setForm] = useState<PasswordForm>(EMPTY_FORM);
  const [message, setMessage] = useState('');

  // Builds on the held form rather than the rendered one, so two fields changed before a redraw
  // both keep their text.
  const setField = (name: keyof PasswordForm) => (text: string) =>
    setForm((held) => ({ ...held, [name]: text }));

  async function submit() {
    // Cleared first, or an earlier problem would stay on show while a corrected form is being
    // sent.
    setMessage('');
    const problem = passwordFormProblem(form);
    if (problem !== null) {
      setMessage(problem);
      return;
    }
    const result = await changing.run(readKey(), form.current, form.next, form.confirmation);
    if (result === null) return;
    if (result.ok) {
      if (!hasBody(result)) return;
      // Emptied only after an accepted change with a body; every other outcome keeps what was
      // typed.
      setForm(EMPTY_FORM);
      showAlert(result.data);
      return;
    }
    // No status is taken as no answer from the server; with a status, the alert text comes from
    // the reply's body.
    if (result.status === undefined) {
      showAlert(PASSWORD_MESSAGES.noAnswer);
      return;
    }
    debugLog('Password change refused:', result.status);
    const refusal = decodePasswordChangeError(result.body);
    if (refusal !== null) showAlert(refusal);
  }

  return {
    ...form,
    setCurrent: setField('current'),
    setNext: setField('next'),
    setConfirmation: setField('confirmation'),
    message,
    busy: changing.busy,
    submit,
  };
}
