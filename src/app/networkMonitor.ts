import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';

import { BASE_URL } from '@/lib/settings';

/**
 * Reachability is judged against the backend, not a third-party host: the app must work where
 * only its backend answers, and any HTTP answer (a proxy's 503 too) proves the network.
 */
export function networkMonitorSettings(
  baseUrl: string,
  askAgain: () => void,
): Partial<NetInfoConfiguration> {
  let asks = 0;
  return {
    reachabilityUrl: `${baseUrl}/`,
    reachabilityTest: async () => true,
    reachabilityShortTimeout: 5_000,
    reachabilityLongTimeout: 60_000,
    reachabilityRequestTimeout: 10_000,
    reachabilityShouldRun: () => {
      // The web asks at creation and for the first listener, the second cancelling the first's
      // request in flight: the first is passed over (reported "not reachable", read as "not yet
      // known"), and asked again at once should no second follow.
      asks += 1;
      if (asks > 1) return true;
      setTimeout(() => {
        if (asks === 1) askAgain();
      }, 0);
      return false;
    },
  };
}

/** Sets the app's one network monitor up; before anything listens to it. */
export function configureNetworkMonitor(): void {
  NetInfo.configure(networkMonitorSettings(BASE_URL, () => void NetInfo.refresh()));
}
