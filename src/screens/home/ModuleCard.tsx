import { StackActions, useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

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

import { barShare, roundPercent } from './format';

type Props = { module: ModuleEntry; batch: string; isLoggedIn: boolean };

function ModuleCardView({ module, batch, isLoggedIn }: Props) {
  const navigation = useNavigation();
  const locked = !module.is_open;
  // A learner opens only open modules; a guest may look into any of them.
  const pressable = !isLoggedIn || !locked;
  const progress = roundPercent(module.progress);
  const showDates = module.start_date !== '' && module.end_date !== '';

  // The card is named by what it shows, read in order, so that its name holds its visible words
  // (speech control finds it by them); the lock is said by "Locked" and the disabled state.
  return (
    <Pressable
      onPress={
        pressable
          ? () =>
              navigation.dispatch(
                StackActions.push('ModuleLearningScreen', { moduleDetails: module.raw, batch }),
              )
          : undefined
      }
      disabled={!pressable}
      accessibilityRole="button"
      aria-disabled={!pressable}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={[styles.pictureBox, { backgroundColor: module.color || colors.field }]}>
          {module.thumbnail !== '' ? (
            <RemotePicture uri={module.thumbnail} style={styles.picture} />
          ) : (
            locked && <Image source={baby} style={styles.picture} resizeMode="cover" />
          )}
          {isLoggedIn && locked && (
            <View style={styles.shade}>
              <Icon name="lock-outline" size={26} color={colors.white} />
            </View>
          )}
        </View>
        <View style={styles.text}>
          <Text style={styles.serial}>{module.serial}</Text>
          <Text style={styles.title} numberOfLines={3}>
            {module.title}
          </Text>
          {showDates && (
            <Text style={styles.dates}>
              {'Completion Date: '}
              <Text style={styles.bold}>{module.start_date}</Text>
              {' to '}
              <Text style={styles.bold}>{module.end_date}</Text>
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
            <Icon
              name="checkcircle"
              size={16}
              color={module.is_complete ? colors.success : colors.lightGrey}
              label={module.is_complete ? 'Completed' : 'Not completed'}
            />
            <Text style={styles.quizName}>{`${module.serial} কুইজ`}</Text>
            {locked ? (
              <Text style={styles.locked}>Locked</Text>
            ) : (
              <Text style={styles.line}>
                {'Score  '}
                <Text style={styles.score}>{`${module.assessment_percent}%`}</Text>
              </Text>
            )}
            <View style={styles.spacer} />
            {locked && (
              <View style={styles.badge}>
                <Icon name="lock-outline" size={14} color={colors.white} />
              </View>
            )}
          </View>
        </View>
      )}
    </Pressable>
  );
}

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
  pictureBox: { width: 96, height: 80, borderRadius: radius.md, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(1,2,80,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  serial: { color: colors.muted, fontSize: fontSize.small },
  title: { color: colors.text, fontSize: fontSize.body, fontWeight: '700' },
  dates: { color: colors.text, fontSize: fontSize.small },
  bold: { fontWeight: '700' },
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
