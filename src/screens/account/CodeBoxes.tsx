import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSize, spacing, SECONDRY_COLOR } from '@/components/theme';

type Props = {
  values: readonly string[];
  onChangeBox: (index: number, text: string) => void;
};

/**
 * One-character boxes side by side. Typing moves on to the next box; a box that gets the focus
 * is emptied, so retyping a digit needs no deletion. Deleting leaves the focus where it is.
 */
export function CodeBoxes({ values, onChangeBox }: Props) {
  const boxes = useRef<(TextInput | null)[]>([]);

  return (
    <View style={styles.row}>
      {values.map((value, index) => (
        <TextInput
          // The boxes are a fixed row; their position is their identity.
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={value}
          onChangeText={(text) => {
            onChangeBox(index, text);
            if (text !== '' && index < values.length - 1) boxes.current[index + 1]?.focus();
          }}
          onFocus={() => onChangeBox(index, '')}
          keyboardType="number-pad"
          maxLength={1}
          accessibilityLabel={`Code digit ${index + 1}`}
          textAlign="center"
          style={[styles.box, value === '' ? styles.empty : styles.filled]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg },
  box: {
    width: 48,
    minHeight: 48,
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.text,
    borderBottomWidth: 2,
  },
  empty: { borderBottomColor: colors.lightGrey },
  filled: { borderBottomColor: SECONDRY_COLOR },
});
