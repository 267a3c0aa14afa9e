import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Story } from '@/api/content';
import { DrwaerHeader } from '@/components/DrwaerHeader';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import { uniqueKeys } from './listKeys';
import { RemotePicture } from '@/components/RemotePicture';
import { useStories } from './useContent';

export function StoriesScreen() {
  const stories = useStories();
  const navigation = useNavigation();
  const keys = uniqueKeys(stories.map((story) => story.title));
  return (
    <View style={styles.page}>
      <DrwaerHeader PageName="Our Stories" />
      <ScrollView contentContainerStyle={styles.content}>
        {stories.map((story, index) => (
          <StoryCard
            key={keys[index]}
            story={story}
            onPress={() => navigation.navigate('storiesFullScreem', { slug: story.slug })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function StoryCard({ story, onPress }: { story: Story; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={story.title || 'Open story'}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <RemotePicture uri={story.thumbnail} style={styles.thumbnail} />
        <Text style={styles.title}>{story.title}</Text>
      </View>
      <Text style={styles.summary}>{story.short_description}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg, gap: spacing.md },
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
