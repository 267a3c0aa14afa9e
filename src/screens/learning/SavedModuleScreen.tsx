/*
 * Joins two sources that `useSavedModule` returns together: `entry`, which carries the saved time
 * and a saved flag for each lesson, and `record`, which carries the title and the rows to draw.
 * The content shows only once both are there; before that comes a spinner, or a note that the copy
 * is gone. A press on a row goes to `open`, which either raises a warning in the modal or pushes
 * the lesson's screen.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Image, ScrollView, Text, View } from 'react-native';

import type { LessonListEntry } from '@/api/learning';
import { ScreenHeader } from '@/components/ScreenHeader';
import { PRIMARY_COLOR } from '@/components/theme';
import { WarnModal } from '@/components/WarnModal';
import type { RootScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';

import { isLessonRow, MODULE_HEADING_FALLBACK } from './moduleRows';
import { SavedLessonRow } from './SavedLessonRow';
import { LESSON_NOT_SAVED, QUIZ_NEEDS_CONNECTION, READING_SAVED, savedOnText } from './savedTexts';
import { ScrollingTitle } from './ScrollingTitle';
import { useSavedModule } from './useSavedModule';
import { useWarning } from './useWarning';
import { pageStyles, savedStyles } from './learningStyles';

/** A saved module, drawn from its copy on the device as the module screen draws it online. */
export function SavedModuleScreen({ route, navigation }: RootScreenProps<'SavedModule'>) {
  const { moduleId } = route.params;
  const view = useSavedModule(moduleId);
  const { entry, record } = view;
  const { warning, showWarning, setWarningVisible } = useWarning();
  useScreenTitle(record?.title ?? entry?.title ?? '');

  const savedLessons = entry?.lessons;
  // Built from the lessons of `entry` rather than the whole view, so the callback keeps its
  // identity while that list, the module id and the two functions stay the same.
  const open = useCallback(
    (item: LessonListEntry) => {
      // The kind of row is tested before its saved flag, so a quiz gets its own message and not
      // the one for a lesson that was not saved.
      if (!isLessonRow(item)) return showWarning(QUIZ_NEEDS_CONNECTION);
      // A lesson opens only if its slug is listed and flagged as saved. With no entry the optional
      // chain yields undefined, which counts as not saved.
      if (!savedLessons?.some((lesson) => lesson.slug === item.slug && lesson.saved)) {
        return showWarning(LESSON_NOT_SAVED);
      }
      navigation.push('SavedLesson', { moduleId, slug: item.slug });
    },
    [savedLessons, navigation, moduleId, showWarning],
  );

  // `??` passes over null and undefined only, so an empty serial is kept here; the `||` in the
  // header below then puts the fallback heading in its place.
  const serial = record?.serial ?? entry?.serial ?? '';
  // A record of undefined beside an entry means it is still being read, so the spinner stays. A
  // null record, or a null entry once the view is ready, is a final answer and falls through to
  // the "no longer saved" text.
  const loading = !view.ready || (entry !== null && record === undefined);

  return (
    <View style={pageStyles.page}>
      <ScreenHeader PageName={serial || MODULE_HEADING_FALLBACK} />
      {loading ? (
        <ActivityIndicator
          size="large"
          color={PRIMARY_COLOR}
          style={pageStyles.spinner}
          accessibilityLabel="Loading"
        />
      ) : !entry || !record ? (
        <Text style={savedStyles.gone}>This module is no longer saved on this device.</Text>
      ) : (
        <>
          <ScrollingTitle title={record.title} />
          <ScrollView contentContainerStyle={pageStyles.content}>
            <Text
              style={savedStyles.savedLine}
            >{`${savedOnText(entry.savedAt)}. ${READING_SAVED}`}</Text>
            {view.pictureUri ? (
              <Image
                source={{ uri: view.pictureUri }}
                style={pageStyles.picture}
                resizeMode="cover"
                accessibilityLabel="Module picture"
                accessibilityIgnoresInvertColors
              />
            ) : null}
            <View style={pageStyles.section}>
              <Text style={pageStyles.heading}>{`${record.serial} পাঠ`}</Text>
              {record.lesson_list.map((item, i) => {
                const queued = view.queued.get(item.slug);
                // The rows come from the record and the saved flags from the entry, matched by
                // slug. A row without a match gives undefined and gets the "Not saved" note, in
                // line with the check in `open`.
                const saved = entry.lessons.find((lesson) => lesson.slug === item.slug);
                return (
                  <SavedLessonRow
                    key={`${i}:${item.slug}`}
                    entry={item}
                    serial={record.serial}
                    waiting={queued?.state === 'waiting'}
                    note={
                      !isLessonRow(item)
                        ? 'Needs a connection'
                        : saved?.saved
                          ? null
                          : 'Not saved: needs a connection'
                    }
                    onPress={open}
                  />
                );
              })}
            </View>
          </ScrollView>
        </>
      )}
      <WarnModal
        modalVisible={warning.visible}
        setModalVisible={setWarningVisible}
        warnMessage={warning.text}
        onOkPress={() => setWarningVisible(false)}
      />
    </View>
  );
}
