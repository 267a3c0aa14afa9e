import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { hasBody, type ApiResult } from '@/api/client';
import { getProfile } from '@/api/content';
import { detailText } from '@/api/errors';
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
import { selectKey, SignOut, updateProgrameModules, updateUserProfileInfo, useUser } from '@/store';
import { useAppStore, useReadKey } from '@/store/hooks';

export const REFRESH_PAUSE_MS = 2000;

/**
 * The home tab's data and housekeeping: version check, token check, profile, dashboard and the
 * program list (which the modules list draws from the store). Requests go out on the occasions
 * below; each reply of a kind replaces what is held for that kind.
 */
export function useHomeData() {
  const store = useAppStore();
  const key = useUser(selectKey);
  const isModuleupdated = useUser((user) => user.isModuleupdated);

  const [programs, setPrograms] = useState<ProgramEntry[]>([]);
  const [dashboard, setDashboard] = useState<DashboardEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [updateRequired, setUpdateRequired] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Requests read the store at the moment they are sent, not when the screen last drew.
  const readKey = useReadKey();
  const hasKey = useCallback(() => readKey() !== null, [readKey]);
  const endLoading = useCallback(() => setLoading(false), []);
  // Loading ends at the first reply with a body or the first failure. Replies that succeed with
  // nothing in them do not end it, except the last one awaited: a backend that answers every
  // request with nothing would otherwise leave the screen a spinner for good.
  const awaited = useRef(0);
  const sent = useCallback(() => {
    awaited.current += 1;
  }, []);
  const answered = useCallback(
    (result: ApiResult<unknown>) => {
      awaited.current -= 1;
      if (hasBody(result) || !result.ok || awaited.current === 0) endLoading();
    },
    [endLoading],
  );

  const sendVersionCheck = useCallback(() => {
    const version = appVersion();
    void checkAppVersion(readKey(), version).then((result) => {
      if (!result.ok) {
        debugLog('Version check failed:', result.status, result.body);
        return;
      }
      debugLog('App version:', version);
      setUpdateRequired(result.data);
    });
  }, [readKey]);

  const sendProgramList = useCallback(() => {
    sent();
    void getProgramList(readKey(), store.getState().user.isLoggedIn).then((result) => {
      if (hasBody(result)) {
        setPrograms(result.data.record);
        store.dispatch(updateProgrameModules(result.data.raw));
      }
      answered(result);
    });
  }, [store, readKey, sent, answered]);

  const sendDashboard = useCallback(() => {
    if (!hasKey()) return;
    sent();
    void getDashboard(readKey()).then((result) => {
      if (hasBody(result)) setDashboard(result.data);
      else if (!result.ok) debugLog('Dashboard failed:', result.status, result.body);
      answered(result);
    });
  }, [hasKey, readKey, sent, answered]);

  const sendProfile = useCallback(() => {
    if (!hasKey()) return;
    sent();
    void getProfile(readKey()).then((result) => {
      if (hasBody(result)) {
        if (result.data !== null) store.dispatch(updateUserProfileInfo(result.data.raw));
      } else if (!result.ok && isRefusal(result.status) && detailText(result.body) !== null) {
        // The backend no longer knows this token.
        void SignOut(store);
      }
      answered(result);
    });
  }, [store, hasKey, readKey, sent, answered]);

  const sendTokenCheck = useCallback(() => {
    const current = readKey();
    if (current === null) return;
    void validateToken(current).then((result) => {
      if (!result.ok) {
        debugLog('errpr', result.status);
        return;
      }
      debugLog('Token check:', result.data);
      if (!result.data) void SignOut(store);
    });
  }, [store, readKey]);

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

  return { programs, dashboard, loading, updateRequired, refreshing, refresh, openStore };
}

/**
 * Only the backend refusing the token (401, 403) ends the sign-in: a server having a bad moment
 * (5xx) or a missing page (404) says nothing about the learner's token.
 */
function isRefusal(status: number | undefined): boolean {
  return status === 401 || status === 403;
}
