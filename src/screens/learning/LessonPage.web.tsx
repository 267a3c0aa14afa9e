import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useTextScale } from '@/lib/useTextScale';

import type { LessonPageProps } from './LessonPage';
import { buildLessonDocument, openOutside, withoutRefresh } from './lessonDocument';
import { frameScript, MEASURE, newFrameSecret, readFrameLink, saysLessonLeft } from './lessonFrame';

// Browsers have no web view: the lesson is a frame sandboxed to scripts only, so it cannot reach
// the app's storage (where the token lives), open a window, take the app's page away or send a
// form. Only messages carrying the document's secret (see ./lessonFrame) are the app's script's;
// a lesson that navigates its frame is put back, its target unread.

const SANDBOX = 'allow-scripts';

// The page the lesson is written into (public/lesson-frame.html). A document of the frame's own
// (srcdoc) would be held to the app page's security policy, which admits only the app's own
// scripts and its backend; the lesson's scripts, pictures and frames may come from anywhere, as in
// the phone's web view. The page shows only a document its parent, the app, posts it.
const LESSON_FRAME = '/lesson-frame.html';

/** Leaves after which the lesson comes back still (no scripts, no refresh tags): no reload loop. */
const LEAVES_BEFORE_STILL = 2;
/** Leaves after which the frame is no longer put back (a still lesson has no way to leave). */
const MOST_RESTORES = 5;

export function LessonPage({ description, height, onMessage }: LessonPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef({ secret: '', count: 0 });
  const [leaves, setLeaves] = useState(0);
  // The lesson's text is drawn as large as the app's: a new size is a new document.
  const textScale = useTextScale();
  const { srcDoc, secret } = useMemo(() => {
    const fresh = newFrameSecret();
    const still = leaves >= LEAVES_BEFORE_STILL;
    const body = still ? withoutRefresh(description) : description;
    return {
      srcDoc: buildLessonDocument(body, '', frameScript(fresh, still), textScale),
      secret: fresh,
    };
  }, [description, leaves, textScale]);

  // Listening before the frame can load, so that no answer of the page is missed.
  useLayoutEffect(() => {
    let putBack = false;
    function receive(event: MessageEvent) {
      if (!frame.current) return;
      // A document on its way out may speak without a source; its secret still tells it apart.
      if (saysLessonLeft(event.data, secret)) {
        if (event.source !== frame.current.contentWindow && event.source !== null) return;
        if (putBack) return;
        putBack = true;
        // A new document (with a new secret) puts the lesson back in the frame.
        setLeaves((count) => (count < MOST_RESTORES ? count + 1 : count));
        return;
      }
      // Only this frame speaks for the lesson; other windows' messages are not its.
      if (event.source !== frame.current.contentWindow) return;
      const link = readFrameLink(event.data, secret);
      if (link !== null) {
        openOutside(link);
        return;
      }
      if (typeof event.data === 'string') onMessage(event.data);
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage, secret]);

  return (
    <iframe
      key={secret}
      ref={frame}
      title="Lesson page"
      src={LESSON_FRAME}
      sandbox={SANDBOX}
      allowFullScreen
      onLoad={() => {
        // The first load is the page that holds the lesson: it takes the document. The next is
        // the lesson itself.
        if (loads.current.secret !== secret) loads.current = { secret, count: 0 };
        loads.current.count += 1;
        const page = frame.current?.contentWindow;
        if (loads.current.count === 1) page?.postMessage({ lessonDocument: srcDoc }, '*');
        else page?.postMessage(MEASURE, '*');
      }}
      style={{ width: '100%', height, border: 0, display: 'block' }}
    />
  );
}
