import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { useReducedMotion } from '@/lib/useReducedMotion';

type Props = {
  /** Whether the panel is out; the owner keeps this (the navigation state does). */
  open: boolean;
  /** Asked for by a swipe from the screen's edge. */
  onOpen: () => void;
  /** Asked for by a tap or a swipe beside the panel, or the system back action. */
  onClose: () => void;
  width: number;
  panelColor: string;
  panel: ReactNode;
  /** The screen the panel pushes aside. */
  children: ReactNode;
};

const DURATION_MS = 250;
/** How far from the left edge a swipe may start and still open the panel. */
const SWIPE_EDGE = 32;
/** How far a finger moves sideways before the drawer takes the touch from the screen. */
const SWIPE_SLOP = 10;

/**
 * Where a swipe settles when the finger lifts: a quick flick goes its way, a slow drag goes to the
 * nearer end. `progress` is 0 for closed and 1 for open; `velocity` is in px/ms, rightward > 0.
 */
function settlesOpen(progress: number, velocity: number): boolean {
  if (Math.abs(velocity) > 0.3) return velocity > 0;
  return progress > 0.5;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * A side panel that slides in from the left and pushes the screen aside with it, without dimming
 * it. It runs on React Native's own animation driver, so the phones carry no animation or gesture
 * library for their one drawer.
 */
export function SlideDrawer({ open, onOpen, onClose, width, panelColor, panel, children }: Props) {
  const reducedMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    const toValue = open ? 1 : 0;
    if (reducedMotion) {
      progress.setValue(toValue);
      return;
    }
    const slide = Animated.timing(progress, {
      toValue,
      duration: DURATION_MS,
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [open, progress, reducedMotion]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  // Made again only when the drawer opens or shuts (the owner's callbacks are stable), so a
  // swipe in progress keeps its handlers.
  const swipe = useMemo(() => {
    // Once the drawer has the touch, dx runs from there: the panel follows the finger.
    const at = (gesture: PanResponderGestureState) => clamp((open ? 1 : 0) + gesture.dx / width);
    const release = (gesture: PanResponderGestureState) => {
      const opens = settlesOpen(at(gesture), gesture.vx);
      // The state may already say so (a swipe that came back): slide home all the same.
      Animated.timing(progress, {
        toValue: opens ? 1 : 0,
        duration: reducedMotion ? 0 : DURATION_MS / 2,
        useNativeDriver: true,
      }).start();
      if (opens !== open) (opens ? onOpen : onClose)();
    };
    return PanResponder.create({
      // Taps, and swipes the screen's own lists want, stay with the screen: only a sideways
      // swipe from the left edge (closed) or a leftward one beside the panel (open) is the drawer's.
      onMoveShouldSetPanResponderCapture: (_, gesture) => {
        if (Math.abs(gesture.dx) < SWIPE_SLOP || Math.abs(gesture.dx) < 2 * Math.abs(gesture.dy)) {
          return false;
        }
        // Until the drawer takes the touch, dx runs from where the finger came down.
        const startX = gesture.moveX - gesture.dx;
        return open ? gesture.dx < 0 && startX > width : gesture.dx > 0 && startX <= SWIPE_EDGE;
      },
      onPanResponderMove: (_, gesture) => progress.setValue(at(gesture)),
      onPanResponderRelease: (_, gesture) => release(gesture),
      onPanResponderTerminate: (_, gesture) => release(gesture),
    });
  }, [open, width, onOpen, onClose, progress, reducedMotion]);

  const panelShift = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const screenShift = progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] });

  return (
    <View style={styles.frame} {...swipe.panHandlers}>
      <Animated.View style={[styles.fill, { transform: [{ translateX: screenShift }] }]}>
        {/* A screen reader leaves the screen behind the open panel alone, as a finger does. */}
        <View style={styles.fill} aria-hidden={open}>
          {children}
        </View>
        {open ? (
          // Beside the open panel the screen takes no touches: a tap there closes the menu.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
          />
        ) : null}
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width, backgroundColor: panelColor, transform: [{ translateX: panelShift }] },
        ]}
      >
        {panel}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
