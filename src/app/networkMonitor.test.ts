import type { NetInfoState } from '@react-native-community/netinfo';

import { itOn } from '@/test-utils/platform';

import { networkMonitorSettings } from './networkMonitor';

const BACKEND = 'http://backend.test';

// The monitor itself (not the test setup's stand-in), on the web, where it tests reachability
// with requests of its own: only the browser's fetch and its online state are stood in for.
type NetInfoModule = typeof import('@react-native-community/netinfo');

type Reply = { status: number } | 'no answer';

/** A fresh monitor with the app's settings over a backend that gives `replies` in turn. */
function startMonitor(replies: Reply[]) {
  setBrowserOnline(true);
  const requests: string[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    requests.push(String(input));
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    if (reply === undefined || reply === 'no answer') throw new TypeError('Failed to fetch');
    return new Response(null, { status: reply.status });
  }) as typeof fetch;
  // A monitor of its own for each test: the library holds one per module instance.
  let NetInfo!: NetInfoModule['default'];
  jest.isolateModules(() => {
    NetInfo = jest.requireActual<NetInfoModule>('@react-native-community/netinfo').default;
  });
  NetInfo.configure(networkMonitorSettings(BACKEND, () => void NetInfo.refresh()));
  const reports: (boolean | null | undefined)[] = [];
  NetInfo.addEventListener((state: NetInfoState) => reports.push(state.isInternetReachable));
  // Silenced when the test ends: a monitor that never tests again, so none of its timers or
  // browser listeners reaches the next test's backend.
  stops.push(() => NetInfo.configure({ reachabilityShouldRun: () => false }));
  return { requests, reports, last: () => reports[reports.length - 1] };
}

const stops: (() => void)[] = [];

function setBrowserOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/** Lets the monitor's requests and replies run, and its timers up to `ms` from now. */
const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('the network monitor', () => {
  // Inside the describe, so that real timers are back before the renderer's own cleanup.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });

  afterEach(() => {
    stops.splice(0).forEach((stop) => stop());
    jest.useRealTimers();
  });

  // Any answer proves the network: a root the backend does not serve, or a proxy in trouble.
  describe.each([200, 404, 500, 503])('on an answer with status %p', (status) => {
    itOn('web', 'asks the backend once at start, and says reachable', async () => {
      const monitor = startMonitor([{ status }]);
      await run();
      expect(monitor.requests).toEqual([`${BACKEND}/`]);
      expect(monitor.last()).toBe(true);
      // Until the answer came, nothing said reachable.
      expect(monitor.reports.slice(0, -1)).not.toContain(true);
    });
  });

  itOn('web', 'says not reachable on no answer, and tries again soon', async () => {
    const monitor = startMonitor(['no answer', { status: 503 }]);
    await run();
    expect(monitor.requests).toHaveLength(1);
    expect(monitor.last()).toBe(false);
    await run(5_000);
    expect(monitor.requests).toHaveLength(2);
    expect(monitor.last()).toBe(true);
  });

  itOn(
    'web',
    'says not reachable while the browser is offline, and asks again when back',
    async () => {
      const monitor = startMonitor([{ status: 200 }]);
      await run();
      expect(monitor.last()).toBe(true);
      setBrowserOnline(false);
      await run();
      expect(monitor.last()).toBe(false);
      expect(monitor.requests).toHaveLength(1);
      setBrowserOnline(true);
      await run();
      expect(monitor.requests).toHaveLength(2);
      expect(monitor.last()).toBe(true);
    },
  );

  it('asks again at once when the ask it passed over is not followed by another', async () => {
    const askAgain = jest.fn();
    const settings = networkMonitorSettings(BACKEND, askAgain);
    expect(settings.reachabilityShouldRun?.()).toBe(false);
    await run();
    expect(askAgain).toHaveBeenCalledTimes(1);
    expect(settings.reachabilityShouldRun?.()).toBe(true);
    expect(settings.reachabilityShouldRun?.()).toBe(true);
    await run();
    expect(askAgain).toHaveBeenCalledTimes(1);
  });
});
