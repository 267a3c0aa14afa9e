import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One reading shared by every dialog: the system's answer comes asynchronously, and a dialog that
// opens before it arrives would still slide in.
let reduced = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

let watching = false;
function watch() {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Whether the learner asked the phone or the browser for reduced motion: dialogs and screens
 * then appear and go at once.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
