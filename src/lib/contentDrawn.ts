import { whenIdle } from './idle';

// The first screen says when it has drawn what the learner came for, so that work which can wait
// (fetching the code of the other screens) starts as soon as the processor is free after it,
// rather than after a fixed guess that a learner's first tap may beat.

let drawn = false;
const waiting = new Set<() => void>();

/** The screen the app opened on has drawn its content; only the first call counts. */
export function noteContentDrawn(): void {
  if (drawn) return;
  drawn = true;
  const callbacks = [...waiting];
  waiting.clear();
  callbacks.forEach((then) => then());
}

/** Calls `then` once the first screen's content is drawn (now, if it is); returns a cancel. */
export function whenContentDrawn(then: () => void): () => void {
  if (drawn) {
    then();
    return () => undefined;
  }
  waiting.add(then);
  return () => waiting.delete(then);
}

/**
 * Calls `then` once the frame being prepared is painted and the processor is free (soon after
 * the frame, where the platform cannot say when it is free); returns a cancel.
 */
export function whenDrawnAndIdle(then: () => void): () => void {
  let cancelIdle = () => {};
  // A frame's callbacks run just before it is painted, so the idle time after them follows it;
  // not later than a second after, for a page that never idles.
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(then, 1000);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}
