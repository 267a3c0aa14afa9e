import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, fontSize, radius, spacing, PRIMARY_COLOR } from '@/components/theme';

type Props = { photoAddress: string; onChoose: () => void };

const FRAME = 96;

/** The round photo frame and "Upload Photo"; both open the photo choice. */
export function ProfilePhotoRow({ photoAddress, onChoose }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onChoose}
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        style={styles.frame}
      >
        <PhotoInFrame uri={photoAddress} />
      </Pressable>
      <View style={styles.side}>
        <Pressable
          onPress={onChoose}
          accessibilityRole="button"
          accessibilityLabel="Upload Photo"
          hitSlop={8}
          style={styles.upload}
        >
          <View style={styles.uploadLine}>
            <Text style={styles.uploadText}>Upload Photo</Text>
            <Text style={styles.note}>(PNG or JPG)</Text>
          </View>
        </Pressable>
        <Text style={styles.note}>Maximum size 2MB</Text>
      </View>
    </View>
  );
}

/** The picture at the address; the glyph when there is none; nothing when it will not load. */
function PhotoInFrame({ uri }: { uri: string }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '') return <Icon name="person" size={56} color={PRIMARY_COLOR} />;
  if (uri === failedUri) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.photo}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      accessibilityRole="image"
      accessibilityLabel="Profile photo"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: radius.round,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.border,
  },
  photo: { width: FRAME, height: FRAME },
  side: { flex: 1, gap: spacing.xs },
  upload: { minHeight: 44, justifyContent: 'center' },
  uploadLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: spacing.xs },
  uploadText: { color: PRIMARY_COLOR, fontSize: fontSize.title, fontWeight: '700' },
  note: { color: colors.muted, fontSize: fontSize.small },
});
