/*
 * Puts the tabs inside a sliding drawer with `Tab` as its only screen; the menu's entries come
 * from the custom content, not from screens registered here.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import type { DrawerParamList } from '@/app/routes';
import { colors } from '@/components/theme';

import { CustomDrawerContent } from './CustomDrawerContent';
import { TabNavigator } from './TabNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

export function DrawerNavigator() {
  // The transparent overlay leaves the page undimmed while the panel is open.
  return (
    <Drawer.Navigator
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'slide',
        overlayColor: 'transparent',
        drawerStyle: { width: 230, backgroundColor: colors.drawer },
      }}
    >
      <Drawer.Screen name="Tab" component={TabNavigator} />
    </Drawer.Navigator>
  );
}
