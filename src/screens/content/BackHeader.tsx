import { StyleSheet } from 'react-native';

import { BackTitleBar } from '@/components/BackTitleBar';
import { colors } from '@/components/theme';

/** The bar of the article and story screens. */
export function BackHeader({ title }: { title: string }) {
  return <BackTitleBar title={title} backLabel="Back" look={look} />;
}

const styles = StyleSheet.create({
  side: { width: 48, marginLeft: 12 },
  title: { flex: 1, fontWeight: '600', color: colors.primary },
});

const look = { side: styles.side, iconSize: 24, iconColor: colors.primary, title: styles.title };
