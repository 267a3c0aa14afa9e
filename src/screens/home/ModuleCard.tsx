import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type PressableStateCallbackType,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { ModuleEntry } from '@/api/home';
import baby from '@/assets/baby.png';
import { Icon } from '@/components/Icon';
import { ProgressBar } from '@/components/ProgressBar';
import { RemotePicture } from '@/components/RemotePicture';
import {
  colors,
  fontSize,
  radius,
  spacing,
  PRIMARY_COLOR,
  SECONDRY_COLOR,
} from '@/components/theme';
import { useTextScale } from '@/lib/useTextScale';
import { isWebAddress } from '@/lib/webAddress';

import { barShare, drawnDate, roundPercent } from '@/lib/format';

type Props = { module: ModuleEntry; batch: string; isLoggedIn: boolean };

const PICTURE_WIDTH = 96;
/** The card's margins, padding and gap beside the picture: what the title's column loses. */
const CARD_INSETS = 2 * spacing.lg + 2 * spacing.md + spacing.md;
/** The narrowest title column, in the font's own pixels, that holds a long word of a title. */
const TITLE_COLUMN = 120;

/**
 * Whether the title goes under the picture rather than beside it: on a narrow phone, with a
 * large font, the column beside the picture is too narrow for a long word and would break it.
 */
function useStacked(): boolean {
  const { width } = useWindowDimensions();
  return (width - CARD_INSETS - PICTURE_WIDTH) / useTextScale() < TITLE_COLUMN;
}

