/*
 * Plays the browser's part by hand: a test sets the current history entry, offers a traversal or
 * fires popstate, then looks at who was reached, the dialog's callback, the navigation's listener
 * or `history.go`. The hook's module adds its own popstate listener on import, ahead of the one
 * `beforeEach` adds, which is why it can stop an event before `heard` sees it. Its count of undos
 * still to come back also lives in the module and outlasts a test, so a test that causes an undo
 * has to play the returning popstate as well.
 */
import { historyEntries, offerTraversal } from '@/test-utils/historyEntries';
import { renderHook } from '@testing-library/react';

import { useBrowserBack } from './useBrowserBack';

/** What the app's navigation hears of the history: it listens as React Navigation does. */
const heard = jest.fn();
let go: jest.SpyInstance;

beforeEach(() => {
  historyEntries.currentEntry = { index: 4 };
  window.addEventListener('popstate', heard);
  // With `go` mocked, no popstate follows an undo by itself; the tests send it through `movedTo`.
  go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  window.removeEventListener('popstate', heard);
  heard.mockReset();
  go.mockRestore();
});

/** The browser has moved to the entry at `index` (null: it keeps no entry list). */
function movedTo(index: number | null) {
  historyEntries.currentEntry = index === null ? null : { index };
  window.dispatchEvent(new PopStateEvent('popstate'));
}

function openDialog(active = true) {
  const onBack = jest.fn();
  const view = renderHook(({ up }) => useBrowserBack(up, onBack), { initialProps: { up: active } });
  return { onBack, view };
}

describe("the browser's back button while a dialog is up", () => {
  it('where the browser lets the page refuse the move: refused, and the dialog answers', () => {
    const { onBack, view } = openDialog();
    expect(offerTraversal(3).defaultPrevented).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Forward is refused too, but it is no back action.
    expect(offerTraversal(5).defaultPrevented).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    view.rerender({ up: false });
    expect(offerTraversal(3).defaultPrevented).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a move the page may not refuse is undone before the navigation hears it', () => {
    const { onBack, view } = openDialog();
    // A traversal that cannot be cancelled passes through `onNavigate` untouched, which leaves the
    // work to popstate: opened at 4, now at 3, so 4 - 3 = 1 step forward again.
    expect(offerTraversal(3, false).defaultPrevented).toBe(false);
    movedTo(3);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(1);
    // The move back to the dialog's entry is kept from the navigation too.
    movedTo(4);
    expect(heard).not.toHaveBeenCalled();
    expect(onBack).toHaveBeenCalledTimes(1);

    view.rerender({ up: false });
    movedTo(3);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number | null, number, number]>([
    ['a jump of two entries back', 2, 2, 1],
    ['a step forward', 5, -1, 0],
    ['a browser without an entry list', null, 1, 1],
  ])('%s is undone by its own distance', (_case, to, undo, answered) => {
    const { onBack } = openDialog();
    movedTo(to);
    expect(go).toHaveBeenCalledWith(undo);
    expect(onBack).toHaveBeenCalledTimes(answered);
    // Settles the pending undo; left open, it would swallow the first popstate of the next test.
    movedTo(4);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a screen opened under the dialog moves the entry it stands on', () => {
    const { onBack } = openDialog();
    // The push moves the dialog's entry from 4 to 5. Had it stayed 4, the move to 4 below would
    // give a distance of 0: no undo and no answer.
    historyEntries.currentEntry = { index: 5 };
    historyEntries.dispatchEvent(
      Object.assign(new Event('currententrychange'), { navigationType: 'push' }),
    );
    movedTo(4);
    expect(go).toHaveBeenCalledWith(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    movedTo(5);
  });

  it('with two dialogs up, the later one answers', () => {
    const first = openDialog();
    const second = openDialog();
    offerTraversal(3);
    expect([first.onBack.mock.calls.length, second.onBack.mock.calls.length]).toEqual([0, 1]);
    second.view.unmount();
    offerTraversal(3);
    expect([first.onBack.mock.calls.length, second.onBack.mock.calls.length]).toEqual([1, 1]);
  });

  it('without a dialog up, the navigation hears the move and nothing is undone', () => {
    const { onBack } = openDialog(false);
    expect(offerTraversal(3).defaultPrevented).toBe(false);
    movedTo(3);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});
