// The web build fetches the screens off the way to the first screen later, so that a cold start
// reads only what the first screen needs: the screens as one piece, and the HTML renderer, which
// weighs more than all of them and which four of them use, as another. No module may sit in both
// (a library shared by two separately fetched pieces is moved into the start's own code), so the
// renderer's screens reach it through HtmlText.web.tsx.
// Two modules are used by both pieces, through libraries of theirs (the lists', the renderer's):
// they come with the start, which is cheaper than the third piece and its runtime that the build
// would otherwise fetch at every start to hold them.
import 'react-native-web/dist/exports/TouchableHighlight';
import 'react-native-web/dist/exports/TouchableNativeFeedback';

import { htmlPiece } from '@/components/htmlPiece';
import { codePiece } from '@/lib/codePiece';
import { debugLog } from '@/lib/debugLog';
import { LATER_ROUTES, STACK_SCREENS, type StackScreen } from '@/navigation/screenTable';

import { lazyScreen } from './lazyScreen';

type Later = typeof import('./deferredScreens');

// One piece of code, two views of it: the stacks' screens and the tabs'.
const stack = codePiece(() => import('./deferredScreens').then((m): Later['STACK'] => m.STACK));
const tabs = codePiece(() => import('./deferredScreens').then((m): Later['TABS'] => m.TABS));

/** Fetches the screens ahead of the first tap that needs them; a failure waits for that tap. */
export function prefetchScreens(): void {
  for (const piece of [stack, tabs, htmlPiece]) {
    piece.fetch().catch((error: unknown) => debugLog('Screens not fetched ahead:', error));
  }
}

export const LATER_STACK = Object.fromEntries(
  LATER_ROUTES.map((route) => [
    route,
    lazyScreen(stack, route, (STACK_SCREENS[route] as StackScreen).html ? [htmlPiece] : []),
  ]),
) as unknown as Later['STACK'];

export const LATER_TABS = {
  Module: lazyScreen(tabs, 'Module'),
  Knowledge: lazyScreen(tabs, 'Knowledge'),
  Profile: lazyScreen(tabs, 'Profile'),
} as unknown as Later['TABS'];
