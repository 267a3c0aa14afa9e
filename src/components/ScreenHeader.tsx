import { StyleSheet } from 'react-native';

import { BackTitleBar } from './BackTitleBar';
import { colors, spacing } from './theme';

type Props = {
  PageName: string;
  /** The back control's name for assistive technology. */
  backLabel?: string;
};

/** The bar of the learning screens and the article: back one screen, the page's name centred. */
export function ScreenHeader({ PageName, backLabel = 'Go back' }: Props) {
  return <BackTitleBar title={PageName} backLabel={backLabel} look={look} />;
}

const styles = StyleSheet.create({
  side: { width: 56, paddingLeft: spacing.lg },
  title: { flex: 1, fontWeight: '700' },
});

const look = { side: styles.side, iconSize: 22, iconColor: colors.black, title: styles.title };
