// What a screen looks like as boxes, and the rules a layout must keep at any width and text size.
// `measureLayout` runs in the page and only measures; `layoutFaults` judges the measurements, so
// the rules can be tried on hand-made boxes without a browser.

export type Box = { left: number; top: number; right: number; bottom: number };

export type MeasuredText = {
  text: string;
  /** Each drawn line of the text, cut to what its scrolling and clipping boxes let show. */
  lines: Box[];
  /** The element's own box, cut the same way. */
  box: Box;
  /** For a capped text: the lines its whole text takes, and the lines of them shown. */
  linesNeeded: number;
  linesShown: number;
  fontSize: number;
  /** Capped to a number of lines on purpose (line clamp, ellipsis): cutting is allowed. */
  capped: boolean;
  /** The content does not fit the element's box, and the element hides what does not fit. */
  clippedBySelf: boolean;
  /** Some of the text is not shown (what a cap or a clipping box leaves out). */
  cut: boolean;
  /** The box of the nearest ancestor that hides its overflow, when there is one. */
  clipFrame: Box | null;
  /** Inside a row that scrolls sideways (a carousel): partly off screen on purpose. */
  inSidewaysScroller: boolean;
  /** Runs of the text that must be read as one word (dates), with the lines each is drawn on. */
  unbreakable: { run: string; lines: number }[];
  /**
   * Words drawn across lines away from their natural break points (spaces, and in an address or
   * a compound only after "@", ".", "/" or a dash), with the lines each takes.
   */
  brokenWords: { word: string; lines: number }[];
  /** The parts of pictures behind the text with nothing painted between (no shade, no backdrop). */
  picturesBehind: Box[];
  /** A block of text set justified: its whole text's length and the lines it takes. */
  justified: { heading: boolean; chars: number; lines: number } | null;
  /** Drawn inside the lesson's own page (a frame), not by the app. */
  inFrame?: boolean;
};

export type MeasuredControl = {
  role: string;
  name: string;
  box: Box;
  inSidewaysScroller: boolean;
  /** Boxes that visibly frame the control (a background or a border), innermost first. */
  frames: Box[];
  /** An empty field's placeholder as drawn: the width it needs and the room the field gives it. */
  placeholder: { text: string; needs: number; room: number } | null;
};

/** Controls laid out in one wrapping row: each control's top and bottom edges. */
export type MeasuredRow = { names: string[]; spans: [number, number][] };

export type LayoutSnapshot = {
  width: number;
  height: number;
  texts: MeasuredText[];
  controls: MeasuredControl[];
  rows: MeasuredRow[];
  /** Inside a frame: its document is taller than the frame shows, so its end is cut off. */
  overflowing: boolean;
};

/** What a text size is judged against: the same screen's texts at normal size. */
export type TextSizeBaseline = { scale: number; normal: LayoutSnapshot };

/** Pixels a box may stick out by before it counts: sub-pixel rounding differs by browser. */
const TOLERANCE = 1;
/** Two texts must share more than this before they count as drawn over each other. */
const OVERLAP = 2;
/** Justified lines shorter than this (in characters) open wide gaps between their words. */
const JUSTIFIED_LINE_CHARS = 40;
/** How far a text may stray from its size times the text size before it counts as not following. */
const SIZE_SLACK = 0.1;

const area = (box: Box) => Math.max(0, box.right - box.left) * Math.max(0, box.bottom - box.top);

