import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/components/theme';

// The looks that the learning screens share, online and saved for offline alike.

/** A lesson's page: its picture, and the row of Back, "Mark as Complete" and next under it. */
export const lessonStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxl },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.field },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.xs,
  },
  controlText: { fontSize: fontSize.body, fontWeight: '600', color: colors.primary },
  complete: {
    flexShrink: 1,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  canComplete: { backgroundColor: colors.success },
  cannotComplete: { backgroundColor: colors.lightGrey },
  completeText: {
    color: colors.white,
    fontWeight: '700',
    fontSize: fontSize.body,
    textAlign: 'center',
  },
});

/** A pressable row of a list: a lesson of a module, an option of a question. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.field,
  },
  pressed: { opacity: 0.8 },
});
