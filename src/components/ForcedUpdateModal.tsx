import { StyleSheet, Text, View } from 'react-native';

import { useHistoryGuard } from '@/navigation/browserHistory';

import { DialogCard } from './DialogCard';
import { PrimaryButton } from './PrimaryButton';
import { colors, fontSize, spacing } from './theme';

type Props = { modalVisible: boolean; onUpdate: () => void };

/** Blocks an outdated app: no way to close it, not even the system back action. */
export function ForcedUpdateModal({ modalVisible, onUpdate }: Props) {
  // A browser's back button must not leave the app either, when the dialog is its first entry.
  useHistoryGuard(modalVisible);
  return (
    <DialogCard<Text>
      visible={modalVisible}
      label="Update Required"
      animationType="fade"
      coversStatusBar
      onRequestClose={() => undefined}
      style={styles.card}
    >
      {(focusRef) => (
        <>
          <Text ref={focusRef} style={styles.title} accessibilityRole="header">
            Update Required
          </Text>
          <Text style={styles.message}>
            A new update is available. Please update the app to continue using it.
          </Text>
          <View style={styles.divider} />
          <PrimaryButton label="Update Now" onPress={onUpdate} />
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: fontSize.body, color: colors.text, textAlign: 'center', lineHeight: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
