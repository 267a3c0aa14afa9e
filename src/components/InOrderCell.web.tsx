import { forwardRef, useCallback, useLayoutEffect, useRef, type ForwardedRef } from 'react';
import { View } from 'react-native';

import type { CellProps } from './InOrderCell';

// A recycling list reuses a row's element for another row where it stands in the document, and
// places it by its position alone: after some scrolling the document order, which the browser's
// screen readers and the Tab key follow, is no longer the order on the screen. Each cell marks
// its row's index, and a cell given a new row has its siblings put back in index order once the
// rows hold still: moving elements on every frame of a fling would cost frames, and nobody reads
// or tabs through a list while it flies past.

const INDEX = 'data-row-index';
/** How long the rows must hold still before they are put in order. */
const SETTLE_MS = 150;
const pending = new WeakMap<Element, ReturnType<typeof setTimeout>>();

function putInOrderWhenStill(parent: Element) {
  clearTimeout(pending.get(parent));
  pending.set(
    parent,
    setTimeout(() => {
      pending.delete(parent);
      putInOrder(parent);
    }, SETTLE_MS),
  );
}

const indexOf = (element: Element) => Number(element.getAttribute(INDEX) ?? Infinity);

function putInOrder(parent: Element) {
  const sorted = Array.from(parent.children).sort((a, b) => indexOf(a) - indexOf(b));
  sorted.forEach((cell, i) => {
    const there = parent.children[i];
    if (there !== cell) parent.insertBefore(cell, there ?? null);
  });
}

function assign<T>(ref: ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export const InOrderCell = forwardRef<View, CellProps>(function InOrderCell(
  { index, ...rest },
  ref,
) {
  const own = useRef<View | null>(null);
  const setRef = useCallback(
    (view: View | null) => {
      own.current = view;
      assign(ref, view);
    },
    [ref],
  );
  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const element = own.current as unknown as HTMLElement | null;
    if (!element?.parentElement) return;
    element.setAttribute(INDEX, String(index));
    putInOrderWhenStill(element.parentElement);
  }, [index]);
  return <View ref={setRef} {...rest} />;
});
