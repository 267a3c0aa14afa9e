import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { LessonListEntry } from '@/api/learning';
import { Icon } from '@/components/Icon';
import { colors, fontSize } from '@/components/theme';

import { markColor, questionsLine, rowTitle } from './moduleRows';
import { rowStyles } from './learningStyles';

type Props = { entry: LessonListEntry; serial: string; onPress: (entry: LessonListEntry) => void };

function LessonRowView({ entry, serial, onPress }: Props) {
  const title = rowTitle(entry, serial);
  const questions = questionsLine(entry);
  // Named by what it shows, so that the name holds the row's visible words; the mark, which
  // tells completion by its colour alone, says it in words.
  return (
    <Pressable
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      <Icon
        name="checkcircle"
        size={22}
        color={markColor(entry)}
        label={entry.status ? 'Completed' : 'Not completed'}
        scalesWithText
      />
      <Text style={styles.title}>{title}</Text>
      {questions !== null && <Text style={rowStyles.questions}>{questions}</Text>}
    </Pressable>
  );
}

// A refresh decodes every entry afresh; comparing their fields keeps unchanged rows from redrawing.
function sameRow(a: Props, b: Props): boolean {
  return (
    a.serial === b.serial &&
    a.onPress === b.onPress &&
    a.entry.slug === b.entry.slug &&
    a.entry.type === b.entry.type &&
    a.entry.status === b.entry.status &&
    a.entry.title === b.entry.title &&
    a.entry.total_question === b.entry.total_question
  );
}

export const LessonRow = memo(LessonRowView, sameRow);

const styles = StyleSheet.create({
  title: { flex: 1, fontSize: fontSize.body, color: colors.text },
});
