import * as deferredModule from './deferredScreens';
import * as screensModule from './screens';

const deferred: Record<string, unknown> = deferredModule;
const screens: Record<string, unknown> = screensModule;

// The browser fetches the screens off the way to the first screen later, as one piece: each of
// them stands in the web build's list as a lazy screen of the same name.
describe('the screens fetched later in a browser', () => {
  const names = Object.keys(deferred).sort();

  it('are every screen of the later piece, and nothing else but the fetch ahead', () => {
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(screens).sort()).toEqual([...names, 'prefetchScreens'].sort());
  });

  it.each(names)('%s is a lazy screen, not the screen itself', (name) => {
    const standIn = screens[name] as { displayName?: string };
    expect(standIn).not.toBe(deferred[name]);
    expect(standIn.displayName).toBe(`Lazy(${name})`);
  });
});
