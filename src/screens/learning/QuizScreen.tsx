import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Question, QuizOption } from '@/api/learning';
import { Icon } from '@/components/Icon';
import { SuccessModal } from '@/components/SuccessModal';
import { colors, fontSize, radius, SECONDRY_COLOR, spacing } from '@/components/theme';
import { WarnModal } from '@/components/WarnModal';
import { useTextScale } from '@/lib/useTextScale';
import type { RootScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';

import { useClockWarnings } from './clockWarnings';
import { OptionRow } from './OptionRow';
import { QuizButtons } from './QuizButtons';
import { clockText } from './quizLogic';
import { useQuiz } from './useQuiz';

const HEAD_SHADES = ['#010250', '#1F2080'] as const;
/** The most of the window's height that the quiz's and module's titles take. */
const HEAD_TEXT_SHARE = 0.25;
/**
 * From this text size on the head is compact, to leave the question and its options the screen:
 * the way out in the head beside the titles, which take less of the height, and tighter spacing.
 */
const COMPACT_FROM_TEXT_SCALE = 1.5;
const COMPACT_HEAD_TEXT_SHARE = 0.12;

export function QuizScreen({ route, navigation }: RootScreenProps<'Quiz'>) {
  const { lessonInfo, getModuleDetails } = route.params;
  const view = useQuiz(lessonInfo, getModuleDetails);
  useClockWarnings(view.secondsLeft);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const compact = useTextScale() >= COMPACT_FROM_TEXT_SCALE;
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

  const back = (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="Leave quiz"
      hitSlop={8}
      style={compact ? styles.backInHead : styles.back}
    >
      <Icon name="left" size={22} color={compact ? colors.white : colors.black} />
    </Pressable>
  );
  // The titles are shown whole, however long: they scroll within a part of the screen, so that
  // the way out and the question below stay in reach.
  const titles = (
    <ScrollView
      style={[
        styles.titles,
        { maxHeight: height * (compact ? COMPACT_HEAD_TEXT_SHARE : HEAD_TEXT_SHARE) },
      ]}
      contentContainerStyle={styles.headTexts}
      nestedScrollEnabled
    >
      <Text style={styles.title} accessibilityRole="header">
        {quiz.title}
      </Text>
      <Text style={styles.module}>{quiz.module_title}</Text>
    </ScrollView>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {!compact && back}
      <LinearGradient colors={HEAD_SHADES} style={[styles.head, compact && styles.headCompact]}>
        {compact ? (
          <View style={styles.headRow}>
            {back}
            {titles}
          </View>
        ) : (
          titles
        )}
        <View style={[styles.facts, compact && styles.factsCompact]}>
          <View style={styles.fact}>
            <Icon name="questioncircle" size={16} color={colors.white} scalesWithText />
            <Text style={styles.factText}>{` ${quiz.total_question} question`}</Text>
          </View>
          <View style={styles.fact}>
            <Icon name="clockcircle" size={16} color={colors.white} scalesWithText />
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

      <QuizButtons
        first={first}
        last={last}
        count={view.count}
        busy={view.busy}
        onPrevious={view.handlePreviousQuestion}
        onNext={view.handleNextQuestion}
        bottomInset={insets.bottom}
      />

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
  backInHead: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  head: {
    marginHorizontal: spacing.lg,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  headCompact: { padding: spacing.md, marginTop: spacing.sm },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  titles: { flexGrow: 0, flexShrink: 1 },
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
  factsCompact: { gap: spacing.md, marginTop: 0 },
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
});
