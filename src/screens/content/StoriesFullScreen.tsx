/*
 * Draws one story, chosen by the slug in the route's params. `useStory` turns the slug into a
 * request and gives null until there is a record to show. The header is drawn outside that
 * condition, so Back is there while the story is loading and after a failed request.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HtmlText } from '@/components/HtmlText';
import { RemotePicture } from '@/components/RemotePicture';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import type { RootScreenProps } from '@/navigation/routes';

import { BackHeader } from './BackHeader';
import { useStory } from './useContent';

/** One story, all of it from the story's own reply; an empty page under the header until then. */
export function StoriesFullScreen({ route }: RootScreenProps<'storiesFullScreem'>) {
  const slug = route.params?.slug;
  // A slug that is missing or not a string becomes '', for which `useStory` sends no request and
  // gives null, so the page stays empty under its header.
  const story = useStory(typeof slug === 'string' ? slug : '');
  return (
    <View style={styles.page}>
      <BackHeader title="Story" />
      {story && (
        <ScrollView
          contentContainerStyle={styles.content}
          // Text only: focusable, so that a keyboard can scroll it.
          focusable
        >
          {story.thumbnail !== '' && (
            <RemotePicture
              uri={story.thumbnail}
              style={styles.picture}
              accessibilityLabel="Story picture"
            />
          )}
          <Text style={styles.title}>{story.title}</Text>
          <HtmlText html={story.body} widthShare={0.7} justified />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  picture: {
    height: 220,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.field,
  },
  title: {
    textAlign: 'center',
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.primary,
    marginVertical: spacing.lg,
  },
});
