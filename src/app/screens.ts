// On a phone the whole bundle is compiled ahead and mapped from storage, so splitting it would
// buy nothing: the screens off the way to the first screen are plain imports (the web build
// fetches them later, screens.web.ts).
export { STACK as LATER_STACK, TABS as LATER_TABS } from './deferredScreens';

export function prefetchScreens(): void {}
