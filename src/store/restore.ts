import { isObject, type JsonObject } from '@/api/decode';

import { initialUserState, type UserState } from './userSlice';

// A saved record is read back defensively: an old or damaged copy must never crash the start or
// leave the app in a mode it cannot leave. Wrong types fall back to the initial values, and the
// mode rules are re-established: no sign-in without a token, never learner and guest at once.

/** An object, null where null is allowed, or the fallback for anything else. */
function objectOrNull(value: unknown, fallback: JsonObject): JsonObject | null {
  if (value === null) return null;
  return isObject(value) ? value : fallback;
}

function flagOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function restoreUserState(saved: unknown): UserState {
  if (!isObject(saved)) return initialUserState;
  const userInfo = objectOrNull(saved.userInfo, {});
  const key = userInfo?.key;
  const hasKey = typeof key === 'string' && key !== '';
  const isLoggedIn = flagOr(saved.isLoggedIn, false) && hasKey;
  const preload = saved.isPreloadScreenShown;
  return {
    userInfo,
    isLoggedIn,
    signInLaterStatus: !isLoggedIn && flagOr(saved.signInLaterStatus, false),
    isPreloadScreenShown: preload === null || typeof preload === 'boolean' ? preload : false,
    programModules: objectOrNull(saved.programModules, {}),
    userProfile: isObject(saved.userProfile) ? saved.userProfile : initialUserState.userProfile,
    isModuleupdated: flagOr(saved.isModuleupdated, false),
  };
}