function ModuleCardView({ module, batch, isLoggedIn }: Props) {
  const navigation = useNavigation();
  const locked = !module.is_open;
  // A learner opens only open modules; a guest may look into any of them.
  const pressable = !isLoggedIn || !locked;
  const progress = roundPercent(module.progress);
  const stacked = useStacked();
  const showDates = module.start_date !== '' && module.end_date !== '';
  const open = useCallback(
    () =>
      navigation.dispatch(
        StackActions.push('ModuleLearningScreen', { moduleDetails: module.raw, batch }),
      ),
    [navigation, module.raw, batch],
  );

  // The card is named by what it shows, read in order, so that its name holds its visible words
  // (speech control finds it by them); the lock is said by "Locked" and the disabled state.
  return (
    <Pressable
      onPress={pressable ? open : undefined}
      disabled={!pressable}
      accessibilityRole="button"
      aria-disabled={!pressable}
      style={cardStyle}
    >
      <View style={stacked ? styles.topStacked : styles.top}>
        <View
          style={[
            styles.pictureBox,
            stacked && styles.pictureBoxStacked,
            { backgroundColor: module.color || colors.field },
          ]}
        >
          {module.thumbnail !== '' ? (
            <ModulePicture uri={module.thumbnail} />
          ) : (
            locked && <Image source={baby} style={styles.picture} resizeMode="cover" />
          )}
          {isLoggedIn && locked && LOCK_SHADE}
        </View>
        <View style={stacked ? styles.textStacked : styles.text}>
          <Text style={styles.serial}>{module.serial}</Text>
          <Text style={styles.title} numberOfLines={3}>
            {module.title}
          </Text>
          {showDates && (
            <Text style={styles.dates}>
              {'Completion Date: '}
              <Text style={styles.date}>{drawnDate(module.start_date)}</Text>
              {' to '}
              <Text style={styles.date}>{drawnDate(module.end_date)}</Text>
            </Text>
          )}
        </View>
      </View>
      {isLoggedIn && (
        <View style={styles.status}>
          <Text style={styles.line}>
            {'Module Progress: '}
            <Text style={styles.progress}>{`${progress}%`}</Text>
          </Text>
          <ProgressBar percent={barShare(module.progress)} color={PRIMARY_COLOR} />
          <View style={styles.quiz}>
            {module.is_complete ? COMPLETED : NOT_COMPLETED}
            <Text style={styles.quizName}>{`${module.serial} কুইজ`}</Text>
            {locked ? (
              LOCKED
            ) : (
              <Text style={styles.line}>
                {'Score  '}
                <Text style={styles.score}>{`${module.assessment_percent}%`}</Text>
              </Text>
            )}
            {SPACER}
            {locked && LOCK_BADGE}
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The module's picture. On the web it is the frame's CSS background: the web Image keeps its
 * loading in state and draws twice more for every new address, which a recycled card gets each
 * time it shows another module.
 */
function ModulePicture({ uri }: { uri: string }) {
  if (Platform.OS !== 'web') return <RemotePicture uri={uri} style={styles.picture} />;
  return isWebAddress(uri) ? <View style={[styles.picture, webBackground(uri)]} /> : null;
}

// The web build's View takes the CSS background properties, which React Native's types lack.
// Quotes, backslashes and spaces are escaped as a URL escapes them, so the address stays one
// CSS string.
const webBackground = (uri: string) =>
  ({
    backgroundImage: `url("${uri.replace(/["\\\s]/g, encodeURIComponent)}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  }) as unknown as ViewStyle;

/** Fields a card shows; a new reply with the same values leaves the card as it is. */
function sameCard(a: Props, b: Props): boolean {
  if (a.batch !== b.batch || a.isLoggedIn !== b.isLoggedIn) return false;
  const x = a.module;
  const y = b.module;
  return (
    x.serial === y.serial &&
    x.title === y.title &&
    x.thumbnail === y.thumbnail &&
    x.color === y.color &&
    x.start_date === y.start_date &&
    x.end_date === y.end_date &&
    x.is_open === y.is_open &&
    x.is_complete === y.is_complete &&
    x.progress === y.progress &&
    x.assessment_percent === y.assessment_percent &&
    x.slug === y.slug &&
    x.module_slug === y.module_slug
  );
}

export const ModuleCard = memo(ModuleCardView, sameCard);

// Made once, so that a card drawn again hands its pressable the same style.
const cardStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.card,
  pressed && styles.pressed,
];

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    gap: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', gap: spacing.md },
  topStacked: { gap: spacing.sm },
  pictureBox: { width: PICTURE_WIDTH, height: 80, borderRadius: radius.md, overflow: 'hidden' },
  pictureBoxStacked: { width: '100%', height: 120 },
  picture: { width: '100%', height: '100%' },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(1,2,80,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  textStacked: { gap: 2 },
  serial: { color: colors.muted, fontSize: fontSize.small },
  title: { color: colors.text, fontSize: fontSize.body, fontWeight: '700' },
  dates: { color: colors.text, fontSize: fontSize.small },
  // A date is one word: the line wraps before it or after it, never inside it. On the web the
  // text keeps its plain hyphens (what a screen reader reads) and the span does not wrap.
  date: Platform.select({
    web: { fontWeight: '700', whiteSpace: 'nowrap' } as TextStyle,
    default: { fontWeight: '700' },
  }),
  status: { gap: spacing.xs },
  line: { color: colors.text, fontSize: fontSize.small },
  progress: { color: colors.success, fontWeight: '700' },
  quiz: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  quizName: { color: SECONDRY_COLOR, fontSize: fontSize.small, fontWeight: '600' },
  locked: { color: colors.muted, fontSize: fontSize.small },
  score: { color: '#009E25', fontWeight: '700' },
  spacer: { flex: 1 },
  badge: { backgroundColor: PRIMARY_COLOR, borderRadius: radius.sm, padding: 3 },
});

// The parts that are the same on every card, made once: a recycled card drawn with another
// module skips them instead of drawing them again.
const LOCK_SHADE = (
  <View style={styles.shade}>
    <Icon name="lock-outline" size={26} color={colors.white} />
  </View>
);
const LOCK_BADGE = (
  <View style={styles.badge}>
    <Icon name="lock-outline" size={14} color={colors.white} />
  </View>
);
const LOCKED = <Text style={styles.locked}>Locked</Text>;
const SPACER = <View style={styles.spacer} />;
const COMPLETED = (
  <Icon name="checkcircle" size={16} color={colors.success} label="Completed" scalesWithText />
);
const NOT_COMPLETED = (
  <Icon
    name="checkcircle"
    size={16}
    color={colors.lightGrey}
    label="Not completed"
    scalesWithText
  />
);
