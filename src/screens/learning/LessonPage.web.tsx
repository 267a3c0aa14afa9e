import { useLayoutEffect, useMemo, useRef } from 'react';

import type { LessonPageProps } from './LessonPage';
import { buildLessonDocument, openOutside } from './lessonDocument';
import { frameScript, MEASURE, newFrameSecret, readFrameLink } from './lessonFrame';

// Browsers have no native web view: the lesson page is a frame of its own. It is sandboxed to
// scripts only: without "allow-same-origin" the lesson cannot reach the app's storage (where the
// token lives), without "allow-popups" it opens no window, without "allow-top-navigation" it
// cannot take the app's page away. The page cannot be scripted from outside, so the height
// report and the link rule travel inside it and talk to the app by messages: once the frame has
// loaded, the app asks it to measure itself, as the native screen runs its script after loading.
// A link is followed only when its message carries the document's secret (see ./lessonFrame),
// so the lesson's own scripts reach the app through the height message alone.

const SANDBOX = 'allow-scripts';

// The page the lesson is written into (public/lesson-frame.html). A document of the frame's own
// (srcdoc) would be held to the app page's security policy, which admits only the app's own
// scripts and its backend; the lesson's scripts, pictures and frames may come from anywhere, as in
// the phone's web view. The page shows only a document its parent, the app, posts it.
const LESSON_FRAME = '/lesson-frame.html';

export function LessonPage({ description, height, onMessage }: LessonPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef({ secret: '', count: 0 });
  const { srcDoc, secret } = useMemo(() => {
    const fresh = newFrameSecret();
    return { srcDoc: buildLessonDocument(description, '', frameScript(fresh)), secret: fresh };
  }, [description]);

  // Listening before the frame can load, so that no answer of the page is missed.
  useLayoutEffect(() => {
    function receive(event: MessageEvent) {
      // Only this frame speaks for the lesson; other windows' messages are not its.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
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
