import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { parseLink, type LinkTarget } from './links';

/** A link delivered to the app: `warm` when the app was already running as it came. */
export type LinkListener = (target: LinkTarget, warm: boolean) => void;

/** The https host the build's links are served from (`extra.linkHost` of the app config). */
function linkHosts(): string[] {
  const host: unknown = Constants.expoConfig?.extra?.linkHost;
  return typeof host === 'string' && host !== '' ? [host] : [];
}

function targetOf(address: string): LinkTarget {
  return parseLink(address, { hosts: linkHosts() });
}

/**
 * Hands on the address the app was started with, if any, and each one that comes while it runs
 * (the system brings the running app to the front with it). Returns the way to stop listening.
 */
export function listenForLinks(onLink: LinkListener): () => void {
  let listening = true;
  Linking.getInitialURL()
    .then((address) => {
      if (listening && address) onLink(targetOf(address), false);
    })
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
    onLink(targetOf(url), true),
  );
  return () => {
    listening = false;
    subscription.remove();
  };
}

/** The phones keep no browser history: the navigation container gets no linking options. */
export const historyLinking = undefined;
