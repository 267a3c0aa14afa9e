type Props = { videoId: string; width: number; height: number };

// The player package reaches for a web-view shim on the web that the app does not ship; the
// video site's own embed frame is the same player.
export function VideoPlayer({ videoId, width, height }: Props) {
  return (
    <iframe
      title="Lesson video"
      src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}`}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      style={{ width, height, border: 0, display: 'block' }}
    />
  );
}
