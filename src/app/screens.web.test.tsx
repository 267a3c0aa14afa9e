import { STACK, TABS } from './deferredScreens';
import { LATER_STACK, LATER_TABS } from './screens';

// The browser fetches the screens off the way to the first screen later, as one piece: each of
// them stands in the web build's lists as a lazy screen named after its route.
describe.each([
  ['stacks', STACK, LATER_STACK],
  ['tabs', TABS, LATER_TABS],
] as const)('the screens of the %s fetched later in a browser', (_what, later, shown) => {
  const names = Object.keys(later).sort();

  it('are every screen of the later piece, and nothing else', () => {
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(shown).sort()).toEqual(names);
  });

  it.each(names)('%s is a lazy screen, not the screen itself', (name) => {
    const standIn = (shown as Record<string, { displayName?: string }>)[name];
    expect(standIn).not.toBe((later as Record<string, unknown>)[name]);
    expect(standIn?.displayName).toBe(`Lazy(${name})`);
  });
});
