import { Image, StyleSheet, Text } from 'react-native';

import success from '@/assets/success.png';
import { showAlert } from '@/lib/showAlert';

import { DialogCard } from './DialogCard';
import { PrimaryButton } from './PrimaryButton';
import { colors, fontSize, spacing } from './theme';

type Props = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  onOkPress: () => void;
};

/** Shown once a quiz has been handed in; "SEE RESULT" leads on to the marks. */
export function SuccessModal({ modalVisible, setModalVisible, onOkPress }: Props) {
  return (
    <DialogCard<Text>
      visible={modalVisible}
      label="Congratulations!"
      animationType="slide"
      variant="page"
      onRequestClose={() => {
        showAlert('Modal has been closed.');
        setModalVisible(!modalVisible);
      }}
      style={styles.page}
    >
      {(focusRef) => (
        <>
          <Image
            source={success}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text ref={focusRef} style={styles.title} accessibilityRole="header">
            Congratulations!
          </Text>
          <Text style={styles.text}>You Have Submitted The Quiz Successfully</Text>
          <PrimaryButton label="SEE RESULT" onPress={onOkPress} style={styles.button} />
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.lg },
  picture: { width: 220, height: 220 },
  // As wide as the page, so that with a large font the one long word breaks instead of
  // running off the screen.
  title: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 28,
    fontWeight: '800',
    color: '#009A24',
  },
  text: { fontSize: fontSize.title, color: colors.text, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.lg },
});
