import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { KnowledgeArticle } from '@/api/content';
import { colors, fontSize, radius, spacing, PRIMARY_COLOR } from '@/components/theme';

import { RemotePicture } from '@/components/RemotePicture';

// The brand blue from 40 % at the top to full at the bottom, so white titles read on any picture.
const GRADIENT = ['rgba(1, 2, 80, 0.4)', PRIMARY_COLOR] as const;
const TILE_TITLE_LINES = 6;
/** A tile's margin and padding on each side: what its title's lines lose of its cell. */
export const TILE_INSET = spacing.xs + spacing.md;
export const TILE_TITLE_SIZE = fontSize.body;

type Props = {
  article: KnowledgeArticle;
  /** The banner heads the list; the tiles fill the grid below it. */
  variant: 'banner' | 'tile';
  onPress: () => void;
};

export function KnowledgeTile({ article, variant, onPress }: Props) {
  const banner = variant === 'banner';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={article.title || 'Open article'}
      style={({ pressed }) => [banner ? styles.banner : styles.tile, pressed && styles.pressed]}
    >
      <RemotePicture uri={article.thumbnail} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <Text
        style={[styles.title, banner && styles.bannerTitle]}
        numberOfLines={banner ? undefined : TILE_TITLE_LINES}
      >
        {article.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Heights are minimums: with a large system font the title grows the tile instead of being cut.
  banner: {
    minHeight: 220,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radius.lg,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: spacing.lg,
  },
  // The grid's cell sets the width: half the list.
  tile: {
    minHeight: 180,
    margin: spacing.xs,
    borderRadius: radius.md,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: spacing.md,
  },
  pressed: { opacity: 0.85 },
  title: {
    color: colors.white,
    fontSize: TILE_TITLE_SIZE,
    fontWeight: '700',
    textAlign: 'center',
  },
  bannerTitle: { fontSize: fontSize.title },
});
