import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DrwaerHeader } from '@/components/DrwaerHeader';
import { InOrderCell } from '@/components/InOrderCell';
import { colors, radius, spacing } from '@/components/theme';

import { uniqueKeys } from './listKeys';

/** The outline every content card is drawn in; each card adds its own padding. */
export const CARD = {
  borderRadius: radius.md,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.white,
} as const satisfies ViewStyle;

type Props<T> = {
  /** The drawer header's title. */
  title: string;
  items: readonly T[];
  /** The backend's identity of an item, the source of its React key. */
  identity: (item: T) => unknown;
  renderItem: ListRenderItem<T>;
  /** Items of text alone: the list itself takes the keyboard's focus, so that it can scroll. */
  textOnly?: boolean;
  /** A gap between the items; the trainers' blocks bring their own room. */
  gap?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * A drawer page of cards in a virtualised list: only the cards near the screen are drawn,
 * however many records come.
 */
export function CardList<T>({
  title,
  items,
  identity,
  renderItem,
  textOnly = false,
  gap = true,
  contentContainerStyle = styles.content,
}: Props<T>) {
  const keys = useMemo(() => uniqueKeys(items.map(identity)), [items, identity]);
  return (
    <View style={styles.page}>
      <DrwaerHeader PageName={title} />
      <FlashList
        data={items}
        keyExtractor={(_item, index) => keys[index] ?? String(index)}
        renderItem={renderItem}
        CellRendererComponent={textOnly ? InOrderCell : undefined}
        ItemSeparatorComponent={gap ? Gap : undefined}
        contentContainerStyle={contentContainerStyle}
        focusable={textOnly ? true : undefined}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg },
  gap: { height: spacing.md },
});
