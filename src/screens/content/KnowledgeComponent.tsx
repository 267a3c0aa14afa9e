import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { JsonObject } from '@/api/decode';
import { spacing, PRIMARY_COLOR } from '@/components/theme';
import { useTextScale } from '@/lib/useTextScale';

import { KnowledgeTile, TILE_INSET, TILE_TITLE_SIZE } from './KnowledgeTile';
import { useKnowledgeBase, type ArticleEntry } from './useContent';

type Props = {
  /** Runs with the tapped article's element, as the list reply held it. */
  onpress: (article: JsonObject) => void;
};

/** The width of a bold letter of a tile's title, in ems (wide letters and all). */
const LETTER_WIDTH_EM = 0.62;

/**
 * Two tiles a row, unless a tile would be too narrow for the longest word of a title at the
 * learner's text size: the word would be broken inside itself, so each tile takes a row.
 */
function useColumns(titles: string[]): 1 | 2 {
  const { width } = useWindowDimensions();
  const textScale = useTextScale();
  const room = (width - 2 * spacing.md) / 2 - 2 * TILE_INSET;
  const longest = Math.max(
    0,
    ...titles.flatMap((title) => title.split(/[\s-]+/).map((w) => w.length)),
  );
  return longest * LETTER_WIDTH_EM * TILE_TITLE_SIZE * textScale <= room ? 2 : 1;
}

/** The article list both knowledge screens show: the first article as a banner, the rest in pairs. */
export function KnowledgeComponent({ onpress }: Props) {
  const { value: articles, loading } = useKnowledgeBase();
  const columns = useColumns(articles.slice(1).map((entry) => entry.record.title));
  // A virtualised grid: only the tiles near the screen are drawn, however many articles come.
  const renderItem: ListRenderItem<ArticleEntry> = useCallback(
    ({ item, index }) => (
      <ArticleCell
        entry={item}
        side={columns === 1 ? 'whole' : index % 2 === 0 ? 'left' : 'right'}
        onOpen={onpress}
      />
    ),
    [onpress, columns],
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
      // A new column count is a new grid.
      key={columns}
      data={rest}
      numColumns={columns}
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

type CellProps = {
  entry: ArticleEntry;
  side: 'left' | 'right' | 'whole';
  onOpen: (article: JsonObject) => void;
};

/** One grid cell, with the grid's side margin on its outer edges. */
const ArticleCell = memo(function ArticleCell({ entry, side, onOpen }: CellProps) {
  return (
    <View style={styles[`${side}Cell`]}>
      <KnowledgeTile article={entry.record} variant="tile" onPress={() => onOpen(entry.raw)} />
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: spacing.sm, paddingBottom: spacing.xl },
  leftCell: { paddingLeft: spacing.md },
  rightCell: { paddingRight: spacing.md },
  wholeCell: { paddingHorizontal: spacing.md },
});
