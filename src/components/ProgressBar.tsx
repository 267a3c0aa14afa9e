import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

type Props = { percent: number; color: string };

/**
 * A thin bar filled to `percent` (already clamped to 0-100). It always stands beside the figure
 * it draws, which is what a screen reader reads; the bar itself is hidden from it.
 */
export function ProgressBar({ percent, color }: Props) {
  return (
    <View style={styles.track} aria-hidden>
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 5, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
});
