import { useLayoutEffect, useRef } from 'react';

// The browser's back button is the web's system back action. While a dialog that answers that
// action is up, the button reaches the dialog alone, as a phone's back button does: the move
// through the history is refused where the browser lets the page refuse it, and elsewhere it is
// undone before the navigation acts on it.

type Answer = { onBack: () => void; at: number | undefined };

type EntryEvent = Event & { navigationType?: string; destination?: { index: number } };

/** The browser's own list of the page's history entries, where it has one. */
type EntryList = {
  currentEntry: { index: number } | null;
  addEventListener: (
    type: 'navigate' | 'currententrychange',
    listener: (event: EntryEvent) => void,
  ) => void;
};

const entries = (): EntryList | undefined => (window as { navigation?: EntryList }).navigation;
const currentIndex = () => entries()?.currentEntry?.index;

/** The dialogs up, in the order they came: the last one answers. */
const open: Answer[] = [];
/** History moves of our own still to come back. */
let undoing = 0;

function onNavigate(event: EntryEvent) {
  const top = open[open.length - 1];
  if (!top || event.navigationType !== 'traverse' || !event.cancelable) return;
  event.preventDefault();
  const from = currentIndex();
  if (event.destination && from !== undefined && event.destination.index > from) return;
  top.onBack();
}

function onPopState(event: PopStateEvent) {
  if (undoing > 0) {
    undoing -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = open[open.length - 1];
  if (!top) return;
  event.stopImmediatePropagation();
  const now = currentIndex();
  // Without the entry list, a move is taken as the one step the back button makes.
  const delta = top.at !== undefined && now !== undefined ? top.at - now : 1;
  if (delta !== 0) {
    undoing += 1;
    window.history.go(delta);
  }
  if (delta > 0) top.onBack();
}

// As the code loads, before the navigation listens to the history: the first listener can keep
// a move from the others.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState);
  entries()?.addEventListener('navigate', onNavigate);
  // A screen opened under a dialog moves the entry the dialog stands on; a move through the
  // history does not, it is what gets undone.
  entries()?.addEventListener('currententrychange', (event) => {
    if (event.navigationType === 'traverse') return;
    for (const answer of open) answer.at = currentIndex();
  });
}

/** While `active`, the browser's back button runs `onBack` and leaves the history as it was. */
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  // Layout effects: a dialog closed together with a screen change has let go before the
  // navigation moves the history.
  useLayoutEffect(() => {
    if (!active) return undefined;
    const answer: Answer = { onBack: () => latest.current(), at: currentIndex() };
    open.push(answer);
    return () => {
      open.splice(open.indexOf(answer), 1);
    };
  }, [active]);
}
