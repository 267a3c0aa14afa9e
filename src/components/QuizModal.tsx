import { Modal, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from '@/lib/useDialogFocus';

import { PrimaryButton } from './PrimaryButton';
import { colors, fontSize, radius, spacing, SECONDRY_COLOR } from './theme';

type Props = {
  quizModalVisible: boolean;
  setQuizModalVisible: (visible: boolean) => void;
  total_qs: number;
  /** Minutes. */
  duration: number;
  handleStartQUiz: () => void;
};

/** The quiz intro: how many questions and how long, before the clock starts. */
export function QuizModal({
  quizModalVisible,
  setQuizModalVisible,
  total_qs,
  duration,
  handleStartQUiz,
}: Props) {
  const { ref: focusRef, onShow } = useDialogFocus<Text>();
  return (
    <Modal
      visible={quizModalVisible}
      transparent
      animationType="slide"
      accessibilityLabel="Quiz Summery"
      onShow={onShow}
      onRequestClose={() => setQuizModalVisible(false)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text ref={focusRef} style={styles.title} accessibilityRole="header">
            {'Quiz Summery '}
          </Text>
          <View style={styles.row}>
            <Text style={styles.label}>Total question</Text>
            <Text style={styles.value}>{`${total_qs} qs`}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>Total duration</Text>
            <Text style={styles.value}>{`${duration} m`}</Text>
          </View>
          <PrimaryButton label="Start Quiz" onPress={handleStartQUiz} style={styles.button} />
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
    gap: spacing.md,
  },
  title: {
    fontSize: fontSize.heading,
    fontWeight: '800',
    color: SECONDRY_COLOR,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: fontSize.body, color: colors.text },
  value: { fontSize: fontSize.body, fontWeight: '700', color: colors.primary },
  button: { marginTop: spacing.md },
});
