/*
 * Draws the drawer's menu and acts on what is tapped in it. The entries come from one fixed list,
 * narrowed for a guest, and a tap closes the panel before it navigates. The stored login flag also
 * picks the bottom button: a learner's goes through `useAskedSignOut`, which supplies the props of
 * the dialog drawn last, while a guest's only changes the store.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, spacing, SECONDRY_COLOR } from '@/components/theme';
import { drawerStatusOf, type DrawerPanelProps } from '@/navigation/drawer';
import { DRAWER_ENTRIES, type StackRoute } from '@/navigation/screenTable';
import { updateUserSignInLaterStatus, useAppDispatch, useUser } from '@/store';

import { useAskedSignOut } from './useAskedSignOut';
import { WaitingSignOutDialog } from './WaitingSignOutDialog';

/**
 * An entry without `learnerOnly` is shown to guests too.
 */
type Item = { label: string; route: 'Home' | StackRoute; learnerOnly?: boolean };

/**
 * Home is added by hand, ahead of the table's entries. Labels serve as list keys below, so no two
 * entries may share one.
 */
const ITEMS: readonly Item[] = [{ label: 'Home', route: 'Home' }, ...DRAWER_ENTRIES];

export function CustomDrawerContent({ state, navigation }: DrawerPanelProps) {
  const isLoggedIn = useUser((user) => user.isLoggedIn);
  const dispatch = useAppDispatch();
  const signOut = useAskedSignOut();
  const insets = useSafeAreaInsets();
  // A closed drawer stays drawn, off the screen: a screen reader must not walk into it.
  const closed = drawerStatusOf(state) === 'closed';

  function open(item: Item) {
    // Close the panel first, so that coming back to the frame shows the page, not the menu.
    navigation.closeDrawer();
    // Home is a screen inside `Tab`, so it is reached through its parent; the other routes are
    // named directly. The test also narrows the type, leaving a `StackRoute` for the second call.
    if (item.route === 'Home') navigation.navigate('Tab', { screen: 'Home' });
    else navigation.navigate(item.route);
  }

  // The filter runs on each draw, so a change of the login flag updates the entries and the bottom
  // button together. A guest's Sign In button has no navigation call: it sets the sign-in-later
  // flag to false, and the screens follow from the store.
  return (
    <View
      aria-hidden={closed}
      style={[
        styles.panel,
        { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.lg },
      ]}
    >
      <Text style={styles.title} accessibilityRole="header">
        Orvel
      </Text>
      <ScrollView contentContainerStyle={styles.items}>
        {ITEMS.filter((item) => isLoggedIn || !item.learnerOnly).map((item) => (
          <Pressable
            key={item.label}
            onPress={() => open(item)}
            accessibilityRole="button"
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={styles.itemText}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {isLoggedIn ? (
        <Pressable
          onPress={() => void signOut.press()}
          accessibilityRole="button"
          style={styles.item}
        >
          <Text style={[styles.itemText, styles.logOut]}>Log Out</Text>
        </Pressable>
      ) : (
        <Pressable
          onPress={() => dispatch(updateUserSignInLaterStatus(false))}
          accessibilityRole="button"
          style={styles.item}
        >
          <Text style={[styles.itemText, styles.signIn]}>Sign In</Text>
        </Pressable>
      )}
      <WaitingSignOutDialog {...signOut.dialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.drawer, paddingHorizontal: spacing.lg },
  title: {
    color: SECONDRY_COLOR,
    fontSize: fontSize.heading,
    fontWeight: '800',
    marginBottom: spacing.xl,
  },
  items: { gap: spacing.xs },
  // The same room above and below every entry, one line or wrapped onto two by a large font.
  item: { minHeight: 44, justifyContent: 'center', paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  itemText: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
  logOut: { color: colors.danger },
  signIn: { color: SECONDRY_COLOR },
});
