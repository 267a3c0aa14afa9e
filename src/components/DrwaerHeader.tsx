import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { colors, fontSize, spacing } from './theme';

type Props = { PageName: string };

/** The bar of the screens the drawer opens: back, the page's title centred, an empty balance. */
export function DrwaerHeader({ PageName }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.side}
      >
        <Icon name="left" size={22} color={colors.black} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {PageName}
      </Text>
      <View style={styles.side} />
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
  side: { width: '20%', minHeight: 44, justifyContent: 'center', paddingLeft: spacing.lg },
  title: {
    width: '60%',
    textAlign: 'center',
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
  },
});
