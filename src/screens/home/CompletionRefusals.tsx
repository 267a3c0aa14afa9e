import { StyleSheet, Text } from 'react-native';

import { DialogCard } from '@/components/DialogCard';
import { Icon } from '@/components/Icon';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, spacing } from '@/components/theme';
import { useSaved, useSavedLibrary } from '@/store';
import type { LibraryState } from '@/store';

const firstRefusal = (state: LibraryState) =>
  state.queue.find((item) => item.state === 'refused') ?? null;

/** The text of a completion made offline that the backend did not accept once it was sent. */
export function refusalText(title: string, message: string | null): string {
  const lesson = title ? `“${title}”` : 'A lesson';
  return `${lesson} could not be marked as complete: ${message ?? 'the course did not accept it.'}`;
}

/**
 * A completion made offline that the backend refused, shown when it was sent, one at a time;
 * "Ok" takes it out of the learner's queue.
 */
export function CompletionRefusals() {
  const library = useSavedLibrary();
  const refusal = useSaved(firstRefusal);
  const text = refusal ? refusalText(refusal.title, refusal.message) : '';
  return (
    <DialogCard<Text>
      visible={refusal !== null}
      label={text}
      animationType="fade"
      onRequestClose={() => {
        if (refusal) void library.dismiss(refusal.seq);
      }}
      style={styles.card}
    >
      {(focusRef) => (
        <>
          <Icon name="warning" size={48} color={colors.error} />
          <Text ref={focusRef} style={styles.message}>
            {text}
          </Text>
          <PrimaryButton
            label="Ok"
            onPress={() => {
              if (refusal) void library.dismiss(refusal.seq);
            }}
            style={styles.button}
          />
        </>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 420, alignItems: 'center', gap: spacing.lg },
  message: { fontSize: fontSize.body, color: colors.text, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch' },
});
