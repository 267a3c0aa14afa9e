import { Modal, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from '@/lib/useDialogFocus';

import { PrimaryButton } from './PrimaryButton';
import { colors, fontSize, radius, spacing } from './theme';

type Props = { modalVisible: boolean; onUpdate: () => void };

/** Blocks an outdated app: no way to close it, not even the system back action. */
export function ForcedUpdateModal({ modalVisible, onUpdate }: Props) {
  const { ref: focusRef, onShow } = useDialogFocus<Text>();
  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      accessibilityLabel="Update Required"
      onShow={onShow}
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={styles.card}>
          <Text ref={focusRef} style={styles.title} accessibilityRole="header">
            Update Required
          </Text>
          <Text style={styles.message}>
            A new update is available. Please update the app to continue using it.
          </Text>
          <View style={styles.divider} />
          <PrimaryButton label="Update Now" onPress={onUpdate} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: fontSize.body, color: colors.text, textAlign: 'center', lineHeight: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
