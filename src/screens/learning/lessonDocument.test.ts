import * as fc from 'fast-check';

import { buildLessonDocument, decideNavigation, readPageHeight, readPageLink } from './lessonDocument';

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
        const link = readPageLink(text);
        expect(link === null || typeof link === 'string').toBe(true);
      }),
    );
  });

  it.each([undefined, null, 42, { height: 5 }])(
    'a message that is not text (%p) reads as nothing',
    (data) => {
      expect(readPageHeight(data)).toBeNull();
      expect(readPageLink(data)).toBeNull();
    },
  );
});

describe('the lesson page', () => {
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
