import { useEffect, useState } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import { VideoUnavailable } from './VideoUnavailable';

type Props = { videoId: string; width: number; height: number };

/** The player has this long to come up; without a connection it never says it is ready. */
export const PLAYER_MOST_MS = 30_000;

/**
 * The lesson's video, in the video site's embedded player; a player that reports an error, or
 * is not ready in time, gives way to a poster that offers to try again.
 */
export function VideoPlayer({ videoId, width, height }: Props) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'playing' | 'failed'>('loading');

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(
      () => setState((now) => (now === 'loading' ? 'failed' : now)),
      PLAYER_MOST_MS,
    );
    return () => clearTimeout(timer);
  }, [state, attempt]);

  if (state === 'failed') {
    return (
      <VideoUnavailable
        width={width}
        height={height}
        onRetry={() => {
          setState('loading');
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return (
    <YoutubePlayer
      key={attempt}
      videoId={videoId}
      width={width}
      height={height}
      onReady={() => setState('playing')}
      onError={() => setState('failed')}
    />
  );
}
