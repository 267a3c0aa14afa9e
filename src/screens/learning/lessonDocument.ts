import { Linking } from 'react-native';

import { debugLog } from '@/lib/debugLog';

// The lesson body is HTML written by the course team. It is shown as a page of its own in a web
// view (a sandboxed frame on the web), styled so that it fits the phone's width, and it tells the
// screen how tall it is so that the screen's own scrolling carries the whole lesson.

/** The page height until the page has reported its own. */
export const INITIAL_PAGE_HEIGHT = 500;

// The frame, table, cell-border, root and picture-width rules win over the lesson's own styles;
// padding, alignment, picture height and the type face may still be set by the lesson. The face
// is the app's own sans-serif (Roboto on phones, Noto for Bengali), not the browser's serif. The
// body has no margin, so that the height it reports is the whole page's.
export const LESSON_STYLE = `
html { width: 100% !important; overflow-x: hidden !important; }
body { margin: 0; padding: 24px; font-family: Roboto, "Noto Sans", "Noto Sans Bengali", system-ui, -apple-system, "Segoe UI", Helvetica, Arial, sans-serif; }
iframe { width: 100% !important; aspect-ratio: 16 / 9 !important; height: auto !important; }
img { max-width: 100% !important; height: auto; }
table { width: 100% !important; }
th, td { border: 1px solid black !important; padding: 8px; text-align: left; margin: 0 !important; }
`;

// The app's reading type, as its articles have it: 15 px text 23 px apart, headings closer set
// and never stretched. Sizes are in rem, so that they follow the root, which the learner's text
// size sets; a lesson that sets its own sizes, spacing or alignment keeps them (these rules have
// no weight of their own).
export const READING_STYLE = `
:where(body) { color: #1B1B1F; font-size: 0.9375rem; line-height: 1.5333; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
:where(h1, h2, h3, h4, h5, h6) { line-height: 1.25; text-align: start; }
:where(h1) { font-size: 1.5rem; } :where(h2) { font-size: 1.3125rem; } :where(h3) { font-size: 1.125rem; }
:where(li, th, td, figcaption) { text-align: start; }
`;

/** The smallest and largest text sizes a page takes (a phone's settings reach from 0.8 to 3.1). */
const TEXT_SCALES = { least: 0.5, most: 4 } as const;

/** The root's size for a text size: the browser's own text size (100 %) times the learner's. */
export function rootFontSize(textScale: number): string {
  const scale = Number.isFinite(textScale)
    ? Math.min(Math.max(textScale, TEXT_SCALES.least), TEXT_SCALES.most)
    : 1;
  return `${Math.round(scale * 10000) / 100}%`;
}

/**
 * The whole page: the lesson's HTML goes into the body as it comes, not escaped. `script` follows
 * it; `headScript` runs before any of the lesson's own scripts. The text is drawn `textScale`
 * times its size, as the app's own text is.
 */
export function buildLessonDocument(
  description: string,
  script = '',
  headScript = '',
  textScale = 1,
): string {
  const root = `html { font-size: ${rootFontSize(textScale)}; }`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `${headScript}<style>${LESSON_STYLE}${READING_STYLE}${root}</style></head>` +
    `<body>${description}${script}</body></html>`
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

/**
 * The tallest the page is made. A page that says it is taller (a lesson's script can post any
 * height) would push the lesson's controls out of reach; the rest of such a page still scrolls
 * inside the page itself. About 150 phone screens: far more than any lesson written by hand.
 */
export const MAX_PAGE_HEIGHT = 100_000;

/** Growing reports allowed within GROWTH_WINDOW_MS before the page counts as restless. */
export const GROWTHS_PER_WINDOW = 5;
export const GROWTH_WINDOW_MS = 10_000;

/**
 * Decides which reported heights the page takes (null: the report changes nothing). A page that
 * keeps growing (more than GROWTHS_PER_WINDOW growths within GROWTH_WINDOW_MS) grows no more, so
 * a page resizing itself without end cannot keep the screen busy or push the controls away.
 */
export function createPageHeightGate(now: () => number = Date.now) {
  let current = INITIAL_PAGE_HEIGHT;
  let growths: number[] = [];
  let restless = false;
  return function accept(reported: number): number | null {
    const height = Math.min(reported, MAX_PAGE_HEIGHT);
    if (height === current) return null;
    if (height > current) {
      if (restless) return null;
      const at = now();
      growths = growths.filter((time) => at - time < GROWTH_WINDOW_MS);
      if (growths.length >= GROWTHS_PER_WINDOW) {
        restless = true;
        return null;
      }
      growths.push(at);
    }
    current = height;
    return height;
  };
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

/**
 * The lesson without refresh tags, which would take its frame elsewhere whatever its scripts may
 * do, or with no script at all. For the web, where the browser parses it.
 */
export function withoutRefresh(description: string): string {
  const parsed = new DOMParser().parseFromString(
    `<!DOCTYPE html><body>${description}`,
    'text/html',
  );
  parsed.querySelectorAll('meta[http-equiv]').forEach((tag) => {
    if (tag.getAttribute('http-equiv')?.trim().toLowerCase() === 'refresh') tag.remove();
  });
  return parsed.body.innerHTML;
}
