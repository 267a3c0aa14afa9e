import { StyleSheet } from 'react-native';

import { BackTitleBar } from './BackTitleBar';
import { colors, spacing } from './theme';

type Props = { PageName: string };

/** The bar of the screens the drawer opens: back, the page's title centred, an empty balance. */
export function DrwaerHeader({ PageName }: Props) {
  return <BackTitleBar title={PageName} backLabel="Back" look={look} />;
}

const styles = StyleSheet.create({
  side: { width: '20%', paddingLeft: spacing.lg },
  title: { width: '60%', fontWeight: '700' },
});

const look = { side: styles.side, iconSize: 22, iconColor: colors.black, title: styles.title };
