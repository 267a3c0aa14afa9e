import { StyleSheet } from 'react-native';

import { BackTitleBar } from './BackTitleBar';
import { colors, spacing } from './theme';

type Props = { PageName: string };

/** The bar of the learning screens: back one screen and the page's name centred. */
export function ScreenHeader({ PageName }: Props) {
  return <BackTitleBar title={PageName} backLabel="Go back" look={look} />;
}

const styles = StyleSheet.create({
  side: { width: 56, paddingLeft: spacing.lg },
  title: { flex: 1, fontWeight: '700' },
});

const look = { side: styles.side, iconSize: 22, iconColor: colors.black, title: styles.title };
