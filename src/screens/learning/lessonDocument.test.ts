import * as fc from 'fast-check';

import {
  buildLessonDocument,
  createPageHeightGate,
  decideNavigation,
  GROWTH_WINDOW_MS,
  GROWTHS_PER_WINDOW,
  INITIAL_PAGE_HEIGHT,
  MAX_PAGE_HEIGHT,
  readPageHeight,
  rootFontSize,
} from './lessonDocument';

describe('messages from the lesson page', () => {
  it('any text at all: no throw, and a height only from a JSON object with a positive number', () => {
    const message = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.record({ height: fc.jsonValue() }).map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(message, (text) => {
        const height = readPageHeight(text);
        expect(height === null || (Number.isFinite(height) && height > 0)).toBe(true);
        if (height !== null) expect((JSON.parse(text) as { height: unknown }).height).toBe(height);
      }),
    );
  });

  it.each([undefined, null, 42, { height: 5 }])(
    'a message that is not text (%p) reads as nothing',
    (data) => {
      expect(readPageHeight(data)).toBeNull();
    },
  );
});

describe('the heights the page takes', () => {
  function gateAt(start = 0) {
    let clock = start;
    const accept = createPageHeightGate(() => clock);
    return {
      accept,
      wait: (ms: number) => {
        clock += ms;
      },
    };
  }

  it.each([
    ['an ordinary height', 1234, 1234],
    ['the largest allowed', MAX_PAGE_HEIGHT, MAX_PAGE_HEIGHT],
    ['thirty million pixels', 30_000_000, MAX_PAGE_HEIGHT],
    ['a shrink below the start', 120, 120],
    ['the height it already has', INITIAL_PAGE_HEIGHT, null],
  ])('%s: %p becomes %p', (_case, reported, taken) => {
    expect(gateAt().accept(reported)).toBe(taken);
  });

  it('never grows past the largest height, whatever is reported', () => {
    fc.assert(
      fc.property(fc.array(fc.double({ min: 1, max: 1e12, noNaN: true })), (heights) => {
        const { accept } = gateAt();
        for (const height of heights) {
          const taken = accept(height);
          if (taken !== null) expect(taken).toBeLessThanOrEqual(MAX_PAGE_HEIGHT);
        }
      }),
    );
  });

  it('a page that keeps growing grows no more, but may still shrink', () => {
    const { accept, wait } = gateAt();
    for (let step = 1; step <= GROWTHS_PER_WINDOW; step++) {
      expect(accept(INITIAL_PAGE_HEIGHT + step * 100)).toBe(INITIAL_PAGE_HEIGHT + step * 100);
      wait(100);
    }
    expect(accept(9000)).toBeNull();
    wait(GROWTH_WINDOW_MS * 10);
    expect(accept(9000)).toBeNull();
    expect(accept(300)).toBe(300);
  });

  it('growing reports spread over time are all taken', () => {
    const { accept, wait } = gateAt();
    for (let step = 1; step <= GROWTHS_PER_WINDOW * 3; step++) {
      expect(accept(INITIAL_PAGE_HEIGHT + step * 100)).toBe(INITIAL_PAGE_HEIGHT + step * 100);
      wait(GROWTH_WINDOW_MS / GROWTHS_PER_WINDOW + 1);
    }
  });
});

describe('the lesson page', () => {
  it("sets the app's sans-serif face on the body, which the lesson's own styles may override", () => {
    const page = buildLessonDocument('<p style="font-family: serif">Hi</p>');
    expect(page).toMatch(/body \{[^}]*font-family: Roboto, [^}]*sans-serif;[^}]*\}/);
    expect(page).not.toMatch(/font-family:[^;]*!important/);
  });

  it.each<[number, string]>([
    [1, '100%'],
    [1.3, '130%'],
    [2, '200%'],
    // Beyond any phone's setting, or no number at all: the nearest size a page can take.
    [0.1, '50%'],
    [40, '400%'],
    [Number.NaN, '100%'],
  ])('draws its text at the text size %p: its root at %p of the browser’s size', (scale, root) => {
    expect(rootFontSize(scale)).toBe(root);
    expect(buildLessonDocument('<p>Hi</p>', '', '', scale)).toContain(
      `html { font-size: ${root}; }`,
    );
  });

  it('never decides a navigation by throwing, whatever the address', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl()), (url) => {
        expect(['outside', 'load', 'refuse']).toContain(decideNavigation(url));
      }),
    );
  });

  it('puts the lesson into the body as it comes, after its own style sheet', () => {
    const body = '<style>table{width:10px}</style><script>var x = "</p>";</script><p>Hi</p>';
    const page = buildLessonDocument(body, '<script>report()</script>');
    expect(page.endsWith(`<body>${body}<script>report()</script></body></html>`)).toBe(true);
    expect(page.indexOf('table { width: 100% !important; }')).toBeLessThan(page.indexOf(body));
    expect(page).toContain('html { width: 100% !important; overflow-x: hidden !important; }');
    expect(page).toContain('img { max-width: 100% !important; height: auto; }');
  });
});
