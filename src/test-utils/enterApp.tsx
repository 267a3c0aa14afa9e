/*
 * Launches the app through `launchApp`, dispatches the state that opens the frame into its live
 * store, and hands the launch back once the Home tab is on screen.
 */
import { act, screen } from '@testing-library/react-native';

import {
  together,
  updateLoginStatus,
  updatePreloadScreenStatus,
  updateUserInfo,
  updateUserProfileInfo,
  updateUserSignInLaterStatus,
} from '@/store';
import type { JsonObject } from '@/api/decode';

import { launchApp } from './launchApp';

export const LEARNER_KEY = 'learner-key-1';

/** Launches the app and enters the frame as a signed-in learner or as a guest. */
export async function enterApp(mode: 'learner' | 'guest', profile: JsonObject = {}) {
  const app = await launchApp();
  act(() => {
    app.store.dispatch(updatePreloadScreenStatus(true));
    // With the default empty profile nothing is dispatched here, so whatever profile the store
    // already holds stays.
    if (Object.keys(profile).length > 0) app.store.dispatch(updateUserProfileInfo(profile));
    app.store.dispatch(
      mode === 'learner'
        ? together(updateLoginStatus(true), updateUserInfo({ key: LEARNER_KEY }))
        : updateUserSignInLaterStatus(true),
    );
  });
  await screen.findByRole('tab', { name: 'Home' });
  return app;
}
