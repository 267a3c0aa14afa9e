import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { JsonObject } from '@/api/decode';

// The one state the app keeps across launches. Each action replaces exactly one field with the
// value it is given; records from the backend are stored whole, as received.

export type UserState = {
  /** The sign-in result; its `key` is the token. */
  userInfo: JsonObject | null;
  isLoggedIn: boolean;
  signInLaterStatus: boolean;
  isPreloadScreenShown: boolean | null;
  /** The last program list reply, drawn by the course modules list. */
  programModules: JsonObject | null;
  userProfile: JsonObject;
  /** A change signal: only a change of value matters, never the value. */
  isModuleupdated: boolean;
};

export const initialUserState: UserState = {
  userInfo: {},
  isLoggedIn: false,
  signInLaterStatus: false,
  isPreloadScreenShown: false,
  programModules: {},
  userProfile: {},
  isModuleupdated: false,
};

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    updateUserInfo(state, action: PayloadAction<JsonObject | null>) {
      state.userInfo = action.payload;
    },
    updateLoginStatus(state, action: PayloadAction<boolean>) {
      state.isLoggedIn = action.payload;
    },
    updateUserSignInLaterStatus(state, action: PayloadAction<boolean>) {
      state.signInLaterStatus = action.payload;
    },
    updatePreloadScreenStatus(state, action: PayloadAction<boolean | null>) {
      state.isPreloadScreenShown = action.payload;
    },
    updateProgrameModules(state, action: PayloadAction<JsonObject | null>) {
      state.programModules = action.payload;
    },
    updateUserProfileInfo(state, action: PayloadAction<JsonObject>) {
      state.userProfile = action.payload;
    },
    updateModules(state, action: PayloadAction<boolean>) {
      state.isModuleupdated = action.payload;
    },
  },
});

export const {
  updateUserInfo,
  updateLoginStatus,
  updateUserSignInLaterStatus,
  updatePreloadScreenStatus,
  updateProgrameModules,
  updateUserProfileInfo,
  updateModules,
} = userSlice.actions;

export const userReducer = userSlice.reducer;

/** The token, or null when no key is stored (no record, an empty one, or one without a key). */
export function selectKey(user: UserState): string | null {
  const key = user.userInfo?.key;
  return typeof key === 'string' && key !== '' ? key : null;
}
