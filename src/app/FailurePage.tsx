/*
 * Draws a full page from its props alone: a title, a body and one button per action, in the order
 * given. It keeps no state, so recovery is up to the caller's `onPress`, as when ErrorBoundary
 * redraws the app.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, spacing } from '@/components/theme';

/**
 * The label is also the button's React key, so two actions on one page must not share it.
 */
export type FailureAction = { label: string; onPress: () => void };

type Props = { title: string; body: string; actions: readonly FailureAction[] };

/** The page drawn in place of a screen that cannot be shown: what happened, and the ways on. */
export function FailurePage({ title, body, actions }: Props) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      {actions.map((action) => (
        <PrimaryButton key={action.label} label={action.label} onPress={action.onPress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text },
  body: { fontSize: fontSize.body, color: colors.muted },
});
