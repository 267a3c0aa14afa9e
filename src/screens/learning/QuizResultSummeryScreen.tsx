/*
 * Draws the outcome of a finished quiz: the percentage over a pass or fail picture, a table of
 * counts, and two buttons. The quizInfo route param and the navigation object go into
 * useQuizResult, and the screen draws what comes back without working out a score itself. The
 * passed flag decides the picture, the verdict colour, the words and the second button together.
 * The retake handler and the intro dialog's data come from the same hook call, so the button and
 * the dialog at the bottom work on one state.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import fail from '@/assets/fail.png';
import pass from '@/assets/pass.png';
import { colors, fontSize, radius, SECONDRY_COLOR, spacing } from '@/components/theme';
import type { RootScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';

import { QuizIntroDialog } from './LearningDialogs';
import { useQuizResult } from './useQuizResult';

/**
 * Pass and fail share one verdictColor, which tints both the percentage and the Quiz Result value,
 * so the two cannot disagree.
 */
const PASS_GREEN = '#009E25';
const FAIL_RED = 'red';
/**
 * Side of the square that the circle, the picture and the veil all share, in layout units. At 180
 * the circle's corner radius is 90, which makes it round; the three must keep the same size for
 * the veil to cover the whole picture.
 */
const PICTURE = 180;

export function QuizResultSummeryScreen({
  route,
  navigation,
}: RootScreenProps<'QuizResultSummery'>) {
  // Called once for the whole screen. A second call would hold its own hook state, and the dialog
  // would then no longer follow the Retake button.
  const view = useQuizResult(route.params.quizInfo, navigation);
  const insets = useSafeAreaInsets();
  const { result, passed } = view;
  // The quiz's own title names the screen, and the same text is drawn again as the header below.
  useScreenTitle(result.title);
  const verdictColor = passed ? PASS_GREEN : FAIL_RED;
  // The counts become strings because each row is a label and value pair of text: a total of 5
  // gives 'Total Question:' and '5', read out as "Total Question: 5", and a count of 0 still shows
  // as "0". The labels also serve as React keys, so they must stay different from one another. The
  // Quiz Result row is written separately below because its value takes the verdict colour.
  const rows: [string, string][] = [
    ['Total Question:', String(result.total_question)],
    ['Total Answered:', String(result.tt_answered)],
    ['Total Correct Answer:', String(result.tt_correct_answer)],
  ];

  // Inside the circle the order of the children matters: picture, then veil, then score, each
  // drawn over the one before, so moving the veil last would wash out the number. The accessible
  // wrappers make each row one stop for a screen reader. The second button has three cases: Next
  // Module after a pass, Retake after a fail if can_submit_quiz holds, and otherwise an empty view
  // that keeps Back at half width. Next Module replaces this screen, so going back from the
  // modules does not return to the result.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {result.title}
        </Text>
        <Text style={styles.module}>{result.module_title}</Text>
        <Text style={styles.scored}>Your Scored</Text>
        <View
          style={styles.circle}
          accessible
          accessibilityLabel={`Score: ${result.obtained_percent}%`}
        >
          <Image
            source={passed ? pass : fail}
            style={styles.picture}
            accessibilityLabel={passed ? 'Passed' : 'Failed'}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.veil} />
          <Text style={[styles.score, { color: verdictColor }]}>
            {`${result.obtained_percent}%`}
          </Text>
        </View>
        <View style={styles.rows}>
          {rows.map(([label, value]) => (
            <View
              key={label}
              style={styles.row}
              accessible
              accessibilityLabel={`${label} ${value}`}
            >
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
          <View
            style={styles.row}
            accessible
            accessibilityLabel={`Quiz Result: ${passed ? 'Pass' : 'Fail'}`}
          >
            <Text style={styles.label}>Quiz Result:</Text>
            <Text style={[styles.value, { color: verdictColor }]}>{passed ? 'Pass' : 'Fail'}</Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={[styles.button, styles.backButton]}
          >
            <Text style={styles.backText}>Back</Text>
          </Pressable>
          {passed ? (
            <Pressable
              onPress={() => navigation.replace('CourseModules')}
              accessibilityRole="button"
              accessibilityLabel="Next Module"
              style={[styles.button, styles.onward]}
            >
              <Text style={styles.onwardText}>Next Module</Text>
            </Pressable>
          ) : result.can_submit_quiz ? (
            <Pressable
              onPress={() => void view.handleRetake()}
              accessibilityRole="button"
              accessibilityLabel="Retake"
              style={[styles.button, styles.onward]}
            >
              <Text style={styles.onwardText}>Retake</Text>
            </Pressable>
          ) : (
            <View style={styles.button} />
          )}
        </View>
      </ScrollView>
      <QuizIntroDialog intro={view.intro} />
    </View>
  );
}

/**
 * The circle clips its square picture through overflow hidden, and the veil's 0.8 white lets a
 * fifth of the picture show through, which keeps the score readable. Each button has flex 1, so
 * the pair splits the row equally, and minHeight rather than height lets a button grow with large
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  title: {
    color: SECONDRY_COLOR,
    fontSize: fontSize.heading,
    fontWeight: '800',
    textAlign: 'center',
  },
  module: { color: colors.text, fontSize: fontSize.body, textAlign: 'center' },
  scored: {
    marginTop: spacing.lg,
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.primary,
  },
  circle: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: PICTURE, height: PICTURE },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PICTURE,
    height: PICTURE,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  score: { fontSize: 36, fontWeight: '800' },
  rows: { alignSelf: 'stretch', marginTop: spacing.lg },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: fontSize.body, color: colors.text },
  value: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: spacing.md, marginTop: spacing.xl },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { borderWidth: 1, borderColor: colors.primary },
  backText: { color: colors.primary, fontWeight: '700', fontSize: fontSize.body },
  onward: { backgroundColor: colors.primary },
  onwardText: { color: colors.white, fontWeight: '700', fontSize: fontSize.body },
});
