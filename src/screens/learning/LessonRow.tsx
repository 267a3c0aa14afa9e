import { Pressable, StyleSheet, Text } from 'react-native';

import type { LessonListEntry } from '@/api/learning';
import { Icon } from '@/components/Icon';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import { isLessonRow, markColor, rowTitle } from './moduleRows';

type Props = { entry: LessonListEntry; serial: string; onPress: (entry: LessonListEntry) => void };

export function LessonRow({ entry, serial, onPress }: Props) {
  const title = rowTitle(entry, serial);
  const questions = isLessonRow(entry) ? null : `${entry.total_question} Questions`;
  const state = entry.status ? 'completed' : 'not completed';
  return (
    <Pressable
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      accessibilityLabel={[title, questions, state].filter(Boolean).join(', ')}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name="checkcircle" size={22} color={markColor(entry)} />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {questions !== null && <Text style={styles.questions}>{questions}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  title: { flex: 1, fontSize: fontSize.body, color: colors.text },
  questions: { fontSize: fontSize.small, color: colors.muted, fontWeight: '600' },
});
