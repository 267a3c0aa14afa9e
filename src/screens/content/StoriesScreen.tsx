/*
 * Lists the stories as pressable cards and opens the pressed one. Records go from the hook through
 * CardList to each card, and a press comes back up as a slug, the only thing handed to the story
 * screen.
 */
import { useNavigation } from '@react-navigation/native';
import { type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Story } from '@/api/content';
import { RemotePicture } from '@/components/RemotePicture';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import { CARD, CardList } from './CardList';
import { useStories } from './useContent';

/**
 * Defined at module level so that CardList receives the same function on every render.
 */
const titleOf = (story: Story) => story.title;

export function StoriesScreen() {
  // An empty list until a reply has been decoded, so loading and having no stories look the same
  // here.
  const stories = useStories();
  const navigation = useNavigation();
  // Stays the same function while navigation does; a new one per render would change renderItem
  // and every card's onOpen, and undo the memo on StoryCard.
  const open = useCallback(
    (slug: string) => navigation.navigate('storiesFullScreem', { slug }),
    [navigation],
  );
  const renderItem: ListRenderItem<Story> = useCallback(
    ({ item }) => <StoryCard story={item} onOpen={open} />,
    [open],
  );
  return (
    <CardList title="Our Stories" items={stories} identity={titleOf} renderItem={renderItem} />
  );
}

/**
 * Redraws only when the story object or onOpen changes, since memo compares props by identity.
 */
const StoryCard = memo(function StoryCard({
  story,
  onOpen,
}: {
  story: Story;
  onOpen: (slug: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(story.slug)}
      // Named by its title and summary, as shown; a story with neither still says what it does.
      accessibilityRole="button"
      accessibilityLabel={
        story.title === '' && story.short_description === '' ? 'Open story' : undefined
      }
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <RemotePicture uri={story.thumbnail} style={styles.thumbnail} />
        <Text style={styles.title}>{story.title}</Text>
      </View>
      <Text style={styles.summary}>{story.short_description}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...CARD, padding: spacing.md, gap: spacing.sm },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  thumbnail: {
    width: 64,
    height: 64,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.field,
  },
  title: { flex: 1, fontSize: fontSize.body, fontWeight: '700', color: colors.primary },
  summary: { fontSize: fontSize.body, lineHeight: 21, color: colors.text },
});
