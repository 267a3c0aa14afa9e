import { useCallback, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { focusScreenReader } from './screenReader';

/**
 * A dialog that opens takes the screen reader with it: pass `onShow` to the Modal and `ref` to
 * the element to read first (its title, or its message when it has none).
 */
export function useDialogFocus<Target extends HostInstance>() {
  const ref = useRef<Target>(null);
  const onShow = useCallback(() => focusScreenReader(ref.current), []);
  return { ref, onShow };
}
