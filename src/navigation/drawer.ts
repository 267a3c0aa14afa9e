import type {
  DrawerActionHelpers,
  DrawerNavigationState,
  DrawerStatus,
  NavigationHelpers,
  ParamListBase,
} from '@react-navigation/native';

/** The menu's panel is this wide on every platform. */
export const DRAWER_WIDTH = 230;

/** What the menu's panel is given by the drawer around it, on the phones and on the web alike. */
export type DrawerPanelProps = {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase> & DrawerActionHelpers<ParamListBase>;
};

/** Whether the drawer is out, as its navigation state says (its last open or close wins). */
export function drawerStatusOf(state: DrawerNavigationState<ParamListBase>): DrawerStatus {
  const entry = state.history.findLast((item) => item.type === 'drawer');
  return entry?.status ?? state.default;
}
