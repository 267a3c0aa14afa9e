import { createDrawerNavigator } from '@react-navigation/drawer';

import { colors } from '@/components/theme';
import { DRAWER_WIDTH } from '@/navigation/drawer';
import type { DrawerParamList } from '@/navigation/routes';

import { DrawerPanel } from './DrawerPanel';
import { TabNavigator } from './TabNavigator';

// In a browser the library's drawer slides by CSS alone: it needs neither the gesture system nor
// the animation library that its phone build runs on (the phones use ./DrawerNavigator.tsx).
const Drawer = createDrawerNavigator<DrawerParamList>();

export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'slide',
        overlayColor: 'transparent',
        drawerStyle: { width: DRAWER_WIDTH, backgroundColor: colors.drawer },
      }}
    >
      <Drawer.Screen name="Tab" component={TabNavigator} />
    </Drawer.Navigator>
  );
}
