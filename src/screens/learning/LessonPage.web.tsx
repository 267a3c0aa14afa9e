import { useLayoutEffect, useMemo, useRef } from 'react';

import type { LessonPageProps } from './LessonPage';
import { buildLessonDocument, readPageLink, openOutside } from './lessonPage';

const MEASURE = 'measure';

// Browsers have no native web view: the lesson page is a frame of its own. It is sandboxed to
// scripts only: without "allow-same-origin" the lesson cannot reach the app's storage (where the
// token lives), without "allow-popups" it opens no window, without "allow-top-navigation" it
// cannot take the app's page away. The page cannot be scripted from outside, so the height
// report and the link rule travel inside it and talk to the app by messages: once the frame has
// loaded, the app asks it to measure itself, as the native screen runs its script after loading.
const FRAME_SCRIPT = `<script>
(function () {
  function post(message) { parent.postMessage(JSON.stringify(message), '*'); }
  window.addEventListener('message', function (event) {
    if (event.source === parent && event.data === '${MEASURE}') {
      post({ height: document.body.scrollHeight });
    }
  });
  document.addEventListener('click', function (event) {
    var target = event.target;
    var anchor = target && target.closest ? target.closest('a[href]') : null;
    if (!anchor) return;
    var url;
    try { url = new URL(anchor.href); } catch (e) { return; }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    event.preventDefault();
    post({ link: url.href });
  }, true);
})();
</script>`;

const SANDBOX = 'allow-scripts';

export function LessonPage({ description, height, onMessage }: LessonPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const srcDoc = useMemo(() => buildLessonDocument(description, FRAME_SCRIPT), [description]);

  // Listening before the frame can load, so that no answer of the page is missed.
  useLayoutEffect(() => {
    function receive(event: MessageEvent) {
      // Only this frame speaks for the lesson; other windows' messages are not its.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const link = readPageLink(event.data);
      if (link !== null) {
        openOutside(link);
        return;
      }
      if (typeof event.data === 'string') onMessage(event.data);
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  return (
    <iframe
      ref={frame}
      title="Lesson page"
      srcDoc={srcDoc}
      sandbox={SANDBOX}
      allowFullScreen
      onLoad={() => frame.current?.contentWindow?.postMessage(MEASURE, '*')}
      style={{ width: '100%', height, border: 0, display: 'block' }}
    />
  );
}
