import { useEffect } from 'react';

// The browser's history under React Navigation's (see `historyLinking`). Each entry is tagged with
// the page's life and its depth, so that entries an earlier load left are passed by (the app
// started afresh), and a screen that must not be left by Back can keep a guard entry over the one
// beneath it, which a back press raises again and React Navigation never sees.

const TAG = 'orvelEntry';
const MOVE_TIMEOUT_MS = 1000;

type Tag = {
  life: string;
  /** The entry's place among the app's entries in this tab, 0 for the first. */
  depth: number;
  /** Whether a page comes before the app's first entry (somewhere for Back to leave to). */
  before: boolean;
  /** A guard over the entry beneath: both show the same screen. */
  guard: boolean;
};

type State = Record<string, unknown>;

const isState = (value: unknown): value is State =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function tagOf(state: unknown): Tag | null {
  const tag = isState(state) ? state[TAG] : undefined;
  if (!isState(tag)) return null;
  const { life, depth, before, guard } = tag;
  if (typeof life !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth)) {
    return null;
  }
  return { life, depth, before: before === true, guard: guard === true };
}

const idOf = (state: unknown): unknown => (isState(state) ? state.id : undefined);

export type BrowserHistory = {
  /** Keeps an entry of the app beneath the screen; the returned function lets it go. */
  hold(): () => void;
  /** Puts the browser's own functions back (for tests). */
  uninstall(): void;
};

export function installBrowserHistory(win: Window): BrowserHistory {
  const { history } = win;
  const native = {
    push: history.pushState.bind(history),
    replace: history.replaceState.bind(history),
    go: history.go.bind(history),
    back: history.back.bind(history),
    forward: history.forward.bind(history),
  };
  const life = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  const arrived = tagOf(history.state);
  let depth = arrived?.depth ?? 0;
  // A page opened by following an address has no entries after it: those before are other pages.
  const before = arrived ? arrived.before : history.length > 1;
  /** What the app's current entry holds, to copy onto an entry that shows something else. */
  let live = { state: history.state as unknown, url: win.location.href };
  let holders = 0;
  /** A move of ours under way: its landing is ours, and the page's writes wait for it. */
  let moving: { then?: (() => void) | undefined } | null = null;
  let waiting: (() => void)[] = [];
  /** The next landing is the app's own move, made on past a guard's twin. */
  let passNext = false;

  const tagged = (data: unknown, entryDepth: number, guard: boolean): State => ({
    ...(isState(data) ? data : {}),
    [TAG]: { life, depth: entryDepth, before, guard } satisfies Tag,
  });
  const isGuard = (state: unknown) => {
    const tag = tagOf(state);
    return tag?.life === life && tag.guard;
  };
  const noteLive = () => {
    live = { state: history.state, url: win.location.href };
  };

  const whenStill = (write: () => void) => {
    if (moving) waiting.push(write);
    else write();
  };

  const settle = () => {
    const landed = moving;
    moving = null;
    landed?.then?.();
    const writes = waiting;
    waiting = [];
    writes.forEach(whenStill);
  };

  const move = (delta: number, then?: () => void) => {
    const mine = { then };
    moving = mine;
    native.go(delta);
    // A move the browser never made (it had nowhere to go) must not hold the app's writes.
    setTimeout(() => {
      if (moving === mine) settle();
    }, MOVE_TIMEOUT_MS);
  };

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) =>
    whenStill(() => {
      depth += 1;
      native.push(tagged(data, depth, false), unused, url);
      noteLive();
    });
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) =>
    whenStill(() => {
      native.replace(tagged(data, depth, isGuard(history.state)), unused, url);
      noteLive();
    });
  history.go = (delta = 0) =>
    whenStill(() => {
      // The guard and the entry beneath are one screen: a step back goes past both.
      native.go(delta < 0 && isGuard(history.state) ? delta - 1 : delta);
    });
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  const raise = () =>
    whenStill(() => {
      if (holders === 0 || isGuard(history.state)) return;
      depth += 1;
      native.push(tagged(history.state, depth, true), '', win.location.href);
      noteLive();
    });

  const lower = () =>
    whenStill(() => {
      if (holders > 0 || !isGuard(history.state)) return;
      // The app may have written to the guard since: the entry beneath takes what it shows.
      const shown = live;
      move(-1, () => {
        native.replace(tagged(shown.state, depth, false), '', shown.url);
        noteLive();
      });
    });

  /** Makes the entry the browser is on show what the screen shows. */
  const takeOver = (entryDepth: number) => {
    depth = entryDepth;
    native.replace(tagged(live.state, depth, false), '', live.url);
    noteLive();
  };

  /** An entry of an earlier load: the app holds nothing of it. */
  const passStale = (tag: Tag | null) => {
    if (tag && tag.depth < depth && tag.before) native.go(-(tag.depth + 1));
    else if (tag && tag.depth !== depth) move(depth - tag.depth);
    // Not the app's (a bare fragment, an old build): it shows what the screen shows.
    else takeOver(depth);
  };

  const onPopState = (event: PopStateEvent) => {
    const tag = tagOf(event.state);
    if (moving) {
      event.stopImmediatePropagation();
      if (tag?.life === life) depth = tag.depth;
      noteLive();
      settle();
      return;
    }
    if (tag?.life !== life) {
      event.stopImmediatePropagation();
      passStale(tag);
      return;
    }
    const left = live.state;
    const from = depth;
    const twin = idOf(left) !== undefined && idOf(event.state) === idOf(left) && !passNext;
    passNext = false;
    depth = tag.depth;
    noteLive();
    if (!twin) return; // the app's own move, for React Navigation
    event.stopImmediatePropagation();
    if (tag.depth > from) return; // onto a guard let go before: the same screen
    if (holders > 0 && isGuard(left)) raise();
    // A guard let go before and the entry beneath are one screen: the step goes on past both.
    else if (tag.depth === 0 && !before) move(1);
    else {
      passNext = true;
      native.go(-1);
    }
  };

  // Back on a page the browser kept whole: the entry it comes back on may be an old one.
  const onPageShow = (event: PageTransitionEvent) => {
    const tag = tagOf(history.state);
    if (event.persisted && tag?.life !== life) takeOver(tag?.depth ?? depth);
  };
  const onPageHide = () => {
    moving = null;
    waiting = [];
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  win.addEventListener('pagehide', onPageHide);

  return {
    hold() {
      holders += 1;
      raise();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        lower();
      };
    },
    uninstall() {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pageshow', onPageShow);
      win.removeEventListener('pagehide', onPageHide);
      history.pushState = native.push;
      history.replaceState = native.replace;
      history.go = native.go;
      history.back = native.back;
      history.forward = native.forward;
    },
  };
}

const INSTANCE = Symbol.for('orvel.browserHistory');

/**
 * The page's one instance, installed on first use: the link source asks for it as the bundle
 * loads, before the navigation container listens to the history.
 */
export function startBrowserHistory(): BrowserHistory | null {
  if (typeof window === 'undefined') return null;
  const holder = window as Window & { [INSTANCE]?: BrowserHistory };
  holder[INSTANCE] ??= installBrowserHistory(window);
  return holder[INSTANCE];
}

/**
 * While `active`, the browser's back button cannot leave the app from this screen, not even
 * when the screen is the app's first entry: for a dialog that must stay up.
 */
export function useHistoryGuard(active: boolean): void {
  useEffect(() => (active ? startBrowserHistory()?.hold() : undefined), [active]);
}
