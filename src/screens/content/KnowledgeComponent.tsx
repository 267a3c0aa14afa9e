import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
  // A virtualised grid: only the tiles near the screen are drawn, however many articles come.
  const renderItem: ListRenderItem<ArticleEntry> = useCallback(
    ({ item, index }) => <ArticleCell entry={item} left={index % 2 === 0} onOpen={onpress} />,
    [onpress],
  );

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={PRIMARY_COLOR} accessibilityLabel="Loading" />
      </View>
    );
  }

  const [first, ...rest] = articles;
  return (
    <FlashList<ArticleEntry>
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
      renderItem={renderItem}
      contentContainerStyle={styles.content}
    />
  );
}

type CellProps = { entry: ArticleEntry; left: boolean; onOpen: (article: JsonObject) => void };

/** One grid cell: half the width, with the grid's side margin on its outer edge. */
const ArticleCell = memo(function ArticleCell({ entry, left, onOpen }: CellProps) {
  return (
    <View style={left ? styles.leftCell : styles.rightCell}>
      <KnowledgeTile article={entry.record} variant="tile" onPress={() => onOpen(entry.raw)} />
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: spacing.sm, paddingBottom: spacing.xl },
  leftCell: { paddingLeft: spacing.md },
  rightCell: { paddingRight: spacing.md },
});
