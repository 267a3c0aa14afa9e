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

/** Calls `then` when the processor is next idle (soon, where the platform cannot say). */
export function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // Not later than a second: a page that never idles still gets it.
    const id = requestIdleCallback(then, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(then, 0);
  return () => clearTimeout(id);
}
