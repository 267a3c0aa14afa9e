/*
 * Draws one answer option as a pressable row with a check box or radio mark beside its label. The
 * row keeps no selection itself: a press reports `optionKey` through `onPick`, and the mark
 * changes when the parent passes a new `selected`. Mark and dot are scaled by hand to keep pace
 * with the text.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSize, radius } from '@/components/theme';
import { useTextScale } from '@/lib/useTextScale';
import { rowStyles } from './learningStyles';

const PICKED = '#06D236';
const UNPICKED = '#DCDCDC';

type Props = {
  label: string;
  /**
   * Handed back on a press, so one `onPick` can serve all rows. It also names the row for screen
   * readers when the label is empty, as "Option 2" for the key "2".
   */
  optionKey: string;
  /** A check box (several options may be chosen) rather than a radio button. */
  multiple: boolean;
  selected: boolean;
  /**
   * Should keep its identity between renders; a new function each time would defeat the `memo`
   * below.
   */
  onPick: (key: string) => void;
};

/** The mark's size at normal text: it grows with the text beside it. */
const MARK = 22;

function OptionRowView({ label, optionKey, multiple, selected, onPick }: Props) {
  const scale = useTextScale();
  // At a text scale of 1.5 the mark is 33 wide, and a radio's corner radius of 16.5 keeps it a
  // circle.
  const mark = {
    width: MARK * scale,
    height: MARK * scale,
    borderRadius: multiple ? radius.sm : (MARK * scale) / 2,
  };
  const dot = { width: 10 * scale, height: 10 * scale, borderRadius: 5 * scale };
  return (
    <Pressable
      onPress={() => onPick(optionKey)}
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      aria-checked={selected}
      accessibilityLabel={label || `Option ${optionKey}`}
      style={({ pressed }) => [rowStyles.row, pressed && rowStyles.pressed]}
    >
      {multiple ? (
        <View style={[styles.box, mark, selected ? styles.boxTicked : styles.unpicked]}>
          {selected && <Icon name="check" size={14} color={colors.white} scalesWithText />}
        </View>
      ) : (
        <View style={[styles.radio, mark, selected ? styles.radioPicked : styles.unpicked]}>
          {selected && <View style={[styles.dot, dot]} />}
        </View>
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The fixed sizes of `box`, `radio` and `dot` apply at normal text size; the scaled `mark` and
 * `dot` objects come later in the style arrays and override them.
 */
const styles = StyleSheet.create({
  label: { flex: 1, fontSize: fontSize.body, color: colors.text },
  unpicked: { borderColor: UNPICKED, backgroundColor: colors.white },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.sm,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { borderColor: PICKED, backgroundColor: PICKED },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioPicked: { borderColor: PICKED, backgroundColor: colors.white },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PICKED },
});

/** Redraws only when its own label, mark or handler change. */
export const OptionRow = memo(OptionRowView);