function intersection(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - TOLERANCE &&
  inner.top >= outer.top - TOLERANCE &&
  inner.right <= outer.right + TOLERANCE &&
  inner.bottom <= outer.bottom + TOLERANCE;

/** Whether two drawn lines of text cover each other (more than the glyphs' own padding). */
function linesOverlap(a: Box, b: Box): boolean {
  const shared = intersection(a, b);
  const width = shared.right - shared.left;
  const height = shared.bottom - shared.top;
  // Line boxes of a tight line height touch their neighbours by a few pixels: that is not
  // one text drawn over another.
  const lower = Math.min(a.bottom - a.top, b.bottom - b.top);
  return width > OVERLAP && height > Math.max(OVERLAP, lower * 0.3);
}

const quote = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;

/**
 * Everything on the screen that a learner would see as broken, one line per fault. With a
 * `baseline`, also every text that does not follow the text size.
 */
export function layoutFaults(snapshot: LayoutSnapshot, baseline?: TextSizeBaseline): string[] {
  const faults: string[] = [];
  if (snapshot.overflowing)
    faults.push('the lesson page is taller than its frame: its end is cut off');
  const screen: Box = { left: 0, top: 0, right: snapshot.width, bottom: snapshot.height };
  const texts = snapshot.texts.filter((text) => area(text.box) > 0 && text.lines.length > 0);

  for (const text of texts) {
    const name = quote(text.text);
    if (!text.capped && text.clippedBySelf) faults.push(`${name} is cut off`);
    if (!text.capped && text.clipFrame && !inside(text.box, text.clipFrame)) {
      faults.push(`${name} is cut off by its box`);
    }
    if (
      !text.inSidewaysScroller &&
      (text.box.left < -TOLERANCE || text.box.right > screen.right + TOLERANCE)
    ) {
      faults.push(`${name} runs off the screen`);
    }
    for (const { run, lines } of text.unbreakable) {
      if (lines > 1) faults.push(`${quote(run)} in ${name} is broken across ${lines} lines`);
    }
    for (const { word, lines } of text.brokenWords) {
      faults.push(`${quote(word)} in ${name} is broken inside itself across ${lines} lines`);
    }
    if (
      text.lines.some((line) => text.picturesBehind.some((picture) => linesOverlap(line, picture)))
    ) {
      faults.push(`${name} is drawn over a picture`);
    }
    if (text.justified?.heading) faults.push(`heading ${name} is justified`);
    else if (
      text.justified &&
      text.justified.lines > 1 &&
      text.justified.chars / text.justified.lines < JUSTIFIED_LINE_CHARS
    ) {
      const perLine = Math.round(text.justified.chars / text.justified.lines);
      faults.push(`${name} is justified in lines of about ${perLine} characters`);
    }
    // A capped text that shows less than half of itself (a title cut down to a word or two
    // beside a picture) is capped by its frame, not by its length.
    if (
      text.capped &&
      text.cut &&
      text.linesNeeded >= 4 &&
      text.linesShown * 2 <= text.linesNeeded
    ) {
      faults.push(`${name} shows ${text.linesShown} of the ${text.linesNeeded} lines it needs`);
    }
  }

  for (const [i, a] of texts.entries()) {
    for (const b of texts.slice(i + 1)) {
      if (a.lines.some((line) => b.lines.some((other) => linesOverlap(line, other)))) {
        faults.push(`${quote(a.text)} overlaps ${quote(b.text)}`);
      }
    }
  }

  const controls = snapshot.controls.filter((control) => area(control.box) > 0);
  for (const control of controls) {
    const name = `${control.role} ${quote(control.name)}`;
    if (
      !control.inSidewaysScroller &&
      (control.box.left < -TOLERANCE || control.box.right > screen.right + TOLERANCE)
    ) {
      faults.push(`${name} is pushed off the screen`);
    }
    const frame = control.frames.find((outer) => !inside(control.box, outer));
    if (frame) faults.push(`${name} sticks out of the box around it`);
    const { placeholder } = control;
    if (placeholder && placeholder.needs > placeholder.room + TOLERANCE) {
      faults.push(`${name} cuts its placeholder ${quote(placeholder.text)}`);
    }
  }
  for (const [i, a] of controls.entries()) {
    for (const b of controls.slice(i + 1)) {
      if (inside(a.box, b.box) || inside(b.box, a.box)) continue;
      const shared = intersection(a.box, b.box);
      if (shared.right - shared.left > OVERLAP && shared.bottom - shared.top > OVERLAP) {
        faults.push(`${a.role} ${quote(a.name)} is under ${b.role} ${quote(b.name)}`);
      }
    }
  }
  // A row of controls stands on one line, or gives each control a line of its own: one control
  // left alone under the others (or two on a line and one on the next) reads as broken.
  for (const row of snapshot.rows) {
    // Controls side by side share some of their height; each line is one such group.
    const lines: [number, number][] = [];
    for (const [top, bottom] of [...row.spans].sort((a, b) => a[0] - b[0])) {
      const line = lines.find(
        ([lineTop, lineBottom]) => top < lineBottom - 1 && bottom > lineTop + 1,
      );
      if (line) line[1] = Math.max(line[1], bottom);
      else lines.push([top, bottom]);
    }
    if (lines.length > 1 && lines.length < row.spans.length) {
      faults.push(`the row of ${row.names.map(quote).join(', ')} wraps raggedly`);
    }
  }
  if (baseline) faults.push(...unscaledTexts(snapshot, baseline));
  return faults;
}

/**
 * The texts drawn at another size than their normal size times the text size: a text that
 * stays small (or grows twice) while the rest follows the learner's setting. Texts are matched
 * by what they say; one that shows at several sizes is left out.
 */
function unscaledTexts(snapshot: LayoutSnapshot, { scale, normal }: TextSizeBaseline): string[] {
  const sizes = (of: LayoutSnapshot) => {
    const byText = new Map<string, number | null>();
    for (const text of of.texts) {
      const key = text.text.trim();
      if (key === '' || text.lines.length === 0) continue;
      const held = byText.get(key);
      byText.set(key, held === undefined || held === text.fontSize ? text.fontSize : null);
    }
    return byText;
  };
  const before = sizes(normal);
  const faults: string[] = [];
  for (const [text, size] of sizes(snapshot)) {
    const base = before.get(text);
    if (size === null || base === null || base === undefined) continue;
    if (Math.abs(size - base * scale) > base * scale * SIZE_SLACK) {
      faults.push(`${quote(text)} is drawn at ${size} px, not ${scale} × its ${base} px`);
    }
  }
  return faults;
}

/**
 * The snapshot of a frame's own document (the lesson page) set into the page's: moved to where
 * the frame stands, cut to the part of it the page shows, each text marked as the frame's.
 */
export function withFrame(
  page: LayoutSnapshot,
  frame: LayoutSnapshot,
  at: Box,
  shown: Box,
): LayoutSnapshot {
  const move = (box: Box): Box =>
    intersection(
      {
        left: box.left + at.left,
        top: box.top + at.top,
        right: box.right + at.left,
        bottom: box.bottom + at.top,
      },
      shown,
    );
  const texts = frame.texts.map((text) => ({
    ...text,
    lines: text.lines.map(move).filter((line) => area(line) > 0),
    box: move(text.box),
    clipFrame: text.clipFrame && move(text.clipFrame),
    picturesBehind: text.picturesBehind.map(move),
    inFrame: true,
  }));
  return {
    ...page,
    texts: [...page.texts, ...texts],
    overflowing: page.overflowing || frame.overflowing,
  };
}

/**
 * Measures the screen as it stands (or the open dialog over it). Runs in the page: everything
 * it uses is written inline, since the page has none of the test's helpers.
 */
export function measureLayout(): LayoutSnapshot {
  const CONTROL_ROLES = ['button', 'link', 'tab', 'textbox', 'checkbox', 'radio'];
  // Dates as the app draws them, with a plain or a non-breaking hyphen.
  const UNBREAKABLE = /\d{4}[-\u2011]\d{2}[-\u2011]\d{2}/g;
  // A word's natural break points: after these (an address after "@" or ".", a compound after
  // its dash); spaces and zero-width spaces separate words.
  const WORD = /[^\s\u200B]+/g;
  const BREAK_AFTER = /(?<=[@./\-\u2010\u2013\u2014])/;
  const scope =
    [...document.querySelectorAll('[role=dialog][aria-modal=true]')].at(-1) ?? document.body;
  const toBox = (rect: DOMRect) => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });

  /** What the scrolling and clipping boxes around `element` let show of `rect`. */
  const visibleOf = (element: Element, rect: DOMRect) => {
    let box = toBox(rect);
    for (
      let frame = element.parentElement;
      frame && frame !== document.body;
      frame = frame.parentElement
    ) {
      const style = getComputedStyle(frame);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const view = frame.getBoundingClientRect();
      box = {
        left: Math.max(box.left, view.left),
        top: Math.max(box.top, view.top),
        right: Math.min(box.right, view.right),
        bottom: Math.min(box.bottom, view.bottom),
      };
    }
    box.top = Math.max(box.top, 0);
    box.bottom = Math.min(box.bottom, innerHeight);
    return box;
  };
  const shows = (box: { left: number; top: number; right: number; bottom: number }) =>
    box.right - box.left > 0.5 && box.bottom - box.top > 0.5;
  const inSidewaysScroller = (element: Element) => {
    for (let row = element.parentElement; row && row !== document.body; row = row.parentElement) {
      if (
        /(auto|scroll)/.test(getComputedStyle(row).overflowX) &&
        row.scrollWidth > row.clientWidth
      ) {
        return true;
      }
    }
    return false;
  };

  /** The lines a capped text's whole text takes, and how many of them its box shows. */
  const linesOf = (element: HTMLElement, capped: boolean) => {
    if (!capped || element.getAttribute('style')?.includes('display: inline')) {
      return { linesNeeded: 0, linesShown: 0 };
    }
    const frame = element.getBoundingClientRect();
    const tops: { top: number; shown: boolean }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        tops.push({ top: rect.top, shown: rect.bottom <= frame.bottom + 1 });
      }
    }
    // Runs of another script on one line sit a little higher or lower: half a line apart is one.
    const step = parseFloat(getComputedStyle(element).fontSize) / 2;
    let needed = 0;
    let shownLines = 0;
    let last = -Infinity;
    for (const { top, shown } of tops.sort((a, b) => a.top - b.top)) {
      if (top - last <= step) continue;
      last = top;
      needed++;
      if (shown) shownLines++;
    }
    return { linesNeeded: needed, linesShown: shownLines };
  };

  /** The distinct lines that a list of rectangles stands on (runs of one line sit close). */
  const lineCount = (rects: DOMRect[], fontSize: number) => {
    let count = 0;
    let last = -Infinity;
    for (const top of rects.map((rect) => rect.top).sort((a, b) => a - b)) {
      if (top - last <= fontSize / 2) continue;
      last = top;
      count++;
    }
    return count;
  };
  const visibleRects = (range: Range) =>
    [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);

  const all = [...scope.querySelectorAll<HTMLElement>('*')];

  // Pictures (a picture element, or a box drawn with one), and the boxes that paint over them:
  // a backdrop, a shade or a veil of at least half opacity, or a gradient.
  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let up: Element | null = element; up; up = up.parentElement) {
      opacity *= parseFloat(getComputedStyle(up).opacity);
    }
    return opacity;
  };
  const alphaOf = (color: string) => {
    const parts = color.match(/[\d.]+/g)?.map(Number) ?? [];
    if (parts.length < 3) return 0;
    return parts.length >= 4 ? (parts[3] ?? 1) : 1;
  };
  const pictures: { element: Element; box: Box }[] = [];
  const paints: { element: Element; box: Box }[] = [];
  for (const element of all) {
    if (!shown(element)) continue;
    const style = getComputedStyle(element);
    const box = visibleOf(element, element.getBoundingClientRect());
    if (!shows(box)) continue;
    if (element.tagName === 'IMG' || /url\(/.test(style.backgroundImage)) {
      pictures.push({ element, box });
    } else if (
      /gradient\(/.test(style.backgroundImage) ||
      alphaOf(style.backgroundColor) * opacityOf(element) >= 0.5
    ) {
      paints.push({ element, box });
    }
  }
  /** The parts of pictures behind `element`'s `lines` that nothing painted covers. */
  const barePicturesBehind = (element: Element, lines: Box[]) => {
    const bare: Box[] = [];
    for (const picture of pictures) {
      if (element.contains(picture.element)) continue;
      for (const line of lines) {
        const shared = {
          left: Math.max(line.left, picture.box.left),
          top: Math.max(line.top, picture.box.top),
          right: Math.min(line.right, picture.box.right),
          bottom: Math.min(line.bottom, picture.box.bottom),
        };
        if (!shows(shared)) continue;
        // A paint between: not under the picture (around it), drawn after it or holding the
        // text, and covering all of what the line and the picture share.
        const veiled = paints.some(
          (paint) =>
            !paint.element.contains(picture.element) &&
            (paint.element.contains(element) ||
              Boolean(
                picture.element.compareDocumentPosition(paint.element) &
                Node.DOCUMENT_POSITION_FOLLOWING,
              )) &&
            paint.box.left <= shared.left + 1 &&
            paint.box.top <= shared.top + 1 &&
            paint.box.right >= shared.right - 1 &&
            paint.box.bottom >= shared.bottom - 1,
        );
        if (!veiled) bare.push(shared);
      }
    }
    return bare;
  };
  const isHeading = (element: Element) =>
    element.closest('[role=heading], h1, h2, h3, h4, h5, h6') !== null;

  const texts = [];
  for (const element of all) {
    const own = [...element.childNodes].filter(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );
    if (own.length === 0) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (element.closest('[aria-hidden=true]')) continue;
    const style = getComputedStyle(element);
    let capped = false;
    for (let up: HTMLElement | null = element; up && up !== scope; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      if (upStyle.webkitLineClamp !== 'none' || upStyle.textOverflow === 'ellipsis') {
        capped = true;
        break;
      }
    }
    const lines = [];
    const unbreakable = [];
    const brokenWords = [];
    const size = parseFloat(style.fontSize);
    for (const node of own) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const line = visibleOf(element, rect);
        if (shows(line)) lines.push(line);
      }
      for (const match of (node.textContent ?? '').matchAll(UNBREAKABLE)) {
        const run = document.createRange();
        run.setStart(node, match.index);
        run.setEnd(node, match.index + match[0].length);
        const tops = new Set([...run.getClientRects()].map((rect) => Math.round(rect.top)));
        unbreakable.push({ run: match[0], lines: tops.size });
      }
      for (const match of (node.textContent ?? '').matchAll(WORD)) {
        let start = match.index;
        let most = 1;
        for (const part of match[0].split(BREAK_AFTER)) {
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, start + part.length);
          start += part.length;
          most = Math.max(most, lineCount(visibleRects(range), size));
        }
        if (most > 1) brokenWords.push({ word: match[0], lines: most });
      }
    }
    let justified = null;
    if (style.textAlign === 'justify' && style.display !== 'inline') {
      const whole = document.createRange();
      whole.selectNodeContents(element);
      justified = {
        heading: isHeading(element),
        chars: (element.textContent ?? '').trim().length,
        lines: lineCount(visibleRects(whole), size),
      };
    }
    const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    let clipFrame = null;
    for (
      let frame = element.parentElement;
      frame && frame !== document.body;
      frame = frame.parentElement
    ) {
      const frameStyle = getComputedStyle(frame);
      if (frameStyle.overflowX === 'visible' && frameStyle.overflowY === 'visible') continue;
      // What a scrolling box holds is a scroll away, not cut.
      if (!/(auto|scroll)/.test(frameStyle.overflowX + frameStyle.overflowY)) {
        clipFrame = toBox(frame.getBoundingClientRect());
      }
      break;
    }
    texts.push({
      text: element.textContent ?? '',
      lines,
      box: visibleOf(element, element.getBoundingClientRect()),
      ...linesOf(element, capped),
      fontSize: size,
      capped,
      cut:
        hides &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1),
      clippedBySelf:
        hides &&
        style.display !== 'inline' &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1),
      clipFrame,
      inSidewaysScroller: inSidewaysScroller(element),
      unbreakable,
      brokenWords,
      picturesBehind: barePicturesBehind(element, lines),
      justified,
    });
  }

  const controls = [];
  for (const element of all) {
    const role =
      element.getAttribute('role') ??
      (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA'
        ? 'textbox'
        : element.tagName === 'A'
          ? 'link'
          : element.tagName === 'BUTTON'
            ? 'button'
            : '');
    if (!CONTROL_ROLES.includes(role)) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (element.closest('[aria-hidden=true]')) continue;
    const box = visibleOf(element, element.getBoundingClientRect());
    if (!shows(box)) continue;
    const frames = [];
    for (
      let up = element.parentElement;
      up && up !== scope && up !== document.body;
      up = up.parentElement
    ) {
      const upStyle = getComputedStyle(up);
      if (/(auto|scroll)/.test(upStyle.overflowX + upStyle.overflowY)) break;
      const painted =
        upStyle.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(upStyle.borderTopWidth) > 0;
      // A frame drawn around the control itself: a box as wide as the screen is the page.
      const rect = up.getBoundingClientRect();
      if (painted && rect.width < innerWidth - 2) frames.push(toBox(rect));
    }
    let placeholder = null;
    if (
      (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
      element.placeholder !== '' &&
      element.value === '' &&
      alphaOf(getComputedStyle(element, '::placeholder').color) > 0
    ) {
      const style = getComputedStyle(element);
      const context = document.createElement('canvas').getContext('2d');
      if (context) {
        context.font = style.font;
        placeholder = {
          text: element.placeholder,
          needs: context.measureText(element.placeholder).width,
          room:
            element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        };
      }
    }
    controls.push({
      role,
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      placeholder,
      // Off screen sideways is judged on the control's own box, before any clipping.
      box: {
        ...box,
        left: element.getBoundingClientRect().left,
        right: element.getBoundingClientRect().right,
      },
      inSidewaysScroller: inSidewaysScroller(element),
      frames,
    });
  }
  // Rows that wrap their controls onto more lines: the controls whose nearest wrapping row it is.
  const rows = new Map<Element, { names: string[]; spans: [number, number][] }>();
  for (const element of all) {
    const role = element.getAttribute('role');
    if (role !== 'button' && role !== 'link') continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    let row: Element | null = element.parentElement;
    while (row && row !== scope && getComputedStyle(row).flexWrap !== 'wrap') {
      if (/(auto|scroll)/.test(getComputedStyle(row).overflowX)) row = null;
      else row = row.parentElement;
    }
    if (!row || row === scope) continue;
    const entry = rows.get(row) ?? { names: [], spans: [] };
    entry.names.push(element.getAttribute('aria-label') ?? element.textContent ?? '');
    const rect = element.getBoundingClientRect();
    entry.spans.push([rect.top, rect.bottom]);
    rows.set(row, entry);
  }
  return {
    width: innerWidth,
    height: innerHeight,
    texts,
    controls,
    rows: [...rows.values()].filter((row) => row.spans.length > 1),
    // Only a frame's document scrolls: the app's page keeps its scrolling inside.
    overflowing: window !== window.top && document.documentElement.scrollHeight > innerHeight + 1,
  };
}

/**
 * Draws every text at `factor` times its size, as the phone's font setting does, so the layout
 * reflows around it. Runs in the page; idempotent: texts drawn since the last call are scaled
 * too, and those already scaled are not scaled twice (each starts again from its own size).
 */
export function scaleText(factor: number): void {
  const elements = [...document.querySelectorAll<HTMLElement>('body *')];
  for (const element of elements) {
    if (element.dataset.layoutFont === undefined) continue;
    element.style.fontSize = element.dataset.layoutFont;
    element.style.lineHeight = element.dataset.layoutLine ?? '';
  }
  const sized = elements.map((element) => {
    const style = getComputedStyle(element);
    return { element, fontSize: style.fontSize, lineHeight: style.lineHeight };
  });
  for (const { element, fontSize, lineHeight } of sized) {
    if (element.dataset.layoutFont === undefined) {
      element.dataset.layoutFont = element.style.fontSize;
      element.dataset.layoutLine = element.style.lineHeight;
    }
    if (factor === 1) continue;
    element.style.fontSize = `${parseFloat(fontSize) * factor}px`;
    if (lineHeight.endsWith('px'))
      element.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
  }
}
