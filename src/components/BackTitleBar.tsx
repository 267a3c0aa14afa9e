import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { colors, fontSize, spacing } from './theme';

export type BackTitleBarLook = {
  /** Width of the back control and of the empty slot that balances it. */
  side: ViewStyle;
  iconSize: number;
  iconColor: string;
  title: TextStyle;
};

type Props = { title: string; backLabel: string; look: BackTitleBarLook };

/**
 * A bar with a back control at the left, the title centred, and an empty slot at the right as
 * wide as the back control so that the title stays in the middle. The app's header bars differ
 * only in their look.
 */
export function BackTitleBar({ title, backLabel, look }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={8}
        style={[styles.side, look.side]}
      >
        <Icon name="left" size={look.iconSize} color={look.iconColor} />
      </Pressable>
      <Text style={[styles.title, look.title]} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, look.side]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: spacing.sm,
    backgroundColor: colors.white,
  },
  side: { minHeight: 44, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: fontSize.title, color: colors.text },
});
