import { installBrowserHistory, type BrowserHistory } from './browserHistory.web';

// The history under React Navigation's, driven as React Navigation drives it (entries with an
// `id`, written by pushState and replaceState, moved through by go) and as the browser's back
// and forward buttons do (a traversal and its popstate). The test browser keeps one document,
// so the steps that would leave the app are read off the calls to the browser's `go`.

const realGo = window.history.go.bind(window.history);
/** The browser's own `go`, as the history under test sees it: each call, and whether it moved. */
let goes: number[] = [];
/** Steps the test browser does not take: they would leave the app for the page before it. */
let leaving = new Set<number>();

let installed: BrowserHistory | null = null;
/** What reaches React Navigation: the popstates the history under test lets through. */
let reached: { id: unknown; path: string }[] = [];
const noteReached = (event: PopStateEvent) =>
  reached.push({ id: (event.state as { id?: unknown } | null)?.id, path: location.pathname });

/** The browser's back and forward buttons: traversals the page's own code does not ask for. */
const pressBack = () => realGo(-1);
const pressForward = () => realGo(1);

/**
 * Lets the test browser make its traversals and fire their popstates. Each traversal is a timer
 * of its own, and a popstate may start the next: a few turns of the timer queue let every such
 * chain finish in order however slow the machine (a fixed wait would race them).
 */
async function traversals() {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

type OldEntry = { id: string; path: string; depth: number; before: boolean };

/**
 * A page loaded on the last of `entries`, which an earlier load of the page wrote (as a reload
 * leaves them), and React Navigation's first write: the start at `/`.
 */
async function reloadedOn(entries: OldEntry[], options: { forward?: OldEntry[] } = {}) {
  const all = [...entries, ...(options.forward ?? [])];
  all.forEach(({ id, path, depth, before }) =>
    window.history.pushState(
      { id, orvelEntry: { life: 'earlier', depth, before, guard: false } },
      '',
      path,
    ),
  );
  if (options.forward?.length) {
    realGo(-options.forward.length);
    await traversals();
  }
  return start();
}

/** Installs the history under test over the current entry, with React Navigation's first write. */
function start(): BrowserHistory {
  window.history.go = (delta?: number) => {
    goes.push(delta ?? 0);
    if (!leaving.has(delta ?? 0)) realGo(delta);
  };
  installed = installBrowserHistory(window);
  window.addEventListener('popstate', noteReached);
  window.history.replaceState({ id: 'start' }, '', '/');
  return installed;
}

const idNow = () => (window.history.state as { id?: unknown }).id;
const isGuard = () =>
  (window.history.state as { orvelEntry?: { guard?: boolean } }).orvelEntry?.guard === true;

beforeEach(() => {
  goes = [];
  leaving = new Set();
  reached = [];
});

afterEach(() => {
  installed?.uninstall();
  installed = null;
  window.removeEventListener('popstate', noteReached);
  window.history.go = realGo;
});

describe('after a reload the history holds nothing the screen does not show', () => {
  const earlier = (before: boolean): OldEntry[] => [
    { id: 'e0', path: '/', depth: 0, before },
    { id: 'e1', path: '/module/B1/why-play-matters', depth: 1, before },
    { id: 'e2', path: '/module/B1/why-play-matters', depth: 2, before },
  ];

  it('back from the new start leaves the app for the page before it, as a restart’s home does', async () => {
    await reloadedOn(earlier(true));
    leaving.add(-2);
    pressBack();
    await traversals();
    // Onto the old module entry, then the two steps that pass the app's first entry.
    expect(goes).toEqual([-2]);
    expect(reached).toEqual([]);
  });

  it('with no page before the app, back stays on the new start and its address', async () => {
    await reloadedOn(earlier(false));
    pressBack();
    await traversals();
    expect(goes).toEqual([1]);
    expect([location.pathname, idNow()]).toEqual(['/', 'start']);
    expect(reached).toEqual([]);
  });

  it('forward onto what the earlier load had after this entry stays where it is', async () => {
    await reloadedOn([{ id: 'e0', path: '/', depth: 0, before: true }], {
      forward: [{ id: 'e1', path: '/stories/ma-o-shishu', depth: 1, before: true }],
    });
    pressForward();
    await traversals();
    expect([location.pathname, idNow()]).toEqual(['/', 'start']);
    expect(reached).toEqual([]);
  });

  it('the app’s own entries after the reload still go back and forth for React Navigation', async () => {
    await reloadedOn(earlier(true));
    window.history.pushState({ id: 'about' }, '', '/about');
    pressBack();
    await traversals();
    pressForward();
    await traversals();
    expect(reached).toEqual([
      { id: 'start', path: '/' },
      { id: 'about', path: '/about' },
    ]);
  });
});

describe('a guard under a dialog that stays up', () => {
  it('takes every back press, even from the app’s first entry, and the screen stays', async () => {
    const history = start();
    const release = history.hold();
    expect([location.pathname, idNow(), isGuard()]).toEqual(['/', 'start', true]);

    for (let press = 0; press < 2; press++) {
      pressBack();
      await traversals();
      // Raised again for the next press, on the same screen and address.
      expect([location.pathname, idNow(), isGuard()]).toEqual(['/', 'start', true]);
    }
    expect(reached).toEqual([]);

    release();
    await traversals();
    expect([location.pathname, idNow(), isGuard()]).toEqual(['/', 'start', false]);
    expect(reached).toEqual([]);
  });

  it('what the app wrote while it was up stays when it goes', async () => {
    const history = start();
    const release = history.hold();
    window.history.replaceState({ id: 'start' }, '', '/modules');
    release();
    // Written as the guard goes: it waits until the guard is folded away.
    window.history.pushState({ id: 'about' }, '', '/about');
    await traversals();
    expect([location.pathname, idNow()]).toEqual(['/about', 'about']);

    pressBack();
    await traversals();
    expect(reached).toEqual([{ id: 'start', path: '/modules' }]);
    expect(isGuard()).toBe(false);
  });

  it('React Navigation going back from its screen passes the guard too', async () => {
    const history = start();
    window.history.pushState({ id: 'module' }, '', '/module/B1/x');
    const release = history.hold();
    window.history.go(-1);
    await traversals();
    expect(reached).toEqual([{ id: 'start', path: '/' }]);
    release();
  });

  it('a guard left behind by a screen pushed over it is one screen with the entry beneath', async () => {
    const history = start();
    const release = history.hold();
    window.history.pushState({ id: 'about' }, '', '/about');
    release();
    pressBack();
    await traversals();
    // The app's first entry: one more step back leaves the app.
    leaving.add(-1);
    pressBack();
    await traversals();
    // The guard's landing is React Navigation's; its twin beneath is passed by.
    expect(reached).toEqual([{ id: 'start', path: '/' }]);
    expect(goes).toEqual([-1]);
  });
});
