import { useEffect } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/** Tells a screen reader user about a change that no tap of theirs caused. */
export function announce(message: string): void {
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
}

/**
 * For a message that is on screen in a live region. Android reads live regions by itself; iOS
 * has none, so there the message is announced.
 */
export function useAnnounceShown(message: string): void {
  useEffect(() => {
    if (Platform.OS === 'ios') announce(message);
  }, [message]);
}

/** Moves the screen reader's focus to `target`, as a dialog does with its title when it opens. */
export function focusScreenReader(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
