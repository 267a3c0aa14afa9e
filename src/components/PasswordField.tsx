import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { TextField, type TextFieldProps } from './TextField';
import { colors, fontSize, radius, spacing } from './theme';

type Props = Omit<TextFieldProps, 'secureTextEntry'> & {
  /** The field's name for assistive technology; the placeholder when there is none. */
  label?: string;
};

/** A masked field with an eye button that shows or hides what was typed. */
export function PasswordField({ label, placeholder, style, ...input }: Props) {
  const [hidden, setHidden] = useState(true);
  const name = label ?? placeholder ?? 'Password';
  // Named after its field, so that two eyes on one screen tell which password they show.
  const eyeLabel = `${hidden ? 'Show' : 'Hide'} ${name.toLowerCase()}`;
  return (
    <View style={[styles.field, style]}>
      <TextField
        {...input}
        placeholder={placeholder}
        accessibilityLabel={name}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.muted}
        containerStyle={styles.input}
        style={styles.inputText}
      />
      <Pressable
        onPress={() => setHidden((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={eyeLabel}
        hitSlop={8}
        style={styles.eye}
      >
        <Icon name={hidden ? 'eye-off' : 'eye'} size={20} color={colors.muted} />
      </Pressable>
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  field: {
    backgroundColor: colors.field,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    fontSize: fontSize.body,
    color: colors.text,
  },
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingLeft: spacing.md,
    minHeight: 48,
  },
  // A text field's natural width is some twenty characters of its font: without `minWidth: 0`
  // large text widens it past the row and pushes the eye button out of the field.
  input: { flex: 1, minWidth: 0 },
  inputText: { fontSize: fontSize.body, color: colors.text, minHeight: 46 },
  eye: {
    minWidth: 44,
    minHeight: 44,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
