import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect } from 'react';

import { colors } from '@/components/theme';
import type { DrawerParamList } from '@/navigation/routes';
import { CustomDrawerContent } from '@/screens/home/CustomDrawerContent';

import { prefetchScreens } from './screens';
import { TabNavigator } from './TabNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

function DrawerPanel(props: DrawerContentComponentProps) {
  // The menu's screens come in a piece of code the web build fetches later: a learner who opens
  // the menu is about to need it, and choosing an entry takes longer than its fetch.
  const open = useDrawerStatus() === 'open';
  useEffect(() => {
    if (open) prefetchScreens();
  }, [open]);
  return <CustomDrawerContent {...props} />;
}

export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerPanel {...props} />}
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
