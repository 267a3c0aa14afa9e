import { forwardRef, useCallback, useLayoutEffect, useRef, type ForwardedRef } from 'react';
import { View } from 'react-native';

import type { CellProps } from './InOrderCell';

// A recycling list places a reused row's element by position alone, so after some scrolling the
// document order (which screen readers and the Tab key follow) is no longer the order on screen.
// Each cell marks its row's index, and siblings are put back in order once the rows hold still:
// not on every frame of a fling, which would cost frames while nobody reads.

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
