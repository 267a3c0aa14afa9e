import { Children, useRef, useState, type ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, spacing } from '@/components/theme';

import { lessonStyles } from './learningStyles';

/**
 * The lesson's controls side by side while they fit on one line, else one under the other, each
 * as wide as the page. A control that lands lower than the first has wrapped; a new width or font
 * size tries the row again.
 */
export function ControlRow({ children }: { children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  return <ControlLine key={fontScale}>{children}</ControlLine>;
}

/** The lesson's first control: back to where the learner came from. */
export function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={lessonStyles.control}
    >
      <Icon name="arrowleft" size={18} color={colors.primary} scalesWithText />
      <Text style={lessonStyles.controlText}>Back</Text>
    </Pressable>
  );
}

function ControlLine({ children }: { children: ReactNode }) {
  const [stacked, setStacked] = useState(false);
  const width = useRef(0);
  const tops = useRef<number[]>([]);

  const onRowLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    const before = width.current;
    width.current = next;
    // The first measure only notes the width: the controls' own measures may have come first.
    if (before === 0 || next === before) return;
    tops.current = [];
    setStacked(false);
  };
  const onControlLayout = (index: number) => (event: LayoutChangeEvent) => {
    if (stacked) return;
    tops.current[index] = event.nativeEvent.layout.y;
    const [first] = tops.current;
    if (first !== undefined && tops.current.some((top) => Math.abs(top - first) > 1)) {
      setStacked(true);
    }
  };

  return (
    <View style={[styles.controls, stacked && styles.stacked]} onLayout={onRowLayout}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={styles.slot} onLayout={onControlLayout(index)}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  stacked: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'stretch' },
  slot: { flexShrink: 1, maxWidth: '100%' },
});
