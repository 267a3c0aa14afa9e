import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Partner } from '@/api/content';
import { DrwaerHeader } from '@/components/DrwaerHeader';
import { HtmlText } from '@/components/HtmlText';
import { colors, fontSize, spacing, PRIMARY_COLOR } from '@/components/theme';

import { InOrderCell } from '@/components/InOrderCell';
import { PartnerCard } from './PartnerCard';
import { useAboutPage } from './useContent';

// Partners carry no identity of their own; the reply's order is theirs.
const partnerKey = (_partner: Partner, index: number) => String(index);
const renderPartner: ListRenderItem<Partner> = ({ item }) => <PartnerCard partner={item} />;

/** The about text and the partners; whichever reply comes first ends the spinner. */
export function AboutScreen() {
  const { loading, about, partners } = useAboutPage();
  const hasPartners = partners.length > 0;
  // The about text and the heading scroll with the cards, above them. A new element only when
  // the text changes or the first cards come; the memoised text does not render again for that.
  const head = useMemo(
    () => (
      <View style={[styles.head, hasPartners && styles.headOverCards]}>
        <HtmlText html={about} widthShare={0.7} justified />
        <Text style={styles.heading} accessibilityRole="header">
          Orvel Program Partners
        </Text>
      </View>
    ),
    [about, hasPartners],
  );
  return (
    <View style={styles.page}>
      <DrwaerHeader PageName="About Us" />
      {loading ? (
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color={PRIMARY_COLOR}
          accessibilityLabel="Loading"
        />
      ) : (
        // A virtualised list: only the cards near the screen are drawn, however many partners come.
        <FlashList
          data={partners}
          keyExtractor={partnerKey}
          renderItem={renderPartner}
          ListHeaderComponent={head}
          ItemSeparatorComponent={Gap}
          CellRendererComponent={InOrderCell}
          contentContainerStyle={styles.content}
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: spacing.xxl },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  head: { gap: spacing.md },
  headOverCards: { paddingBottom: spacing.md },
  gap: { height: spacing.md },
  heading: {
    marginTop: spacing.lg,
    textAlign: 'center',
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.primary,
  },
});
