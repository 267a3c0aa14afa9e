import { Modal, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSize, radius, spacing } from '@/components/theme';

/** A full-screen notice without any control: it leaves only when the network comes back. */
export function NetworkNotice() {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      // The system back action must not dismiss it.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.card} accessibilityRole="alert">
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
