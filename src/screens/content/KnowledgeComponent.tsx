import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { JsonObject } from '@/api/decode';
import { spacing, PRIMARY_COLOR } from '@/components/theme';

import { KnowledgeTile } from './KnowledgeTile';
import { useKnowledgeBase, type ArticleEntry } from './useContent';

type Props = {
  /** Runs with the tapped article's element, as the list reply held it. */
  onpress: (article: JsonObject) => void;
};

/** The article list both knowledge screens show: the first article as a banner, the rest in pairs. */
export function KnowledgeComponent({ onpress }: Props) {
  const { value: articles, loading } = useKnowledgeBase();

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={PRIMARY_COLOR} accessibilityLabel="Loading" />
      </View>
    );
  }

  const [first, ...rest] = articles;
  return (
    <FlatList<ArticleEntry>
      data={rest}
      numColumns={2}
      keyExtractor={(entry) => entry.key}
      // With no article there is nothing to stand for, so no banner either.
      ListHeaderComponent={
        first ? (
          <KnowledgeTile
            article={first.record}
            variant="banner"
            onPress={() => onpress(first.raw)}
          />
        ) : null
      }
      renderItem={({ item }) => (
        <KnowledgeTile article={item.record} variant="tile" onPress={() => onpress(item.raw)} />
      )}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: spacing.sm, paddingBottom: spacing.xl },
  row: { paddingHorizontal: spacing.md },
});
