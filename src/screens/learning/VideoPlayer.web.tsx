import { useEffect, useRef, useState } from 'react';

import { VideoUnavailable } from './VideoUnavailable';

type Props = { videoId: string; width: number; height: number };

const PLAYER_ORIGIN = 'https://www.youtube-nocookie.com';

/** After its frame has loaded, the player has this long to speak; a page that never does is not one. */
export const PLAYER_WORD_MS = 6_000;
/** However the frame fares, the player has this long from the start. */
export const PLAYER_MOST_MS = 30_000;

/** What the player says through its message interface: its event, or null for anything else. */
function playerEvent(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  try {
    const said: unknown = JSON.parse(data);
    return typeof said === 'object' &&
      said !== null &&
      'event' in said &&
      typeof said.event === 'string'
      ? said.event
      : null;
  } catch {
    return null;
  }
}

// The player package reaches for a web-view shim on the web that the app does not ship; the
// video site's own embed frame is the same player. A frame that could not load shows the
// browser's error page, which cannot be read from here: the player is asked to speak (its
// message interface), and one that says nothing in time, or says it failed, gives way to a
// poster that offers to try again.
export function VideoPlayer({ videoId, width, height }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'playing' | 'failed'>('loading');
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    function receive(event: MessageEvent) {
      if (event.origin !== PLAYER_ORIGIN || event.source !== frame.current?.contentWindow) return;
      const said = playerEvent(event.data);
      if (said === 'onError') setState('failed');
      else if (said !== null) setState((now) => (now === 'loading' ? 'playing' : now));
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [attempt]);

  useEffect(() => {
    if (state !== 'loading') return;
    const giveUp = () => setState((now) => (now === 'loading' ? 'failed' : now));
    const timer = setTimeout(giveUp, loaded ? PLAYER_WORD_MS : PLAYER_MOST_MS);
    // Asked again each second until it answers: its interface may come up after its page.
    const ask = loaded
      ? setInterval(() => {
          frame.current?.contentWindow?.postMessage(
            JSON.stringify({ event: 'listening', id: attempt, channel: 'widget' }),
            PLAYER_ORIGIN,
          );
        }, 1000)
      : undefined;
    return () => {
      clearTimeout(timer);
      clearInterval(ask);
    };
  }, [state, loaded, attempt]);

  if (state === 'failed') {
    return (
      <VideoUnavailable
        width={width}
        height={height}
        onRetry={() => {
          setLoaded(false);
          setState('loading');
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  const address = new URL(`${PLAYER_ORIGIN}/embed/${encodeURIComponent(videoId)}`);
  address.searchParams.set('enablejsapi', '1');
  address.searchParams.set('origin', window.location.origin);
  return (
    <iframe
      key={attempt}
      ref={frame}
      title="Lesson video"
      src={address.href}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      onLoad={() => {
        setLoaded(true);
        frame.current?.contentWindow?.postMessage(
          JSON.stringify({ event: 'listening', id: attempt, channel: 'widget' }),
          PLAYER_ORIGIN,
        );
      }}
      style={{ width, height, border: 0, display: 'block' }}
    />
  );
}
