import { useState } from 'react';

import { login } from '@/api/account';
import { hasBody } from '@/api/client';
import { nonFieldErrors } from '@/api/errors';
import { debugLog } from '@/lib/debugLog';
import { useRequest } from '@/lib/useRequest';
import {
  together,
  updateLoginStatus,
  updateUserInfo,
  updateUserSignInLaterStatus,
  useAppDispatch,
} from '@/store';

export const SIGN_IN_MESSAGES = {
  noUsername: 'Please enter your email!',
  noPassword: 'Please enter your password!',
  refused: 'Please provide correct email and password',
} as const;

/** One line under the fields: a text, or the backend's texts shown one after another. */
export type ErrorLine = string | string[];

export function errorLineText(error: ErrorLine): string {
  return Array.isArray(error) ? error.join('') : error;
}

export function useSignIn() {
  const dispatch = useAppDispatch();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // A sign-in that lands after the screen has gone still signs the learner in.
  const signing = useRequest(login, { afterClose: true });
  const [error, setError] = useState<ErrorLine>('');

  async function signIn() {
    setError('');
    // Only a field with no character at all is empty; blanks are sent as typed.
    if (username === '') {
      setError(SIGN_IN_MESSAGES.noUsername);
      return;
    }
    if (password === '') {
      setError(SIGN_IN_MESSAGES.noPassword);
      return;
    }
    const result = await signing.run(username, password);
    if (result === null) return;
    if (result.ok) {
      if (!hasBody(result)) return;
      const signInResult = result.data;
      if (signInResult === null) {
        // A reply without a token cannot sign anyone in.
        setError(SIGN_IN_MESSAGES.refused);
        return;
      }
      dispatch(
        together(
          updateLoginStatus(true),
          updateUserInfo(signInResult),
          // A reply that lands after "Sign In Later" makes the visitor a learner, not both.
          updateUserSignInLaterStatus(false),
        ),
      );
      return;
    }
    debugLog('Sign-in refused:', result.status, result.body);
    setError(nonFieldErrors(result.body) ?? SIGN_IN_MESSAGES.refused);
  }

  function signInLater() {
    dispatch(updateUserSignInLaterStatus(true));
  }

  return {
    username,
    setUsername,
    password,
    setPassword,
    busy: signing.busy,
    error,
    signIn,
    signInLater,
  };
}
