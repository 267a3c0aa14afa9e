/*
 * Gives the recovery screens their common frame and their error line. RecoveryLayout puts the
 * header and a titled card around whatever the screen passes in, and FormError is placed by the
 * screen among those children. Both are driven by their props alone.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountHeader } from '@/components/AccountHeader';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useAnnounceShown } from '@/lib/screenReader';

type Props = { title: string; onBack: () => void; children: ReactNode };

/** The frame of the three recovery screens: the account header with its back arrow, then a card. */
export function RecoveryLayout({ title, onBack, children }: Props) {
  // With "handled", a tap on a button while the keyboard is open presses it at once instead of
  // only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AccountHeader variant="recovery" onBack={onBack} />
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
  // Called before the early return, because React needs the same hooks in the same order on every
  // render, also when the text is empty.
  useAnnounceShown(text);
  if (text === '') return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * The gap spaces the card's children, so an absent error line leaves no hole between the fields
 * and the button.
 */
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
