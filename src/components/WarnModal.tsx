import { Modal, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/lib/showAlert';
import { useDialogFocus } from '@/lib/useDialogFocus';

import { Icon } from './Icon';
import { PrimaryButton } from './PrimaryButton';
import { colors, fontSize, radius, spacing } from './theme';

type Props = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  warnMessage: string;
  onOkPress: () => void;
  /** Labels the button "Back" (it leaves the screen) instead of "Ok". */
  isBack?: boolean;
};

/** The learning screens' warning: the server's refusal, or a fixed text, with one button. */
export function WarnModal({
  modalVisible,
  setModalVisible,
  warnMessage,
  onOkPress,
  isBack = false,
}: Props) {
  const { ref: focusRef, onShow } = useDialogFocus<Text>();
  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="slide"
      accessibilityLabel={warnMessage}
      onShow={onShow}
      onRequestClose={() => {
        showAlert('Modal has been closed.');
        setModalVisible(!modalVisible);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Icon name="warning" size={48} color={colors.error} />
          <Text ref={focusRef} style={styles.message}>
            {warnMessage}
          </Text>
          <PrimaryButton label={isBack ? 'Back' : 'Ok'} onPress={onOkPress} style={styles.button} />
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
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.lg,
  },
  message: { fontSize: fontSize.body, color: colors.text, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch' },
});
