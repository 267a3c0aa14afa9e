import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import type { Persistence } from './persistence';

type Props = {
  persistor: Persistence;
  /** Called once, when the saved state is back and the children are first drawn. */
  onBeforeLift?: () => void;
  children: ReactNode;
};

/** Draws nothing until the saved state has been read back, however long that takes. */
export function PersistenceGate({ persistor, onBeforeLift, children }: Props) {
  const ready = useSyncExternalStore(persistor.subscribe, () => persistor.getState().bootstrapped);
  useEffect(() => {
    if (ready) onBeforeLift?.();
    // Once: the gate never closes again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  return ready ? children : null;
}
