import type { LinkTarget } from './links';

type Source = typeof import('./linkSource.web');

/** The web link source as a page loaded at `path` in the way `kind` says sees it. */
function loadPage(path: string, kind: string): Source {
  window.history.replaceState(null, '', path);
  // The test browser keeps no timing entries: this page's load is the one the test names.
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    value: (type: string) => (type === 'navigation' ? [{ type: kind }] : []),
  });
  let source: Source | undefined;
  jest.isolateModules(() => {
    source = jest.requireActual<Source>('./linkSource.web');
  });
  if (!source) throw new Error('the link source did not load');
  return source;
}

function linksOf(source: Source): [LinkTarget, boolean][] {
  const seen: [LinkTarget, boolean][] = [];
  source.listenForLinks((target, warm) => seen.push([target, warm]))();
  return seen;
}

afterEach(() => {
  Reflect.deleteProperty(performance, 'getEntriesByType');
  window.history.replaceState(null, '', '/');
});

describe('the web page’s own address', () => {
  it('a page opened at a link hands the link on once, as a cold start', () => {
    const source = loadPage('/stories/ma-o-shishu?from=mail', 'navigate');
    expect(linksOf(source)).toEqual([[{ screen: 'story', slug: 'ma-o-shishu' }, false]]);
    expect(linksOf(source)).toEqual([]);
  });

  it.each(['reload', 'back_forward'])(
    'a page loaded by %s starts as a restart does, whatever the address bar shows',
    (kind) => {
      expect(linksOf(loadPage('/knowledge/safe-sleep', kind))).toEqual([]);
    },
  );

  it('a page opened at the start, or at an address of no link, hands on the home', () => {
    expect(linksOf(loadPage('/', 'navigate'))).toEqual([[{ screen: 'home' }, false]]);
    expect(linksOf(loadPage('/LearningScreen', 'navigate'))).toEqual([[{ screen: 'home' }, false]]);
  });

  it('the history never turns an address back into screens', () => {
    const { historyLinking } = loadPage('/', 'navigate');
    expect(historyLinking.getStateFromPath?.('/stories/ma-o-shishu', undefined)).toBeUndefined();
    expect(
      historyLinking.getPathFromState?.(
        {
          index: 1,
          routes: [
            { name: 'Drawer' },
            { name: 'storiesFullScreem', params: { slug: 'ma-o-shishu' } },
          ],
        },
        undefined,
      ),
    ).toBe('/stories/ma-o-shishu');
  });
});
