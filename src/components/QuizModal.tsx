import { StyleSheet, Text, View } from 'react-native';

import { DialogCard } from './DialogCard';
import { PrimaryButton } from './PrimaryButton';
import { colors, fontSize, spacing, SECONDRY_COLOR } from './theme';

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
  return (
    <DialogCard<Text>
      visible={quizModalVisible}
      label="Quiz Summery"
      animationType="slide"
      onRequestClose={() => setQuizModalVisible(false)}
      style={styles.card}
    >
      {(focusRef) => (
        <>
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
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 420, gap: spacing.md },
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
