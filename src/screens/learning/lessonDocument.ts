import { Linking } from 'react-native';

import { debugLog } from '@/app/debugLog';

// The lesson body is HTML written by the course team. It is shown as a page of its own in a web
// view (a sandboxed frame on the web), styled so that it fits the phone's width, and it tells the
// screen how tall it is so that the screen's own scrolling carries the whole lesson.

/** The page height until the page has reported its own. */
export const INITIAL_PAGE_HEIGHT = 500;

// The frame, table, cell-border, root and picture-width rules win over the lesson's own styles;
// padding, alignment and picture height may still be set by the lesson.
export const LESSON_STYLE = `
html { width: 100% !important; overflow-x: hidden !important; }
body { padding: 16px; }
iframe { width: 100% !important; aspect-ratio: 16 / 9 !important; height: auto !important; }
img { max-width: 100% !important; height: auto; }
table { width: 100% !important; }
th, td { border: 1px solid black !important; padding: 8px; text-align: left; margin: 0 !important; }
`;

/**
 * The whole page: the lesson's HTML goes into the body as it comes, not escaped. `script` follows
 * it; `headScript` runs before any of the lesson's own scripts.
 */
export function buildLessonDocument(description: string, script = '', headScript = ''): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `${headScript}<style>${LESSON_STYLE}</style></head><body>${description}${script}</body></html>`
  );
}

/** Run in the page once it has loaded: posts the height of the body's content. */
export const HEIGHT_SCRIPT =
  'window.ReactNativeWebView.postMessage(JSON.stringify({ height: document.body.scrollHeight })); true;';

function parseMessage(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The height a message from the page reports, or null for anything else (not JSON, no numeric
 * `height`, or a height no page can have), which leaves the page height as it was.
 */
export function readPageHeight(text: unknown): number | null {
  const height = parseMessage(text)?.height;
  return typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : null;
}

/** A link the web frame passes up for the app to open (the native web view asks instead). */
export function readPageLink(text: unknown): string | null {
  const link = parseMessage(text)?.link;
  return typeof link === 'string' ? link : null;
}

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export type NavigationDecision = 'outside' | 'load' | 'refuse';

/**
 * Where a navigation of the lesson page goes: web addresses open outside the app; local files
 * and content providers are never loaded; anything else (the page itself, anchors) loads in place.
 */
export function decideNavigation(url: string): NavigationDecision {
  const protocol = protocolOf(url);
  if (protocol === 'http:' || protocol === 'https:') return 'outside';
  if (protocol === 'file:' || protocol === 'content:') return 'refuse';
  return 'load';
}

/** Hands a web address to the system; anything that is not one is dropped. */
export function openOutside(url: string): void {
  if (decideNavigation(url) !== 'outside') return;
  Linking.openURL(url).catch((error: unknown) => debugLog('Link could not be opened:', error));
}
