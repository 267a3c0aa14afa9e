import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCard } from '@/components/DialogCard';
import { colors, fontSize, radius, spacing, PRIMARY_COLOR } from '@/components/theme';

type Props = {
  visible: boolean;
  onTakePhoto: () => void;
  onChooseFromLibrary: () => void;
  onCancel: () => void;
};

const TITLE = 'Profile photo';

/**
 * Camera, library or cancel, under its title, over the dimmed screen; the system back action
 * cancels too.
 */
export function ProfilePhotoChoice({ visible, onTakePhoto, onChooseFromLibrary, onCancel }: Props) {
  return (
    <DialogCard<Text>
      visible={visible}
      label={TITLE}
      animationType="fade"
      onRequestClose={onCancel}
      style={styles.card}
    >
      {(focusRef) => (
        <>
          <Text ref={focusRef} style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
          <ChoiceButton label="Take Photo" onPress={onTakePhoto} />
          <ChoiceButton label="Choose from Library" onPress={onChooseFromLibrary} />
          <ChoiceButton label="Cancel" onPress={onCancel} quiet />
        </>
      )}
    </DialogCard>
  );
}

function ChoiceButton({
  label,
  onPress,
  quiet = false,
  ref,
}: {
  label: string;
  onPress: () => void;
  quiet?: boolean;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, quiet && styles.quiet, pressed && styles.pressed]}
    >
      <Text style={[styles.label, quiet && styles.quietLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 360, gap: spacing.md, padding: spacing.lg },
  title: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  button: {
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  quiet: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: fontSize.body, fontWeight: '700' },
  quietLabel: { color: colors.text },
});
