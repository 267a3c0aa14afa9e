import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LessonListEntry } from '@/api/learning';
import { Icon } from '@/components/Icon';
import { colors, fontSize, spacing } from '@/components/theme';

import { markColor, questionsLine, rowTitle } from './moduleRows';
import { WAITING_TO_SEND } from './savedTexts';
import { rowStyles } from './learningStyles';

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
  const questions = questionsLine(entry);
  return (
    <Pressable
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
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
      {questions !== null && <Text style={rowStyles.questions}>{questions}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSize.body, color: colors.text },
  note: { fontSize: fontSize.small, color: colors.muted },
});
