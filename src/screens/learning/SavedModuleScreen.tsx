import { useCallback } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LessonListEntry } from '@/api/learning';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSize, PRIMARY_COLOR, spacing } from '@/components/theme';
import { WarnModal } from '@/components/WarnModal';
import type { RootScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';

import { isLessonRow, MODULE_HEADING_FALLBACK } from './moduleRows';
import { SavedLessonRow } from './SavedLessonRow';
import { LESSON_NOT_SAVED, QUIZ_NEEDS_CONNECTION, READING_SAVED, savedOnText } from './savedTexts';
import { ScrollingTitle } from './ScrollingTitle';
import { useSavedModule } from './useSavedModule';
import { useWarning } from './useWarning';

/** A saved module, drawn from its copy on the device as the module screen draws it online. */
export function SavedModuleScreen({ route, navigation }: RootScreenProps<'SavedModule'>) {
  const { moduleId } = route.params;
  const view = useSavedModule(moduleId);
  const { entry, record } = view;
  const { warning, showWarning, setWarningVisible } = useWarning();
  useScreenTitle(record?.title ?? entry?.title ?? '');

  const savedLessons = entry?.lessons;
  const open = useCallback(
    (item: LessonListEntry) => {
      if (!isLessonRow(item)) return showWarning(QUIZ_NEEDS_CONNECTION);
      if (!savedLessons?.some((lesson) => lesson.slug === item.slug && lesson.saved)) {
        return showWarning(LESSON_NOT_SAVED);
      }
      navigation.push('SavedLesson', { moduleId, slug: item.slug });
    },
    [savedLessons, navigation, moduleId, showWarning],
  );

  const serial = record?.serial ?? entry?.serial ?? '';
  const loading = !view.ready || (entry !== null && record === undefined);

  return (
    <View style={styles.page}>
      <ScreenHeader PageName={serial || MODULE_HEADING_FALLBACK} />
      {loading ? (
        <ActivityIndicator
          size="large"
          color={PRIMARY_COLOR}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      ) : !entry || !record ? (
        <Text style={styles.gone}>This module is no longer saved on this device.</Text>
      ) : (
        <>
          <ScrollingTitle title={record.title} />
          <ScrollView contentContainerStyle={styles.content}>
            <Text
              style={styles.savedLine}
            >{`${savedOnText(entry.savedAt)}. ${READING_SAVED}`}</Text>
            {view.pictureUri ? (
              <Image
                source={{ uri: view.pictureUri }}
                style={styles.picture}
                resizeMode="cover"
                accessibilityLabel="Module picture"
                accessibilityIgnoresInvertColors
              />
            ) : null}
            <View style={styles.section}>
              <Text style={styles.heading}>{`${record.serial} পাঠ`}</Text>
              {record.lesson_list.map((item, i) => {
                const queued = view.queued.get(item.slug);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: spacing.xxl },
  gone: { padding: spacing.lg, fontSize: fontSize.body, color: colors.text },
  content: { paddingBottom: spacing.xxl },
  savedLine: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    fontSize: fontSize.small,
    color: colors.muted,
    textAlign: 'center',
  },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.field },
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  heading: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.primary,
    marginBottom: spacing.md,
    marginTop: spacing.sm,
  },
});
