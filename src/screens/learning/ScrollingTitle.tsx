import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fontSize, SECONDRY_COLOR, spacing } from '@/components/theme';

/** The most of the window's height that a title takes; past it, the title scrolls in its box. */
const TITLE_HEIGHT_SHARE = 0.25;

/**
 * A learning screen's title, shown whole however long it is: a long one scrolls within a bounded
 * box above the screen's own scrolling area, so that the way back and what lies below stay in
 * reach.
 */
export function ScrollingTitle({ title }: { title: string }) {
  const { height } = useWindowDimensions();
  const bound = height * TITLE_HEIGHT_SHARE;
  const [textHeight, setTextHeight] = useState(0);
  const scrolls = textHeight > bound;
  return (
    <ScrollView
      style={[styles.box, { maxHeight: bound }]}
      nestedScrollEnabled
      // Only a title that scrolls is a stop of its own for the keyboard.
      focusable={scrolls}
      onContentSizeChange={(_width, contentHeight) => setTextHeight(contentHeight)}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A scrolling area grows by default: the title's box is only as tall as its text.
  box: { flexGrow: 0 },
  title: {
    color: SECONDRY_COLOR,
    fontSize: fontSize.title,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
});
