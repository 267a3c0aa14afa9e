/*
 * Builds the shared layout of the account screens and the error line shown inside it. The props
 * that are not the title or the children go on unchanged to the header, and the children land in
 * the card below the title. No form state is held here: the calling screen passes in its fields
 * and its error text.
 */
import type { ComponentProps, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountHeader } from '@/components/AccountHeader';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useAnnounceShown } from '@/lib/screenReader';

type Props = ComponentProps<typeof AccountHeader> & { title: string; children: ReactNode };

/** The frame of the sign-in and recovery screens: the account header, then a titled card. */
export function AccountFrame({ title, children, ...header }: Props) {
  // With "handled", a tap on a button while the keyboard is open presses the button, instead of
  // being spent on closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AccountHeader {...header} />
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The red line under the fields; absent while there is nothing to say. */
export function FormError({ text }: { text: string }) {
  // Called ahead of the early return, since a hook has to run on every render, also on those with
  // an empty text.
  useAnnounceShown(text);
  if (text === '') return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxl },
  card: {
    margin: spacing.lg,
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  error: { color: colors.error, fontSize: fontSize.body },
});
