import { Modal, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useDialogFocus } from '@/lib/useDialogFocus';

/** A full-screen notice without any control: it leaves only when the network comes back. */
export function NetworkNotice() {
  // It comes without a tap: the screen reader is taken to it and reads it whole.
  const { ref: focusRef, onShow } = useDialogFocus<View>();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      accessibilityLabel="No internet Connection!"
      onShow={onShow}
      // The system back action must not dismiss it.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View
          ref={focusRef}
          style={styles.card}
          accessible
          // Focusable, so that the browser's dialog focus lands on it: it has no control.
          focusable
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
        >
          <Icon name="warning" size={40} color={colors.error} />
          <Text style={styles.title}>No internet Connection!</Text>
          <Text style={styles.body}>Please check your internet connection</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: 360,
    width: '100%',
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  body: { fontSize: fontSize.body, color: colors.muted, textAlign: 'center' },
});
