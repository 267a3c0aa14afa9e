import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Question, QuizOption } from '@/api/learning';
import { Icon } from '@/components/Icon';
import { SuccessModal } from '@/components/SuccessModal';
import { colors, fontSize, radius, SECONDRY_COLOR, spacing } from '@/components/theme';
import { WarnModal } from '@/components/WarnModal';
import type { RootScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';

import { useClockWarnings } from './clockWarnings';
import { OptionRow } from './OptionRow';
import { clockText } from './quizLogic';
import { useQuiz } from './useQuiz';

const HEAD_SHADES = ['#010250', '#1F2080'] as const;
/** The most of the window's height that the quiz's and module's titles take. */
const HEAD_TEXT_SHARE = 0.25;

export function QuizScreen({ route, navigation }: RootScreenProps<'Quiz'>) {
  const { lessonInfo, getModuleDetails } = route.params;
  const view = useQuiz(lessonInfo, getModuleDetails);
  useClockWarnings(view.secondsLeft);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { quiz, question } = view;
  useScreenTitle(quiz.title);
  const first = view.current === 0;
  const last = view.current >= view.count - 1;
  const multiple = question?.multiple ?? false;
  const { handleAnswerSelection } = view;
  // The hook hands over a new list on every draw, the clock's each second among them: the rows
  // follow what is picked, not that list's identity.
  const selectionKey = JSON.stringify(view.selection);
  const selection = useMemo(() => JSON.parse(selectionKey) as string[], [selectionKey]);
  const renderOption: ListRenderItem<QuizOption> = useCallback(
    ({ item }) => (
      <OptionRow
        label={item.text}
        optionKey={item.key}
        multiple={multiple}
        selected={selection.includes(item.key)}
        onPick={handleAnswerSelection}
      />
    ),
    [multiple, selection, handleAnswerSelection],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Leave quiz"
        hitSlop={8}
        style={styles.back}
      >
        <Icon name="left" size={22} color={colors.black} />
      </Pressable>
      <LinearGradient colors={HEAD_SHADES} style={styles.head}>
        {/* The titles are shown whole, however long: they scroll within a part of the screen,
            so that the way out above and the question below stay in reach. */}
        <ScrollView
          style={{ maxHeight: height * HEAD_TEXT_SHARE }}
          contentContainerStyle={styles.headTexts}
          nestedScrollEnabled
        >
          <Text style={styles.title} accessibilityRole="header">
            {quiz.title}
          </Text>
          <Text style={styles.module}>{quiz.module_title}</Text>
        </ScrollView>
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Icon name="questioncircle" size={16} color={colors.white} />
            <Text style={styles.factText}>{` ${quiz.total_question} question`}</Text>
          </View>
          <View style={styles.fact}>
            <Icon name="clockcircle" size={16} color={colors.white} />
            <Text style={styles.factText}>{clockText(view.secondsLeft)}</Text>
          </View>
          {view.count > 0 && (
            <Text style={styles.factText}>{`${view.current + 1}/${view.count}`}</Text>
          )}
        </View>
      </LinearGradient>

      {question !== null && (
        <OptionList question={question} current={view.current} renderOption={renderOption} />
      )}
      {question === null && <View style={styles.options} />}

      <View style={[styles.buttons, { paddingBottom: insets.bottom + spacing.lg }]}>
        <Pressable
          onPress={view.handlePreviousQuestion}
          disabled={first}
          accessibilityRole="button"
          accessibilityLabel="Prev Question"
          aria-disabled={first}
          style={[styles.button, first ? styles.buttonOff : styles.buttonOn]}
        >
          <Icon name="arrowleft" size={16} color={colors.white} />
          <Text style={styles.buttonText}>Prev Question</Text>
        </Pressable>
        {view.count > 0 && (
          <Pressable
            onPress={view.handleNextQuestion}
            accessibilityRole="button"
            accessibilityLabel={last ? 'Submit' : 'Next'}
            aria-busy={view.busy}
            style={[styles.button, styles.buttonOn]}
          >
            {view.busy ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <>
                <Text style={styles.buttonText}>{last ? 'Submit' : 'Next'}</Text>
                <Icon name="arrowright" size={16} color={colors.white} />
              </>
            )}
          </Pressable>
        )}
      </View>

      <SuccessModal
        modalVisible={view.successVisible}
        setModalVisible={view.setSuccessVisible}
        onOkPress={() => {
          view.setSuccessVisible(false);
          navigation.replace('QuizResultSummery', { quizInfo: view.result ?? {} });
        }}
      />
      <WarnModal
        modalVisible={view.warning.visible}
        setModalVisible={view.setWarningVisible}
        warnMessage={view.warning.text}
        isBack
        onOkPress={() => {
          view.setWarningVisible(false);
          navigation.goBack();
        }}
      />
    </View>
  );
}

type OptionListProps = {
  question: Question;
  /** The question's place in the paper, which keeps its rows apart from the next question's. */
  current: number;
  renderOption: ListRenderItem<QuizOption>;
};

/**
 * The question and its options. A paper's options can run long: only the rows near the screen
 * are drawn. Apart from the clock above it, so that the clock's tick each second leaves the list
 * as it is.
 */
const OptionList = memo(function OptionList({ question, current, renderOption }: OptionListProps) {
  const keyOf = useCallback((option: QuizOption) => `${current}:${option.key}`, [current]);
  return (
    <View style={styles.optionList}>
      <FlashList
        // The question scrolls with its options: with a large font it would otherwise leave
        // them no room.
        ListHeaderComponent={<Text style={styles.question}>{question.question}</Text>}
        data={question.options}
        extraData={renderOption}
        keyExtractor={keyOf}
        renderItem={renderOption}
        contentContainerStyle={styles.options}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  back: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.lg },
  head: {
    marginHorizontal: spacing.lg,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  headTexts: { gap: spacing.xs },
  title: { color: SECONDRY_COLOR, fontSize: fontSize.title, fontWeight: '700' },
  module: { color: colors.white, fontSize: fontSize.body },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.lg,
    marginTop: spacing.sm,
  },
  fact: { flexDirection: 'row', alignItems: 'center' },
  factText: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
  question: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    paddingVertical: spacing.lg,
  },
  options: { flexGrow: 1, paddingHorizontal: spacing.lg },
  optionList: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radius.md,
  },
  buttonOn: { backgroundColor: colors.primary },
  buttonOff: { backgroundColor: colors.lightGrey },
  // Shrinks to wrap inside its button when a large font makes it wider than the button.
  buttonText: { flexShrink: 1, color: colors.white, fontWeight: '700', fontSize: fontSize.body },
});
