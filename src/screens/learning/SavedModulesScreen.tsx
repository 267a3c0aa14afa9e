/*
 * Shows the saved library as a list of cards with the storage used at the end. The screen takes
 * the library's whole state from the store and hands each card its entry and the shared queue,
 * from which the card works out its own counts. A press pushes the module's screen with the
 * entry's id. While mounted, the screen also keeps the library's reading flag set.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSize, PRIMARY_COLOR, radius, spacing } from '@/components/theme';
import type { RootScreenProps } from '@/navigation/routes';
import { useSaved, useSavedLibrary } from '@/store';
import type { LibraryState, QueuedCompletion, SavedModule } from '@/store';

import { limitText, savedOnText, sizeText } from './savedTexts';

export const SAVED_LESSONS_TITLE = 'Saved lessons';

/**
 * The screen draws from `ready`, `modules`, `queue`, `used` and `limit` together, so the selector
 * returns the state as it is. Declared outside the component, it is the same function on every
 * render.
 */
const whole = (state: LibraryState) => state;

/**
 * A count of 1 has its own wording, and 3 gives "3 completions waiting to be sent". Zero would
 * read "0 completions", but the card asks for the text only when something is waiting.
 */
function waitingText(count: number): string {
  return count === 1
    ? '1 completion waiting to be sent'
    : `${count} completions waiting to be sent`;
}

/**
 * Keeps no state: the counts and the heading are worked out on each render, so they follow the
 * entry and the queue without any syncing.
 */
function ModuleCard({
  entry,
  queue,
  onPress,
}: {
  entry: SavedModule;
  /**
   * The queue of the whole library, not just this module's part; the card filters it by module id.
   */
  queue: readonly QueuedCompletion[];
  onPress: () => void;
}) {
  // `entry.lessons` also holds lessons that are not saved, so its length is the total: five
  // lessons with three flagged read "3 of 5 lessons saved".
  const saved = entry.lessons.filter((lesson) => lesson.saved).length;
  // Both tests are needed: the queue mixes modules, and an item in a state other than 'waiting'
  // must not be counted as still to be sent.
  const waiting = queue.filter((item) => item.moduleId === entry.id && item.state === 'waiting');
  // An empty part is dropped along with its separator: "M1" and "Water" give "M1: Water", while a
  // title alone gives just "Water".
  const heading = [entry.serial, entry.title].filter(Boolean).join(': ');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.cardTitle}>{heading}</Text>
      <Text style={styles.small}>{savedOnText(entry.savedAt)}</Text>
      <Text style={styles.small}>
        {`${saved} of ${entry.lessons.length} lessons saved, ${sizeText(entry.bytes)}`}
      </Text>
      {waiting.length > 0 && (
        <View style={styles.waiting}>
          <Icon name="clockcircle" size={16} color={colors.primary} scalesWithText />
          <Text style={styles.waitingText}>{waitingText(waiting.length)}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The modules saved on the device, opened from the network notice while the internet is out of
 * reach. While it is open the notice stands aside; leaving it brings the notice back.
 */
export function SavedModulesScreen({ navigation }: RootScreenProps<'SavedModules'>) {
  const library = useSavedLibrary();
  const state = useSaved(whole);

  // The cleanup clears the flag on the same library object that it was set on, both on leaving and
  // if the object changes. Pushing a module's screen leaves this one mounted beneath it, so the
  // flag stays set while lessons are read.
  useEffect(() => {
    library.setReading(true);
    return () => library.setReading(false);
  }, [library]);

  // Until the state is ready the spinner stands in for the list, so that "No modules are saved" is
  // not shown before the library is known.
  return (
    <View style={styles.page}>
      <ScreenHeader PageName={SAVED_LESSONS_TITLE} />
      {!state.ready ? (
        <ActivityIndicator
          size="large"
          color={PRIMARY_COLOR}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.intro}>
            {state.modules.length > 0
              ? 'These modules are saved on this device: you can read their lessons without a connection.'
              : 'No modules are saved on this device.'}
          </Text>
          {state.modules.map((entry) => (
            <ModuleCard
              key={entry.id}
              entry={entry}
              queue={state.queue}
              onPress={() => navigation.push('SavedModule', { moduleId: entry.id })}
            />
          ))}
          <Text style={styles.small}>{limitText(state.used, state.limit)}</Text>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `small` serves the card's two detail lines and the storage line under the list, so a change to
 * it shows in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: spacing.xxl },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  intro: { fontSize: fontSize.body, color: colors.text },
  card: {
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.field,
  },
  pressed: { opacity: 0.8 },
  cardTitle: { fontSize: fontSize.title, fontWeight: '700', color: colors.primary },
  small: { fontSize: fontSize.small, color: colors.muted },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  waitingText: { fontSize: fontSize.small, color: colors.primary, fontWeight: '600' },
});
