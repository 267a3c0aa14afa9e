import { useSyncExternalStore } from 'react';

// A browser reports no font setting of its own (react-native-web's font scale is always 1), yet
// the app's text can be drawn larger than designed: a reader's style sheet, an extension, the
// phone's text size. The size one hidden letter of a known size takes is what the page does to
// text; a resize observer hears when it changes.

const PROBE_SIZE = 100;

let probe: HTMLElement | null = null;
let scale = 1;
const listeners = new Set<() => void>();

function measure(): number {
  if (!probe) return 1;
  const drawn = parseFloat(getComputedStyle(probe).fontSize) / PROBE_SIZE;
  return Number.isFinite(drawn) && drawn > 0 ? Math.round(drawn * 100) / 100 : 1;
}

function startProbe() {
  if (probe || typeof ResizeObserver === 'undefined' || !document.body) return;
  probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  Object.assign(probe.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    fontSize: `${PROBE_SIZE}px`,
    lineHeight: 'normal',
  });
  document.body.appendChild(probe);
  scale = measure();
  new ResizeObserver(() => {
    const next = measure();
    if (next === scale) return;
    scale = next;
    for (const listener of listeners) listener();
  }).observe(probe);
}

function subscribe(listener: () => void) {
  startProbe();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** How many times its design size the page draws the app's text. */
export function useTextScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => scale,
    () => 1,
  );
}
