import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogCard } from '@/components/DialogCard';
import { Icon } from '@/components/Icon';
import { colors, fontSize, spacing } from '@/components/theme';

/**
 * A full-screen notice that leaves only when the network comes back. It has no control of its
 * own; `children` (the way to modules saved on the device) stand below its text.
 */
export function NetworkNotice({ children }: { children?: ReactNode }) {
  return (
    <DialogCard<View>
      visible
      label="No internet Connection!"
      animationType="fade"
      coversStatusBar
      // The system back action must not dismiss it.
      onRequestClose={() => undefined}
      style={styles.card}
    >
      {(focusRef) => (
        <>
          {/* It comes without a tap: the screen reader is taken to it and reads it whole. */}
          <View
            ref={focusRef}
            style={styles.notice}
            accessible
            // Focusable, so that the browser's dialog focus lands on it before any control.
            focusable
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
          >
            <Icon name="warning" size={40} color={colors.error} />
            <Text style={styles.title}>No internet Connection!</Text>
            <Text style={styles.body}>Please check your internet connection</Text>
          </View>
          {children}
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 360 },
  notice: { alignItems: 'center', gap: spacing.sm },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  body: { fontSize: fontSize.body, color: colors.muted, textAlign: 'center' },
});
