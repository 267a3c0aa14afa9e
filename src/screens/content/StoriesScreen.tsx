/*
 * Draws the list of stories and opens one when its card is pressed. `useStories` supplies the
 * array, which is empty until there are stories to show. A press hands the card's slug through
 * `open` to the navigator, and nothing else of the story travels with it, so the page that opens
 * fetches its own copy.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Story } from '@/api/content';
import { DrwaerHeader } from '@/components/DrwaerHeader';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import { uniqueKeys } from './listKeys';
import { RemotePicture } from '@/components/RemotePicture';
import { useStories } from './useContent';

export function StoriesScreen() {
  const stories = useStories();
  const navigation = useNavigation();
  // Keys are made for the whole list at once, since each depends on the titles before it: 'Same',
  // 'Same', '' give 'Same', 'Same#1', '#2'.
  const keys = useMemo(() => uniqueKeys(stories.map((story) => story.title)), [stories]);
  // Kept stable because it feeds `renderItem` and each card's `onOpen`; a new function on every
  // render would defeat the `memo` on `StoryCard`.
  const open = useCallback(
    (slug: string) => navigation.navigate('storiesFullScreem', { slug }),
    [navigation],
  );
  // A virtualised list: only the cards near the screen are drawn, however many stories come.
  const renderItem: ListRenderItem<Story> = useCallback(
    ({ item }) => <StoryCard story={item} onOpen={open} />,
    [open],
  );
  // `keyExtractor` looks keys up by position, which works only while `keys` is built from the same
  // array, in the same order, as `data`.
  return (
    <View style={styles.page}>
      <DrwaerHeader PageName="Our Stories" />
      <FlashList
        data={stories}
        keyExtractor={(_story, index) => keys[index] ?? String(index)}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Defined at module level so that its identity never changes; a component created during render
 * would be a new type each time and make React remount every separator.
 */
function Gap() {
  return <View style={styles.gap} />;
}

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
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg },
  gap: { height: spacing.md },
  card: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    padding: spacing.md,
    gap: spacing.sm,
  },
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
