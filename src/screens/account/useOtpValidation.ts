import { useState } from 'react';

import { requestPasswordReset, validateResetCode } from '@/api/account';
import { hasBody } from '@/api/client';
import { nonFieldErrors } from '@/api/errors';
import { useRequest } from '@/lib/useRequest';

import { useCodeWindow } from './useCodeWindow';
import type { ErrorLine } from './useSignIn';

export const OTP_MESSAGES = {
  noCode: 'Please enter your OTP!',
  shortCode: 'Please enter valid OTP!',
  refused: 'Please provide correct OTP',
} as const;

export const CODE_BOXES = 4;
/** Shorter codes are refused on the device; from here on the backend decides. */
export const MIN_CODE_LENGTH = 3;

const EMPTY_BOXES: readonly string[] = Array.from({ length: CODE_BOXES }, () => '');

/** What a box keeps of what the keyboard delivered: its first character, if any. */
export function boxText(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** The message that stops a code on the device, or null when it may be sent. */
export function codeProblem(code: string): string | null {
  if (code === '') return OTP_MESSAGES.noCode;
  if (code.length < MIN_CODE_LENGTH) return OTP_MESSAGES.shortCode;
  return null;
}

export function useOtpValidation(email: string, onAccepted: (resetKey: string) => void) {
  const checking = useRequest(validateResetCode);
  const codeWindow = useCodeWindow();
  const [boxes, setBoxes] = useState(EMPTY_BOXES);
  const [error, setError] = useState<ErrorLine>('');

  // Functional update: a box emptied by the focus moving on lands in the same event as the typing.
  function setBox(index: number, text: string) {
    setBoxes((current) => current.map((value, at) => (at === index ? boxText(text) : value)));
  }

  async function verify() {
    // Once the window has run out only a new code will do.
    if (codeWindow.runOut) return;
    setError('');
    const code = boxes.join('');
    const problem = codeProblem(code);
    if (problem !== null) {
      setError(problem);
      return;
    }
    const result = await checking.run(email, code);
    if (result === null) return;
    if (result.ok) {
      if (!hasBody(result)) return;
      const resetKey = result.data;
      // Without a key the next screen could only fail; better to say so here.
      if (resetKey === '') {
        setError(OTP_MESSAGES.refused);
        return;
      }
      onAccepted(resetKey);
      return;
    }
    setError(nonFieldErrors(result.body) ?? OTP_MESSAGES.refused);
  }

  function resend() {
    if (!codeWindow.runOut) return;
    // The window restarts at once; the reply, good or bad, changes nothing on screen.
    codeWindow.restart();
    void requestPasswordReset(email);
  }

  return {
    seconds: codeWindow.seconds,
    canVerify: !codeWindow.runOut,
    canResend: codeWindow.runOut,
    boxes,
    setBox,
    busy: checking.busy,
    error,
    verify,
    resend,
  };
}
