import { StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { colors, fontSize, spacing } from '@/components/theme';

import { KnowledgeComponent } from './KnowledgeComponent';
import { useOpenArticle } from './useOpenArticle';

/**
 * The "Knowledge" tab. It lives as long as the tab bar, so its list is fetched on the first visit
 * and kept for later ones.
 */
export function KnowledgeScreen() {
  const openArticle = useOpenArticle();
  return (
    <View style={styles.page}>
      <Header />
      <Text style={styles.title} accessibilityRole="header">
        Knowledge Base
      </Text>
      <KnowledgeComponent onpress={openArticle} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: {
    fontSize: fontSize.heading,
    fontWeight: '700',
    color: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
});
