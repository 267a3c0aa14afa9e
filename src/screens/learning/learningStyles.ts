import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/components/theme';

// The looks that the learning screens share, online and saved for offline alike.

/** A module's or a lesson's page: the page, its scrolled content, its picture at the top. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: spacing.xxl },
  content: { paddingBottom: spacing.xxl },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.field },
  // A module's sections ("What you will learn", the lessons).
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  heading: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.primary,
    marginBottom: spacing.md,
    marginTop: spacing.sm,
  },
});

/** What a page read from the device adds: the line that says so, the note for a copy gone. */
export const savedStyles = StyleSheet.create({
  gone: { padding: spacing.lg, fontSize: fontSize.body, color: colors.text },
  savedLine: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    fontSize: fontSize.small,
    color: colors.muted,
    textAlign: 'center',
  },
});

/** A lesson's row of Back, "Mark as Complete" and next under its text. */
export const lessonStyles = StyleSheet.create({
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
  // A quiz row's count of questions.
  questions: { fontSize: fontSize.small, color: colors.muted, fontWeight: '600' },
});
