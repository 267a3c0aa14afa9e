import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/**
 * True until the first report, then whatever the latest report says: only a report that the
 * internet is reachable counts as reachable; false and "not yet known" both count as not.
 */
export function useInternetReachable(): boolean {
  const [reachable, setReachable] = useState(true);
  useEffect(
    () => NetInfo.addEventListener((state) => setReachable(state.isInternetReachable === true)),
    [],
  );
  return reachable;
}
