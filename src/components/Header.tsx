import { DrawerActions, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { colors, fontSize, spacing, SECONDRY_COLOR } from './theme';

/** The bar of the tab screens: the drawer's menu button and the app's name. */
export function Header() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
      {/* Edge to edge: the bar's own white runs under the status bar; its content goes dark. */}
      <StatusBar style="dark" />
      <Pressable
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={8}
        style={styles.menu}
      >
        <Icon name="navicon" size={24} color={colors.primary} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Orvel
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.white,
  },
  menu: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  title: { color: SECONDRY_COLOR, fontSize: fontSize.heading, fontWeight: '800' },
});
