import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWebAddress } from '@/lib/webAddress';

type Props = {
  uri: string;
  /** The frame: it keeps its place and size whether or not the picture comes. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  /** Names the picture for screen readers; without one the picture is decoration. */
  accessibilityLabel?: string;
  /** Drawn in the frame when there is no picture to show. */
  fallback?: ReactNode;
};

/**
 * A picture from the backend. An address that is not a web address, or one that fails to load,
 * leaves the frame empty; a new address is tried afresh.
 */
export function RemotePicture({
  uri,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  fallback = null,
}: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const show = isWebAddress(uri) && failed !== uri;
  return (
    <View style={style}>
      {show ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode={resizeMode}
          onError={() => setFailed(uri)}
          {...(accessibilityLabel
            ? { accessible: true, accessibilityRole: 'image', accessibilityLabel }
            : { accessible: false, importantForAccessibility: 'no' })}
        />
      ) : (
        fallback
      )}
    </View>
  );
}
