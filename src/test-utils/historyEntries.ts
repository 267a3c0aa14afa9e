// The browser's list of the page's history entries (its navigation interface), stood in for on
// the window. Import it before the code under test, which looks for the list as it loads.

type Entry = { index: number };

export const historyEntries = Object.assign(new EventTarget(), {
  currentEntry: { index: 0 } as Entry | null,
});

Object.defineProperty(window, 'navigation', { configurable: true, value: historyEntries });

/** A move through the history that the browser offers the page first; it may refuse it. */
export function offerTraversal(toIndex: number, cancelable = true): Event {
  const event = Object.assign(new Event('navigate', { cancelable }), {
    navigationType: 'traverse',
    destination: { index: toIndex },
  });
  historyEntries.dispatchEvent(event);
  return event;
}
