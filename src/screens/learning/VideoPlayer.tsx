import YoutubePlayer from 'react-native-youtube-iframe';

type Props = { videoId: string; width: number; height: number };

/** The lesson's video, in the video site's embedded player. */
export function VideoPlayer({ videoId, width, height }: Props) {
  return <YoutubePlayer videoId={videoId} width={width} height={height} />;
}
