import { StackActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import {
  FlatList,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { ModuleEntry, ProgramEntry } from '@/api/home';
import homeBanner from '@/assets/homeBanner.png';
import { Icon } from '@/components/Icon';
import { RemotePicture } from '@/components/RemotePicture';
import { colors, fontSize, radius, spacing, SECONDRY_COLOR } from '@/components/theme';

type Props = { programs: ProgramEntry[] };

const NO_MODULES: ModuleEntry[] = [];

/** A visitor's home: the banner and the modules of the first public program. */
export function GuestHome({ programs }: Props) {
  const modules = programs[0]?.module_list ?? NO_MODULES;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ImageBackground
        source={homeBanner}
        style={styles.banner}
        imageStyle={styles.bannerPicture}
        resizeMode="cover"
      >
        <LinearGradient colors={['rgba(1,2,80,0.15)', 'rgba(1,2,80,0.85)']} style={styles.shade}>
          <Text style={styles.bannerText}>
            <Text style={styles.brand}>Orvel</Text> - Your Passport to Proficiency in Mavrin
          </Text>
        </LinearGradient>
      </ImageBackground>
      <Text style={styles.heading} accessibilityRole="header">
        Orvel Program Modules
      </Text>
      <FlatList
        horizontal
        data={modules}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => <GuestModuleCard module={item} />}
        contentContainerStyle={styles.row}
        showsHorizontalScrollIndicator={false}
      />
    </ScrollView>
  );
}

const GuestModuleCard = memo(function GuestModuleCard({ module }: { module: ModuleEntry }) {
  const navigation = useNavigation();
  const screen = useWindowDimensions();
  // The card grows with the text, so that its two lines of title still hold the title, up to
  // most of the screen's width. The web counts the width in ems of the card's own text size.
  const cardWidth =
    Platform.OS === 'web'
      ? WEB_CARD_WIDTH
      : { width: Math.min(CARD_WIDTH * screen.fontScale, screen.width * 0.78) };
  return (
    <Pressable
      onPress={() =>
        navigation.dispatch(
          StackActions.push('ModuleLearningScreen', { moduleDetails: module.raw, batch: '' }),
        )
      }
      accessibilityRole="button"
      accessibilityLabel={`${module.serial}: ${module.title}, ${module.duration} Days, ${module.lesson} Lessons`}
      style={({ pressed }) => [styles.card, cardWidth, pressed && styles.pressed]}
    >
      <RemotePicture uri={module.thumbnail} style={styles.thumb} />
      {/* Each line ends in a space, so that a page reader that runs the card's lines together
          (axe's check of the name against the visible words does) still finds them apart. */}
      <Text style={styles.cardTitle} numberOfLines={2}>
        {`${module.serial}: `}
        <Text style={styles.brand}>{module.title}</Text>{' '}
      </Text>
      <View style={styles.meta}>
        <Icon name="calendar" size={14} color={colors.muted} scalesWithText />
        <Text style={styles.metaText}>{`${module.duration} Days `}</Text>
      </View>
      <View style={styles.meta}>
        <Icon name="filetext1" size={14} color={colors.muted} scalesWithText />
        <Text style={styles.metaText}>{`${module.lesson} Lessons`}</Text>
      </View>
    </Pressable>
  );
});

const CARD_WIDTH = 190;
// In ems of the card's own text size, set here so that the card is CARD_WIDTH wide at normal size.
const WEB_CARD_WIDTH = {
  fontSize: fontSize.body,
  width: `min(${CARD_WIDTH / fontSize.body}em, 78vw)`,
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  banner: {
    // A minimum: the banner's text grows it with a large system font.
    minHeight: 190,
    marginHorizontal: spacing.lg,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  // The banner has no size of its own (its text sets its height): without one, the web draws the
  // picture at its own 900×360 and the banner shows a corner of it.
  bannerPicture: { width: '100%', height: '100%' },
  shade: { flexGrow: 1, justifyContent: 'flex-end', padding: spacing.lg },
  bannerText: {
    color: colors.white,
    fontSize: fontSize.body,
    fontWeight: '700',
    textAlign: 'center',
  },
  brand: { color: SECONDRY_COLOR },
  heading: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, margin: spacing.lg },
  row: { paddingHorizontal: spacing.lg, gap: spacing.md },
  card: {
    padding: spacing.sm,
    gap: spacing.xs,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
  thumb: {
    width: '100%',
    height: 100,
    borderRadius: radius.md,
    backgroundColor: colors.field,
    overflow: 'hidden',
  },
  cardTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  metaText: { fontSize: fontSize.small, color: colors.muted },
});
