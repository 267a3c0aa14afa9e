import { useMemo, useRef } from 'react';

import { useTextScale } from '@/lib/useTextScale';

import type { LessonPageProps } from './LessonPage';
import {
  buildLessonDocument,
  decideNavigation,
  openOutside,
  withoutRefresh,
} from './lessonDocument';

// A saved lesson in the browser. The lesson page of its own (public/lesson-frame.html) is no use
// without a network: a browser never takes a sandboxed frame's page from the service worker. So
// the lesson is written into its frame (srcdoc), which keeps the app page's policy, and runs no
// script at all, the lesson's own or the app's: the sandbox leaves scripts out. Its origin is the
// app's, so the app measures the page and takes its links itself.

/** The frame may not run scripts, submit forms, open windows or leave the app's page. */
const SANDBOX = 'allow-same-origin';

export function SavedLessonPage({ description, height, onMessage }: LessonPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const textScale = useTextScale();
  const srcDoc = useMemo(
    () => buildLessonDocument(withoutRefresh(description), '', '', textScale),
    [description, textScale],
  );

  function onLoad() {
    const page = frame.current?.contentDocument;
    if (!page?.body) return;
    const measure = () => onMessage(JSON.stringify({ height: page.body.scrollHeight }));
    measure();
    // Pictures and fonts land after the load: the page is measured again as it grows.
    new ResizeObserver(measure).observe(page.body);
    page.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      // The link as the page resolved it; a frame without scripts cannot follow it elsewhere.
      const href = link ? (link as HTMLAnchorElement).href : null;
      if (!href) return;
      event.preventDefault();
      if (decideNavigation(href) === 'outside') openOutside(href);
    });
  }

  return (
    <iframe
      ref={frame}
      title="Lesson page"
      srcDoc={srcDoc}
      sandbox={SANDBOX}
      onLoad={onLoad}
      style={{ width: '100%', height, border: 0, display: 'block' }}
    />
  );
}
