import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LessonListEntry } from '@/api/learning';
import { Icon } from '@/components/Icon';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import { isLessonRow, markColor, rowTitle } from './moduleRows';
import { WAITING_TO_SEND } from './savedTexts';

type Props = {
  entry: LessonListEntry;
  serial: string;
  /** Completed on this device, not yet sent. */
  waiting: boolean;
  /** What the row says under its title: why it does not open here, or nothing. */
  note: string | null;
  onPress: (entry: LessonListEntry) => void;
};

/**
 * A row of a saved module's list, as the module screen draws it, with what only the saved copy
 * knows: a completion waiting to be sent, or an item that needs a connection.
 */
export function SavedLessonRow({ entry, serial, waiting, note, onPress }: Props) {
  const done = entry.status || waiting;
  const questions = isLessonRow(entry) ? null : `${entry.total_question} Questions`;
  return (
    <Pressable
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon
        name={waiting ? 'clockcircle' : 'checkcircle'}
        size={22}
        color={waiting ? colors.primary : markColor({ ...entry, status: done })}
        label={waiting ? WAITING_TO_SEND : done ? 'Completed' : 'Not completed'}
        scalesWithText
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{rowTitle(entry, serial)}</Text>
        {waiting && <Text style={styles.note}>{`Completed. ${WAITING_TO_SEND}.`}</Text>}
        {note !== null && <Text style={styles.note}>{note}</Text>}
      </View>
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
  texts: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSize.body, color: colors.text },
  note: { fontSize: fontSize.small, color: colors.muted },
  questions: { fontSize: fontSize.small, color: colors.muted, fontWeight: '600' },
});
