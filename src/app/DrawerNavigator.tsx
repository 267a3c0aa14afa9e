import { createDrawerNavigator } from '@react-navigation/drawer';

import { colors } from '@/components/theme';
import type { DrawerParamList } from '@/navigation/routes';
import { CustomDrawerContent } from '@/screens/home/CustomDrawerContent';

import { TabNavigator } from './TabNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

export function DrawerNavigator() {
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
