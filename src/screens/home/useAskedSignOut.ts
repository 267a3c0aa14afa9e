import { useCallback, useState } from 'react';

import { useSignOut, useSavedLibrary } from '@/store';

/**
 * "Log Out", asking first when completions made offline are still waiting to be sent: signing
 * out removes them with the saved modules. With none waiting it signs out at once.
 */
export function useAskedSignOut() {
  const signOut = useSignOut();
  const library = useSavedLibrary();
  const [waiting, setWaiting] = useState(0);

  const press = useCallback(async () => {
    const state = library.getState();
    const queue = state.ready ? state.queue : await library.waiting();
    const count = queue.filter((item) => item.state === 'waiting').length;
    if (count === 0) return void signOut();
    setWaiting(count);
  }, [library, signOut]);

  const stay = useCallback(() => setWaiting(0), []);
  const confirm = useCallback(() => {
    setWaiting(0);
    void signOut();
  }, [signOut]);

  return { press, dialog: { waiting, stay, confirm } };
}
