import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

type Props = { percent: number; color: string };

/** A thin bar filled to `percent` (already clamped to 0-100). */
export function ProgressBar({ percent, color }: Props) {
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 5, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
});
