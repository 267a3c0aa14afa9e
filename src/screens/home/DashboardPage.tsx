import { StackActions, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DashboardEntry } from '@/api/home';
import { ProgressBar } from '@/components/ProgressBar';
import { ProgressCircle } from '@/components/ProgressCircle';
import { RemotePicture } from '@/components/RemotePicture';
import {
  colors,
  fontSize,
  radius,
  spacing,
  PRIMARY_COLOR,
  SECONDRY_COLOR,
} from '@/components/theme';

import { barShare, roundPercent } from '@/lib/format';

type Props = { entry: DashboardEntry; width: number };

/** One enrolment: the ring, the counts and the module to go on with. */
function DashboardPageView({ entry, width }: Props) {
  const navigation = useNavigation();
  const current = entry.current_module;
  const percent = roundPercent(current.module_progress);
  const done = percent === 100;
  const { fontScale } = useWindowDimensions();
  const textBasis = Platform.OS === 'web' ? undefined : { flexBasis: TEXT_BASIS * fontScale };

  return (
    <View style={[styles.page, { width }]}>
      <ProgressCircle completedModules={entry.complete_module} totatModlue={entry.tt_module} />
      <Text style={styles.count}>
        {`Module ${entry.complete_module} out of ${entry.tt_module} `}
        <Text style={styles.completed}>Completed</Text>
      </Text>
      <Text style={styles.batch}>
        {'Batch: '}
        <Text style={styles.bold}>{current.batch}</Text>
      </Text>
      <Text style={styles.heading} accessibilityRole="header">
        Pick up where you left off
      </Text>
      <Pressable
        onPress={() =>
          navigation.dispatch(
            StackActions.push('ModuleLearningScreen', {
              moduleDetails: entry.raw,
              batch: current.batch,
            }),
          )
        }
        // Named by what it shows (title and progress): the heading above says what the card is for.
        accessibilityRole="button"
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <RemotePicture uri={current.module_thumbnail} style={styles.thumb} />
        <View style={[styles.cardText, textBasis]}>
          <Text style={styles.title} numberOfLines={2}>
            {`${current.serial} : `}
            <Text style={styles.moduleTitle}>{current.module_title}</Text>
          </Text>
          <Text style={[styles.percent, done && styles.percentDone]}>{`${percent}% Complete`}</Text>
          <ProgressBar
            percent={barShare(current.module_progress)}
            color={done ? 'green' : PRIMARY_COLOR}
          />
        </View>
      </Pressable>
    </View>
  );
}

export const DashboardPage = memo(DashboardPageView);

// The narrowest the card's text may get beside the picture, in text units: ten characters'
// widths or so. The web counts it in ems of the text's own size; a phone scales it by its font
// setting (see `textBasis`).
const TEXT_BASIS = Platform.OS === 'web' ? ('10em' as unknown as number) : 160;

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  count: {
    textAlign: 'center',
    fontSize: fontSize.body,
    fontWeight: '600',
    color: colors.text,
    marginTop: spacing.sm,
  },
  completed: { color: SECONDRY_COLOR },
  batch: { textAlign: 'center', fontSize: fontSize.body, color: colors.text },
  bold: { fontWeight: '700' },
  heading: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.md,
  },
  // The picture and the text side by side while the text keeps a readable width; with large
  // text on a narrow phone the text goes under the picture instead of a word a line.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  thumb: {
    width: 84,
    height: 84,
    borderRadius: radius.md,
    backgroundColor: colors.field,
    overflow: 'hidden',
  },
  cardText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TEXT_BASIS,
    minWidth: 0,
    gap: spacing.xs,
    justifyContent: 'center',
  },
  title: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  moduleTitle: { color: SECONDRY_COLOR },
  percent: { fontSize: fontSize.small, color: '#8D8D8D' },
  percentDone: { color: 'green' },
});
