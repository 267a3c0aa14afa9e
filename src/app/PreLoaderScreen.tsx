import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useJustifiedAlign } from '@/components/justify';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, spacing, PRIMARY_COLOR } from '@/components/theme';
import { updatePreloadScreenStatus, useAppDispatch } from '@/store';

export const COURSE_PURPOSE =
  'Mavrin (Orvel) is an online certification program that brings structured, self-paced ' +
  'training to the phones of working professionals. It is designed for practitioners in ' +
  'the field, supervisors and trainers who want to strengthen their everyday practice. The ' +
  'program is supported by its partner organisations and delivered together with experienced ' +
  'trainers. It is organised into modules, each with short lessons, videos and a quiz, that ' +
  'cover the core knowledge, the practical skills and the professional standards of the ' +
  'field. Participants who complete every module and pass its quizzes receive a certificate ' +
  'of completion for the program.';

/** The course's purpose, shown once before the first sign-in. */
export function PreLoaderScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const align = useJustifiedAlign(
    useWindowDimensions().width - 2 * spacing.xl,
    fontSize.body,
    COURSE_PURPOSE,
  );

  function onContinue() {
    // Both land in the same render: "PreLoad" leaves the stack with "SignIn" already above it.
    navigation.navigate('SignIn');
    dispatch(updatePreloadScreenStatus(true));
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.xl }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        Purpose of this Course
      </Text>
      <Text style={[styles.paragraph, { textAlign: align }]}>{COURSE_PURPOSE}</Text>
      <PrimaryButton label="Continue" onPress={onContinue} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.xl, gap: spacing.xl },
  title: { fontSize: fontSize.heading, fontWeight: '800', color: PRIMARY_COLOR },
  // Justified where the lines are long enough (see useJustifiedAlign).
  paragraph: { fontSize: fontSize.body, lineHeight: 24, color: colors.text },
  button: { marginTop: spacing.md },
});
