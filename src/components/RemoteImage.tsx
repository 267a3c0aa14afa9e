import { useState, type ReactNode } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

type Props = {
  uri: string;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Drawn instead when there is no address or the picture cannot be loaded. */
  fallback?: ReactNode;
};

/** A picture from the backend. A missing or broken one leaves its frame (or the fallback). */
export function RemoteImage({ uri, style, resizeMode = 'cover', fallback = null }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) return <View style={style}>{fallback}</View>;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailedUri(uri)}
      accessibilityIgnoresInvertColors
    />
  );
}
