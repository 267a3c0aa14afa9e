import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { TabParamList } from '@/navigation/routes';
import { SignInScreen } from '@/screens/account/SignInScreen';
import { BottomTabBar } from '@/screens/home/BottomTabBar';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { useUser } from '@/store';

import { LATER_TABS } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

export function TabNavigator() {
  const isLoggedIn = useUser((user) => user.isLoggedIn);
  return (
    <Tab.Navigator
      tabBar={(props) => <BottomTabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Module" component={LATER_TABS.Module} />
      <Tab.Screen name="Knowledge" component={LATER_TABS.Knowledge} />
      {isLoggedIn ? (
        <Tab.Screen name="Profile" component={LATER_TABS.Profile} />
      ) : (
        <Tab.Screen name="Sign In" component={SignInScreen} />
      )}
    </Tab.Navigator>
  );
}
