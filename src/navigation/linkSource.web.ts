import type { LinkingOptions } from '@react-navigation/native';

import { startBrowserHistory } from './browserHistory';
import { addressOf, linkAtPath, type LinkTarget } from './links';
import type { RootStackParamList } from './routes';

/** A link delivered to the app: `warm` when the app was already running as it came. */
export type LinkListener = (target: LinkTarget, warm: boolean) => void;

/**
 * How this page was loaded. Only a load by following an address (a link, a typed or pasted
 * address) opens what it names; a reload, or a return through the history to a page the browser
 * no longer holds, starts the app as a restart does on a phone.
 */
function loadKind(): string {
  const [entry] = performance.getEntriesByType?.('navigation') ?? [];
  if (entry && 'type' in entry && typeof entry.type === 'string') return entry.type;
  // Browsers before the second timing interface: 1 is a reload, 2 a return through the history.
  const legacy = (performance as { navigation?: { type?: number } }).navigation?.type;
  return legacy === 1 ? 'reload' : legacy === 2 ? 'back_forward' : 'navigate';
}

// Read while the bundle loads: once the navigation container is up, the address bar shows the
// screen on top instead of the address the page was opened with.
let opening: LinkTarget | null =
  typeof window !== 'undefined' && loadKind() === 'navigate'
    ? linkAtPath(window.location.pathname)
    : null;

// Under React Navigation's history, before it listens: entries of an earlier load are passed by.
startBrowserHistory();

/** Hands on the address the page was opened with, once: a page gets no link while it runs. */
export function listenForLinks(onLink: LinkListener): () => void {
  const target = opening;
  opening = null;
  if (target) onLink(target, false);
  return () => undefined;
}

/**
 * The browser's history follows the stack, so that its back button does what the screen's back
 * control does. Its addresses are never read back into a state (see `addressOf`).
 */
export const historyLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => addressOf(state),
};
