/*
 * Draws the poster that both the phone and the browser player put up after a failure. It holds no
 * state: a press calls `onRetry`, and the player that owns the poster resets itself and mounts a
 * new attempt.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSize, radius, spacing } from '@/components/theme';

type Props = { width: number; height: number; onRetry: () => void };

/** In the player's place when the video cannot be loaded: what happened, and a way to try again. */
export function VideoUnavailable({ width, height, onRetry }: Props) {
  // The width is fixed but the height is only a minimum: with a height of 200 the poster takes at
  // least 200 and grows if enlarged text needs more, instead of cutting it off.
  return (
    <View style={[styles.poster, { width, minHeight: height }]}>
      <Icon name="warning" size={32} color={colors.white} scalesWithText />
      <Text style={styles.title}>Video unavailable</Text>
      <Text style={styles.note}>Check your connection, then try again.</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The minimum of 44 each way keeps the button easy to hit even where its text is small.
 */
const styles = StyleSheet.create({
  poster: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  title: { color: colors.white, fontSize: fontSize.title, fontWeight: '700', textAlign: 'center' },
  note: { color: colors.white, fontSize: fontSize.body, textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
  retryText: { color: colors.primary, fontSize: fontSize.body, fontWeight: '700' },
});
