import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DrwaerHeader } from '@/components/DrwaerHeader';
import { HtmlText } from '@/components/HtmlText';
import { colors, fontSize, spacing, PRIMARY_COLOR } from '@/components/theme';

import { PartnerCard } from './PartnerCard';
import { useAboutPage } from './useContent';

/** The about text and the partners; whichever reply comes first ends the spinner. */
export function AboutScreen() {
  const { loading, about, partners } = useAboutPage();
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
        <ScrollView contentContainerStyle={styles.content}>
          <HtmlText html={about} widthShare={0.7} justified />
          <Text style={styles.heading} accessibilityRole="header">
            Orvel Program Partners
          </Text>
          {partners.map((partner, index) => (
            // Partners carry no identity of their own; the reply's order is theirs.
            <PartnerCard key={index} partner={partner} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: spacing.xxl },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, gap: spacing.md },
  heading: {
    marginTop: spacing.lg,
    textAlign: 'center',
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.primary,
  },
});
