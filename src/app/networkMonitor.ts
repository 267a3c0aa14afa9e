import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';

import { BASE_URL } from '@/lib/settings';

/**
 * The network monitor's settings. The app must work where only its backend is reachable, so
 * reachability is judged against the backend itself rather than a third-party host. Any HTTP
 * answer proves the network, whatever its status (a proxy's 503, a root the backend does not
 * serve): only no answer at all, or the platform's own report, means unreachable.
 *
 * Where the monitor tests reachability itself (the web), it asks twice as it starts: once when it
 * is created and once for its first listener, and the second ask cancels the first one's request
 * after that request has left. The first ask is passed over, so one request goes out at start;
 * should no second ask follow, the monitor is asked again at once. A passed-over ask reports "not
 * reachable", which the app treats as it treats the "not yet known" that it replaces.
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
