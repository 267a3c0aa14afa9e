/*
 * Draws one article in one of three states. The route's article goes through useArticle, which
 * answers with the list details, the fetched body and two flags, and those flags pick what stands
 * under the header bar. A missing article gets a notice and no title. One still loading gets its
 * title and a spinner. Once loaded, the picture, summary and HTML body share a single scroll view.
 */
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { HtmlText } from '@/components/HtmlText';
import { useJustifiedAlign } from '@/components/justify';
import { NotThere } from '@/components/NotThere';
import { RemotePicture } from '@/components/RemotePicture';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSize, radius, spacing, PRIMARY_COLOR } from '@/components/theme';
import type { RootScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';

import { useArticle } from './useContent';

/**
 * One article. Heading, picture and summary come with the list element and show at once; only
 * the body is fetched (see useArticle for an article opened from a link).
 */
export function KnowledgeDetails({ route }: RootScreenProps<'KnowledgeDetailsScreen'>) {
  // The route may carry no params, so the hook can receive undefined. Its details are read below
  // without a check, even when missing is true, so it has to return an object in every state.
  const { details, body, loading, missing } = useArticle(route.params?.details);
  // The width is what a summary line really gets: the window less the scroll content's spacing.xl
  // padding on both sides. Change that padding in styles.content and this sum must change with it,
  // or the alignment is worked out for the wrong line length.
  const summaryAlign = useJustifiedAlign(
    useWindowDimensions().width - 2 * spacing.xl,
    fontSize.body,
    details.short_description,
  );
  // Called before any state is chosen, as hooks must run in the same order on every render.
  useScreenTitle(details.title);

  // missing is tested before loading, so an article that is not there shows the notice and no
  // spinner, whatever loading says.
  return (
    <View style={styles.page}>
      {/* The module screen's bar; its control keeps the name the article has always had. */}
      <ScreenHeader PageName="" backLabel="Back" />
      {!missing && (
        <Text style={styles.title} accessibilityRole="header">
          {details.title}
        </Text>
      )}
      {missing && (
        <ScrollView>
          <NotThere item="article" />
        </ScrollView>
      )}
      {missing ? null : loading ? (
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color={PRIMARY_COLOR}
          accessibilityLabel="Loading"
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          // Text only: focusable, so that a keyboard can scroll it.
          focusable
        >
          <RemotePicture
            uri={details.thumbnail}
            style={styles.picture}
            accessibilityLabel="Article picture"
          />
          <Text style={styles.heading}>সংক্ষিপ্ত বিবরণ:</Text>
          <Text style={[styles.summary, { textAlign: summaryAlign }]}>
            {details.short_description}
          </Text>
          <Text style={styles.heading}>বিস্তৃত বর্ণনা:</Text>
          <HtmlText html={body} widthShare={0.8} justified />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: {
    textAlign: 'center',
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  spinner: { marginTop: spacing.xxl },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  picture: {
    height: 200,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.field,
  },
  heading: {
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
    fontSize: fontSize.body,
    fontWeight: '700',
    color: colors.primary,
  },
  summary: { fontSize: fontSize.body, lineHeight: 23, color: colors.text },
});
