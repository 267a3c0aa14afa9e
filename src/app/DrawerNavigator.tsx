import {
  createNavigatorFactory,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type NavigationProp,
  type ParamListBase,
  type TypedNavigator,
} from '@react-navigation/native';

import { SlideDrawer } from '@/components/SlideDrawer';
import { colors } from '@/components/theme';
import { DRAWER_WIDTH, drawerStatusOf } from '@/navigation/drawer';
import type { DrawerParamList } from '@/navigation/routes';

import { DrawerPanel } from './DrawerPanel';
import { TabNavigator } from './TabNavigator';

// The phones' drawer: the navigation library's drawer router (so `openDrawer`, `closeDrawer` and
// the back action behave as anywhere in React Navigation) over a panel that slides on React
// Native's own animations. The library's own drawer view would bring its gesture system and
// animation library into the phone bundle, over a megabyte of the Android one, for this one panel.

type State = DrawerNavigationState<ParamListBase>;
type ScreenOptions = Record<string, never>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  ScreenOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  DrawerRouterOptions;

function SlideDrawerNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    State,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    ScreenOptions,
    Record<string, never>
  >(DrawerRouter, { id, initialRouteName, children, screenOptions, defaultStatus: 'closed' });
  const focused = state.routes[state.index];

  return (
    <NavigationContent>
      <SlideDrawer
        open={drawerStatusOf(state) === 'open'}
        onOpen={navigation.openDrawer}
        onClose={navigation.closeDrawer}
        width={DRAWER_WIDTH}
        panelColor={colors.drawer}
        panel={<DrawerPanel state={state} navigation={navigation} />}
      >
        {focused ? descriptors[focused.key]?.render() : null}
      </SlideDrawer>
    </NavigationContent>
  );
}

type TypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: ScreenOptions;
  EventMap: Record<string, never>;
  NavigationList: {
    [Route in keyof ParamList]: NavigationProp<ParamList, Route> & DrawerActionHelpers<ParamList>;
  };
  Navigator: typeof SlideDrawerNavigator;
};

function createSlideDrawerNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  TypeBag<ParamList>
> {
  return createNavigatorFactory(SlideDrawerNavigator)();
}

const Drawer = createSlideDrawerNavigator<DrawerParamList>();

export function DrawerNavigator() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Tab" component={TabNavigator} />
    </Drawer.Navigator>
  );
}
