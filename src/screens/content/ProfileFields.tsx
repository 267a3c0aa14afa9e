import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fieldStyles, PasswordField } from '@/components/PasswordField';
import { colors, fontSize, spacing } from '@/components/theme';
import { useAnnounceShown } from '@/lib/screenReader';

type FieldProps = Omit<TextInputProps, 'accessibilityLabel'> & { label: string };

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A single-line field under its label; the label names it for assistive technology too. */
export function ProfileField({ label, editable = true, style, ...input }: FieldProps) {
  return (
    <Labelled label={label}>
      <TextInput
        {...input}
        editable={editable}
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        style={[fieldStyles.field, !editable && styles.readOnly, style]}
      />
    </Labelled>
  );
}

/** A masked field with its own show/hide toggle, under its label. */
export function ProfilePasswordField({ label, ...input }: FieldProps) {
  return (
    <Labelled label={label}>
      <PasswordField {...input} label={label} />
    </Labelled>
  );
}

/** The red line above a button; absent while there is nothing to say. */
export function ProfileMessage({ text }: { text: string }) {
  useAnnounceShown(text);
  if (text === '') return null;
  return (
    <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.xs },
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  readOnly: { color: colors.muted },
  message: { color: colors.error, fontSize: fontSize.body },
});
