/*
 * Shows one of three boxes for a module, or nothing, depending on the saved library's state. The
 * batch and the module's slug form an id, and that id looks up the finished copy, the running save
 * and the last problem. The buttons only call the library; the change comes back through the
 * subscribed state, which draws the next box. No progress or result is kept in the component
 * itself.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/api/decode';
import { decodeOpenedModule } from '@/api/learning';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ProgressBar } from '@/components/ProgressBar';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { moduleIdOf, useSaved, useSavedLibrary } from '@/store';
import type { LibraryState } from '@/store';

import {
  limitText,
  problemText,
  REMOVE_SAVED,
  SAVE_FOR_OFFLINE,
  SAVED_NOTE,
  savedOnText,
  sizeText,
} from './savedTexts';

/**
 * Selects the entire state, so the component follows progress, problems and the space used alike.
 * Defined outside the component, it stays the same function on every draw.
 */
const whole = (state: LibraryState) => state;

type Props = { moduleDetails: JsonObject; batch: string };

/**
 * The module screen's offer to keep the module on the device: "Save for offline", the save's
 * progress with a way to stop it, then the copy's size with "Remove saved module". Only for a
 * signed-in learner whom the sign-in result names; nothing is saved for a guest.
 */
export function SaveForOffline({ moduleDetails, batch }: Props) {
  const library = useSavedLibrary();
  const state = useSaved(whole);
  // Decoded again only when moduleDetails is a different object, not on each progress update.
  const opened = useMemo(() => decodeOpenedModule(moduleDetails), [moduleDetails]);
  const id = moduleIdOf(batch, opened.module_slug);
  // The hooks above must run on every draw, so this exit comes after them. An empty slug or batch
  // could not identify a module, and before the library is ready an existing copy might look
  // absent.
  if (state.learner === null || !state.ready || opened.module_slug === '' || batch === '') {
    return null;
  }

  // The three lookups are checked in a fixed order: a running save comes first, then a finished
  // copy, then the offer. A problem is therefore shown only when the module is neither being saved
  // nor already saved.
  const saved = state.modules.find((entry) => entry.id === id);
  const saving = state.saving[id];
  const problem = state.problems[id];
  // Shared by the saved box and the offer; the progress box leaves it out.
  const limit = <Text style={styles.small}>{limitText(state.used, state.limit)}</Text>;

  if (saving) {
    // One of 2 lessons gives 50. With no lessons counted yet the bar stays at 0 instead of
    // dividing by zero.
    const percent = saving.lessons > 0 ? (100 * saving.lessonsDone) / saving.lessons : 0;
    // Until the save has started there are no figures worth showing, so the text says "Getting
    // ready".
    const figures = saving.started
      ? `${saving.lessonsDone} of ${saving.lessons} lessons, ${sizeText(saving.bytes)}`
      : 'Getting ready';
    return (
      <View style={styles.box}>
        <Text style={styles.title} accessibilityLiveRegion="polite" role="status">
          {`Saving for offline: ${figures}`}
        </Text>
        <ProgressBar percent={percent} color={colors.secondary} />
        <Pressable
          onPress={() => library.cancel(id)}
          accessibilityRole="button"
          accessibilityLabel="Cancel saving"
          style={styles.link}
        >
          <Text style={styles.linkText}>Cancel</Text>
        </Pressable>
      </View>
    );
  }

  if (saved) {
    return (
      <View style={styles.box}>
        <Text style={styles.title}>{`Saved for offline: ${sizeText(saved.bytes)}`}</Text>
        <Text style={styles.small}>{savedOnText(saved.savedAt)}</Text>
        {limit}
        <Pressable
          onPress={() => void library.remove(id)}
          accessibilityRole="button"
          accessibilityLabel={REMOVE_SAVED}
          style={styles.link}
        >
          <Text style={[styles.linkText, styles.remove]}>{REMOVE_SAVED}</Text>
        </Pressable>
      </View>
    );
  }

  // After a failed save the button is still here beneath the problem, so pressing it again is the
  // retry. The undecoded moduleDetails goes into the save along with the decoded slug and picture.
  return (
    <View style={styles.box}>
      {problem && (
        <Text style={styles.problem} accessibilityLiveRegion="polite" role="alert">
          {problemText(problem, state.limit)}
        </Text>
      )}
      <PrimaryButton
        label={SAVE_FOR_OFFLINE}
        onPress={() =>
          void library.save({
            batch,
            moduleSlug: opened.module_slug,
            moduleDetails,
            picture: opened.picture,
          })
        }
      />
      <Text style={styles.small}>{SAVED_NOTE}</Text>
      {limit}
    </View>
  );
}

/**
 * The links are bare text, so minHeight 44 gives them a touch area taller than their letters, and
 * flex-start keeps that area from spanning the box.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: spacing.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  small: { fontSize: fontSize.small, color: colors.muted },
  problem: { fontSize: fontSize.body, color: colors.error },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: fontSize.body, fontWeight: '700', color: colors.primary },
  remove: { color: colors.error },
});
