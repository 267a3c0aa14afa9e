import { StyleSheet, View } from 'react-native';

import { DrwaerHeader } from '@/components/DrwaerHeader';
import { colors } from '@/components/theme';

import { KnowledgeComponent } from './KnowledgeComponent';
import { useOpenArticle } from './useOpenArticle';

/** The drawer's knowledge base: a new screen, and so a fresh list, on every opening. */
export function KnowledgeBase() {
  const openArticle = useOpenArticle();
  return (
    <View style={styles.page}>
      <DrwaerHeader PageName="Knowledge Base" />
      <KnowledgeComponent onpress={openArticle} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
