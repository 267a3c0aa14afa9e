/*
 * Puts a question to a learner whose sign-out would lose work, and keeps no state of its own. The
 * caller's count both opens the dialog and words its message, and the two buttons hand the choice
 * back through callbacks. `useAskedSignOut` returns an object of just this shape and sets the
 * count to 0 on either choice, which closes the dialog.
 */
import { StyleSheet, Text } from 'react-native';

import { DialogCard } from '@/components/DialogCard';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, spacing } from '@/components/theme';

type Props = { waiting: number; stay: () => void; confirm: () => void };

export const LOG_OUT_ANYWAY = 'Log out anyway';
export const STAY_SIGNED_IN = 'Stay signed in';

/**
 * The count picks the wording in two places: 1 gives "One lesson … has" and "it", 3 gives "3
 * lessons … have" and "they".
 */
export function waitingSignOutText(waiting: number): string {
  const lessons =
    waiting === 1
      ? 'One lesson you marked as complete on this device has'
      : `${waiting} lessons you marked as complete on this device have`;
  return `${lessons} not been sent yet. If you log out now, ${waiting === 1 ? 'it' : 'they'} will not be sent, and your saved modules will be removed from this device.`;
}

/** Asked before a sign-out that would drop completions still waiting to be sent. */
export function WaitingSignOutDialog({ waiting, stay, confirm }: Props) {
  const title = 'Completions not sent yet';
  // A system close request counts as staying, so leaving the dialog without a choice does not sign
  // out.
  return (
    <DialogCard<Text>
      visible={waiting > 0}
      label={title}
      animationType="fade"
      onRequestClose={stay}
      style={styles.card}
    >
      {(focusRef) => (
        <>
          <Text ref={focusRef} style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{waitingSignOutText(waiting)}</Text>
          <PrimaryButton label={STAY_SIGNED_IN} onPress={stay} style={styles.button} />
          <PrimaryButton
            label={LOG_OUT_ANYWAY}
            onPress={confirm}
            style={[styles.button, styles.leave]}
          />
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 420, gap: spacing.lg },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  message: { fontSize: fontSize.body, color: colors.text, lineHeight: 22 },
  button: { alignSelf: 'stretch' },
  leave: { backgroundColor: colors.error },
});
