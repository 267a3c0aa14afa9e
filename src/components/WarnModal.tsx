import { StyleSheet, Text } from 'react-native';

import { showAlert } from '@/lib/showAlert';

import { DialogCard } from './DialogCard';
import { Icon } from './Icon';
import { PrimaryButton } from './PrimaryButton';
import { colors, fontSize, spacing } from './theme';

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
  return (
    <DialogCard<Text>
      visible={modalVisible}
      label={warnMessage}
      animationType="slide"
      onRequestClose={() => {
        showAlert('Modal has been closed.');
        setModalVisible(!modalVisible);
      }}
      style={styles.card}
    >
      {(focusRef) => (
        <>
          <Icon name="warning" size={48} color={colors.error} />
          <Text ref={focusRef} style={styles.message}>
            {warnMessage}
          </Text>
          <PrimaryButton label={isBack ? 'Back' : 'Ok'} onPress={onOkPress} style={styles.button} />
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 420, alignItems: 'center', gap: spacing.lg },
  message: { fontSize: fontSize.body, color: colors.text, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch' },
});
