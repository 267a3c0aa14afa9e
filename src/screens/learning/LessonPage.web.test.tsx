import { act, fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';

import { LessonPage } from './LessonPage';
import { MEASURE } from './lessonFrame';

// In a browser the lesson is a sandboxed frame that speaks to the app by messages only: these
// tests play the frame's side (its loads and its messages) and read what the app does with them.

const REFRESH = '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/">';
const DESCRIPTION = `<h2>Milestones</h2>${REFRESH}<p>At six months a child sits up.</p>`;

const frame = () => screen.getByTitle<HTMLIFrameElement>('Lesson page');

function drawLesson(height = 500) {
  const onMessage = jest.fn<void, [string]>();
  const view = render(
    <LessonPage description={DESCRIPTION} height={height} onMessage={onMessage} />,
  );
  return { onMessage, rerender: view.rerender };
}

/** Loads the frame's page: what the app posts it, and the document's secret. */
function loadPage() {
  const page = frame().contentWindow as Window;
  const posted = jest.spyOn(page, 'postMessage');
  fireEvent.load(frame());
  const [[message]] = posted.mock.calls as unknown as [[{ lessonDocument: string }]];
  const secret = /<script nonce="([0-9a-f]+)">/.exec(message.lessonDocument)?.[1] ?? '';
  return { document: message.lessonDocument, secret, posted };
}

/** A message as the frame (or `source`) posts it to the app's window. */
function send(data: unknown, source: Window | null = frame().contentWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

function post(data: unknown, source?: Window | null) {
  act(() => send(data, source));
}

type From = 'frame' | 'other' | 'none';
const sourceOf = (from: From) =>
  ({ frame: frame().contentWindow, other: window, none: null })[from];

const WEB = 'https://example.org/a';

let opened: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('the lesson page in a browser', () => {
  it('is the lesson frame page, sandboxed to scripts alone, given the lesson once it loads', () => {
    const { rerender, onMessage } = drawLesson();
    expect(frame().getAttribute('src')).toBe('/lesson-frame.html');
    expect(frame().hasAttribute('srcdoc')).toBe(false);
    expect(frame().getAttribute('sandbox')?.trim().split(/\s+/)).toEqual(['allow-scripts']);
    expect(frame().style.height).toBe('500px');

    const { document, secret, posted } = loadPage();
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(document).toContain(`<body>${DESCRIPTION}</body>`);
    // The app's script comes before the lesson's, in the head.
    expect(document.indexOf(`nonce="${secret}"`)).toBeLessThan(document.indexOf('<body>'));
    expect(document).not.toContain('Content-Security-Policy');

    // The next load is the lesson itself, which is asked for its height.
    fireEvent.load(frame());
    expect(posted.mock.calls).toEqual([
      [{ lessonDocument: document }, '*'],
      [MEASURE, '*'],
    ]);

    rerender(<LessonPage description={DESCRIPTION} height={1200} onMessage={onMessage} />);
    expect(frame().style.height).toBe('1200px');
  });

  it.each([
    ['https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['http://example.org/', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<p>hi</p>', null],
  ])("the frame's link to %s, with its secret: opened outside as %p", (link, outside) => {
    const { onMessage } = drawLesson();
    const { secret } = loadPage();
    post(JSON.stringify({ link, secret }));
    expect(opened.mock.calls).toEqual(outside === null ? [] : [[outside]]);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it.each<[string, (secret: string) => object, From, boolean]>([
    // [case, message, from, handed to the screen]
    ['without the secret', () => ({ link: WEB }), 'frame', true],
    ['with a made-up secret', () => ({ link: WEB, secret: 'ab'.repeat(16) }), 'frame', true],
    ['with the secret, from another window', (secret) => ({ link: WEB, secret }), 'other', false],
    ['with the secret, from no window', (secret) => ({ link: WEB, secret }), 'none', false],
  ])('a link %s opens nothing', (_case, message, from, handed) => {
    const { onMessage } = drawLesson();
    const { secret } = loadPage();
    const data = JSON.stringify(message(secret));
    post(data, sourceOf(from));
    expect(opened).not.toHaveBeenCalled();
    expect(onMessage.mock.calls).toEqual(handed ? [[data]] : []);
  });

  it("hands the screen the frame's height reports as sent, and no other window's", () => {
    const { onMessage } = drawLesson();
    loadPage();
    post(JSON.stringify({ height: 900 }), window);
    const report = JSON.stringify({ height: 30_000_000 });
    post(report);
    expect(onMessage.mock.calls).toEqual([[report]]);
  });
});

describe('a lesson that navigates its frame away', () => {
  const left = (secret: string) => JSON.stringify({ left: true, secret });

  it('is put back in a fresh frame, whose document has a secret of its own', () => {
    drawLesson();
    const first = loadPage();
    const away = frame();
    // Said twice as it goes (as the page unloads, then hides), before the app draws again: put
    // back once.
    act(() => {
      send(left(first.secret));
      send(left(first.secret), null);
    });
    expect(frame()).not.toBe(away);

    const second = loadPage();
    expect(second.secret).not.toBe(first.secret);
    // Put back once only: the lesson comes back as it was, refresh tag and all.
    expect(second.document).toContain(REFRESH);
    expect(second.document).not.toContain('Content-Security-Policy');

    post(JSON.stringify({ link: 'https://example.org/old', secret: first.secret }));
    expect(opened).not.toHaveBeenCalled();
    post(JSON.stringify({ link: 'https://example.org/new', secret: second.secret }));
    expect(opened.mock.calls).toEqual([['https://example.org/new']]);
  });

  it.each<[string, (secret: string) => unknown, From]>([
    ['without the secret', () => ({ left: true }), 'frame'],
    ['with a made-up secret', () => ({ left: true, secret: 'cd'.repeat(16) }), 'frame'],
    ['from another window', (s) => ({ left: true, secret: s }), 'other'],
  ])('stays where it is when told so %s', (_case, message, from) => {
    drawLesson();
    const { secret } = loadPage();
    const before = frame();
    post(JSON.stringify(message(secret)), sourceOf(from));
    expect(frame()).toBe(before);
  });

  it('comes back still after leaving twice, and is no longer put back once it keeps leaving', () => {
    drawLesson();
    const documents: string[] = [];
    let current = loadPage();
    for (let leave = 1; leave <= 5; leave++) {
      post(left(current.secret));
      current = loadPage();
      documents.push(current.document);
    }
    // Back after one leave: as written. After two and more: without its own scripts (only the
    // app's, by its nonce) and without its refresh tag.
    expect(documents[0]).toContain(REFRESH);
    for (const still of documents.slice(1)) {
      const secret = /nonce="([0-9a-f]+)"/.exec(still)?.[1] ?? 'none';
      expect(still).toContain(`content="script-src 'nonce-${secret}'"`);
      expect(still).not.toContain('http-equiv="refresh"');
      expect(still).toContain('<p>At six months a child sits up.</p>');
    }
    const last = frame();
    post(left(current.secret));
    expect(frame()).toBe(last);
  });
});
