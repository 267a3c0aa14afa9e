import type {
  DocumentTitleOptions,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { DrawerParamList, RootStackParamList, TabParamList } from '@/navigation/routes';
import { STACK_SCREENS } from '@/navigation/screenTable';

type RouteName = keyof RootStackParamList | keyof DrawerParamList | keyof TabParamList;

const APP_NAME = 'Orvel';

/**
 * The title each screen shows, for the browser tab: its header, or for a tab whose bar shows only
 * the app's name, the tab's own label. A screen whose title comes from the record it shows
 * (`useScreenTitle`) has null here, and the app's name alone until the record has come. The
 * route names are internal and never reach the tab. The stacks' screens take theirs from the
 * table of screens.
 */
export const VISIBLE_TITLES: Readonly<Record<RouteName, string | null>> = {
  // the frame's tabs
  Tab: null,
  Home: 'Home',
  Module: 'Module',
  Knowledge: 'Knowledge Base',
  Profile: 'Profile',
  'Sign In': 'Sign In',
  ...(Object.fromEntries(
    Object.entries(STACK_SCREENS).map(([route, screen]) => [route, screen.title]),
  ) as Record<keyof RootStackParamList, string | null>),
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(VISIBLE_TITLES, name);

/**
 * "Orvel", or "Orvel - " and the focused screen's visible title: the one its record gave it
 * (`shown`), else its fixed one.
 */
export function documentTitle(route: { name: string } | undefined, shown?: string): string {
  const fixed = route && isRouteName(route.name) ? VISIBLE_TITLES[route.name] : null;
  const title = shown?.replace(/\s+/g, ' ').trim() || fixed;
  return title ? `${APP_NAME} - ${title}` : APP_NAME;
}

/** For the navigation container: the browser tab's title follows the focused screen. */
export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options, route) => documentTitle(route, options?.title),
};

/**
 * The title again after each change of screen. The container sets it when a screen's options
 * change, but not when going back uncovers a screen whose options are as they were.
 */
export function showDocumentTitle(
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
): void {
  if (typeof document === 'undefined' || !navigation.isReady()) return;
  const options: { title?: string } = navigation.getCurrentOptions() ?? {};
  document.title = documentTitle(navigation.getCurrentRoute(), options.title);
}
