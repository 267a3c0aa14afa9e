import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { hasBody, type ApiResult } from '@/api/client';
import { getProfile } from '@/api/content';
import {
  checkAppVersion,
  getDashboard,
  getProgramList,
  validateToken,
  type DashboardEntry,
  type ProgramEntry,
} from '@/api/home';
import { appVersion } from '@/lib/appVersion';
import { debugLog } from '@/lib/debugLog';
import { STORE_URL } from '@/lib/settings';
import { useRequest } from '@/lib/useRequest';
import {
  selectKey,
  signOutIfRefused,
  updateProgrameModules,
  updateUserProfileInfo,
  useAppStore,
  useReadKey,
  useUser,
} from '@/store';

import { endsLoading } from './homeLoading';

export const REFRESH_PAUSE_MS = 2000;

const NO_ENTRIES: DashboardEntry[] = [];
const NO_PROGRAMS: ProgramEntry[] = [];

/**
 * The home tab's data and housekeeping: version check, token check, profile, dashboard and the
 * program list (which the modules list draws from the store). Requests go out on the occasions
 * below; each reply of a kind replaces what is held for that kind.
 */
export function useHomeData() {
  const store = useAppStore();
  const key = useUser(selectKey);
  const isModuleupdated = useUser((user) => user.isModuleupdated);

  // Nothing on screen shows a request on its way. The store's effects (program list, profile,
  // sign-out) stand even when the reply comes after the home has closed.
  // The version check, the token check and the profile change the screen only through what their
  // replies are handed to (a state of this hook, the store), so their own state is not kept.
  const versionCheck = useRequest(checkAppVersion, { unheld: true });
  const tokenCheck = useRequest(validateToken, { unheld: true, afterClose: true });
  const dashboard = useRequest(getDashboard, { quiet: true });
  const programList = useRequest(getProgramList, { quiet: true, afterClose: true });
  const profile = useRequest(getProfile, { unheld: true, afterClose: true });
  const [loading, setLoading] = useState(true);
  const [updateRequired, setUpdateRequired] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Requests read the store at the moment they are sent, not when the screen last drew.
  const readKey = useReadKey();
  const hasKey = useCallback(() => readKey() !== null, [readKey]);

  const { run: runVersionCheck } = versionCheck;
  const { run: runTokenCheck } = tokenCheck;
  const { run: runDashboard, pending: dashboardPending } = dashboard;
  const { run: runProgramList, pending: programListPending } = programList;
  const { run: runProfile, pending: profilePending } = profile;

  const settle = useCallback(
    (reply: ApiResult<unknown>) => {
      const othersAwaited = dashboardPending() || programListPending() || profilePending();
      if (endsLoading(reply, othersAwaited)) setLoading(false);
    },
    [dashboardPending, programListPending, profilePending],
  );

  // Replies are taken in a callback, not after an await: the effects below send these, and
  // nothing of the effect itself may set state.
  const sendVersionCheck = useCallback(() => {
    const version = appVersion();
    void runVersionCheck(readKey(), version).then((result) => {
      if (result === null) return;
      if (!result.ok) {
        debugLog('Version check failed:', result.status, result.body);
        return;
      }
      debugLog('App version:', version);
      // Any reply but `force_update` true, an empty one too, lets the app be used.
      setUpdateRequired(result.data);
    });
  }, [runVersionCheck, readKey]);

  const sendProgramList = useCallback(() => {
    void runProgramList(readKey(), store.getState().user.isLoggedIn).then((result) => {
      if (result === null) return;
      if (hasBody(result)) store.dispatch(updateProgrameModules(result.data.raw));
      settle(result);
    });
  }, [runProgramList, readKey, store, settle]);

  const sendDashboard = useCallback(() => {
    if (!hasKey()) return;
    void runDashboard(readKey()).then((result) => {
      if (result === null) return;
      if (!result.ok) debugLog('Dashboard failed:', result.status, result.body);
      settle(result);
    });
  }, [runDashboard, hasKey, readKey, settle]);

  const sendProfile = useCallback(() => {
    if (!hasKey()) return;
    void runProfile(readKey()).then((result) => {
      if (result === null) return;
      if (hasBody(result)) {
        if (result.data !== null) store.dispatch(updateUserProfileInfo(result.data.raw));
      } else {
        signOutIfRefused(store, { from: 'profile', result });
      }
      settle(result);
    });
  }, [runProfile, hasKey, readKey, store, settle]);

  const sendTokenCheck = useCallback(() => {
    const current = readKey();
    if (current === null) return;
    void runTokenCheck(current).then((result) => {
      if (result === null) return;
      if (!result.ok) {
        debugLog('errpr', result.status);
        return;
      }
      debugLog('Token check:', result.data);
      signOutIfRefused(store, { from: 'token check', result });
    });
  }, [runTokenCheck, readKey, store]);

  // The occasions fire in declaration order on first show: A, B, C, D.
  useEffect(() => {
    sendVersionCheck(); // A
  }, [sendVersionCheck]);

  useEffect(() => {
    // B: first show, and every flip of the change signal.
    sendProgramList();
    sendDashboard();
  }, [isModuleupdated, sendProgramList, sendDashboard]);

  useEffect(() => {
    // C: first show, and every change of the held key.
    sendDashboard();
    sendProgramList();
    sendProfile();
    sendTokenCheck();
  }, [key, sendDashboard, sendProgramList, sendProfile, sendTokenCheck]);

  useEffect(() => {
    // D
    sendProgramList();
    sendVersionCheck();
  }, [sendProgramList, sendVersionCheck]);

  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  const refresh = useCallback(() => {
    // E: the indicator shows for a fixed pause, then the requests go out and it hides at once.
    setRefreshing(true);
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      sendDashboard();
      sendProgramList();
      sendProfile();
      setRefreshing(false);
    }, REFRESH_PAUSE_MS);
  }, [sendDashboard, sendProgramList, sendProfile]);

  const openStore = useCallback(() => {
    Linking.openURL(STORE_URL).catch((error: unknown) =>
      debugLog('Store link could not be opened:', error),
    );
  }, []);

  return {
    programs: programList.record?.record ?? NO_PROGRAMS,
    dashboard: dashboard.record ?? NO_ENTRIES,
    loading,
    updateRequired,
    refreshing,
    refresh,
    openStore,
  };
}
