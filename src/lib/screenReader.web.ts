import type { HostInstance } from 'react-native';

// Browsers have no announcement call: a message goes into a polite live region that is
// invisible on screen. The browser reads role "alert" elements and dialogs by itself.

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(message: string): void {
  if (message === '') return;
  const target = liveRegion();
  // A region whose text does not change says nothing: empty it first, so a repeat is read too.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = message;
  }, 100);
}

export function useAnnounceShown(_message: string): void {
  // The message stands in a live region, which the browser reads.
}

export function focusScreenReader(_target: HostInstance | null): void {
  // An open dialog takes the keyboard and screen reader focus by itself on the web.
}
