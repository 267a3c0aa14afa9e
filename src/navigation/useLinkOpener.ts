import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { historyLinking, listenForLinks } from './linkSource';
import { linkStep, type LinkMode, type LinkTarget } from './links';
import type { RootStackParamList } from './routes';

type Pending = { target: LinkTarget; warm: boolean };

/**
 * Opens the screens that links name. A link never changes the start: the mode's stack opens as
 * always, and the linked screen is pushed over the frame once the signed-in stack is up; with
 * nobody signed in, it waits for the sign-in (or the guest's entry).
 */
export function useLinkOpener(mode: LinkMode) {
  // One container handle for the life of the root; it is handed to the container as its ref.
  const [navigation] = useState(createNavigationContainerRef<RootStackParamList>);
  const pending = useRef<Pending | null>(null);
  const modeRef = useRef(mode);

  const openPending = useCallback(() => {
    const link = pending.current;
    if (!link || !navigation.isReady()) return;
    const step = linkStep(link.target, modeRef.current);
    if (step.kind === 'sign-in') return;
    const root = navigation.getRootState();
    // Right after a change of mode the old stack may still be the one mounted.
    if (!root?.routeNames.includes('Drawer')) return;
    pending.current = null;
    if (step.kind === 'home' && !link.warm) return; // a start already lands on the home
    // On the next turn: the browser's history first records the frame as its own entry (it does
    // so as the container reports the new stack), so that going back from the linked screen
    // lands on the frame instead of leaving the app.
    setTimeout(() => {
      const now = navigation.isReady() ? navigation.getRootState() : undefined;
      if (!now?.routeNames.includes('Drawer')) return;
      if (step.kind === 'open') {
        navigation.dispatch({
          ...StackActions.push(step.screen.name, step.screen.params),
          target: now.key,
        });
      } else {
        // A running app is taken back to its home.
        navigation.navigate('Drawer', { screen: 'Tab', params: { screen: 'Home' } });
      }
    }, 0);
  }, [navigation]);

  useEffect(() => {
    modeRef.current = mode;
    openPending();
  }, [mode, openPending]);

  useEffect(
    () =>
      listenForLinks((target, warm) => {
        pending.current = { target, warm };
        openPending();
      }),
    [openPending],
  );

  return {
    navigation,
    linking: historyLinking,
    /** For the container's `onReady` and `onStateChange`: the stack a link waits for is up. */
    openPending,
  };
}
