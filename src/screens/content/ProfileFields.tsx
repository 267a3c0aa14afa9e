import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { fieldStyles, PasswordField } from '@/components/PasswordField';
import { TextField, type TextFieldProps } from '@/components/TextField';
import { colors, fontSize, spacing } from '@/components/theme';
import { useAnnounceShown } from '@/lib/screenReader';
import { useTextScale } from '@/lib/useTextScale';

type FieldProps = Omit<TextFieldProps, 'accessibilityLabel'> & { label: string };

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * A single-line field under its label; the label names it for assistive technology too. A field
 * that cannot be edited looks it (no fill, a dashed edge, a lock) and says so: a browser reads its
 * read-only state, a phone's screen reader the hint.
 */
export function ProfileField({ label, editable = true, style, ...input }: FieldProps) {
  // The lock grows with the text: the field's text keeps clear of it.
  const lockRoom = { paddingRight: 2 * spacing.md + LOCK_SIZE * useTextScale() };
  return (
    <Labelled label={label}>
      <View>
        <TextField
          {...input}
          editable={editable}
          accessibilityLabel={label}
          accessibilityHint={editable ? undefined : READ_ONLY_HINT}
          placeholderTextColor={colors.muted}
          style={[fieldStyles.field, !editable && [styles.readOnly, lockRoom], style]}
        />
        {!editable && (
          <View style={styles.lock}>
            <Icon name="lock-outline" size={LOCK_SIZE} color={colors.muted} scalesWithText />
          </View>
        )}
      </View>
    </Labelled>
  );
}

const READ_ONLY_HINT = 'Read only: this cannot be changed here.';
const LOCK_SIZE = 18;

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
  readOnly: {
    backgroundColor: colors.white,
    borderStyle: 'dashed',
    borderColor: colors.lightGrey,
    color: colors.text,
  },
  lock: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: spacing.md,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  message: { color: colors.error, fontSize: fontSize.body },
});
