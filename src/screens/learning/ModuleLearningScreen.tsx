/*
 * Draws one module from the state that `useModuleLearning` keeps: a spinner while loading, a
 * notice when the module is missing, and otherwise a picture with either the lessons or, for
 * guests, the objectives and summary. Pressing a lesson row calls the hook's `getLessonContent`,
 * and the outcome comes back through `busy`, `warning` and `intro`. The screen holds no state of
 * its own, so changes to loading or opening entries belong in the hook.
 */
import { ActivityIndicator, Image, ScrollView, Text, View } from 'react-native';

import { HtmlText } from '@/components/HtmlText';
import { NotThere } from '@/components/NotThere';
import { ScreenHeader } from '@/components/ScreenHeader';
import { PRIMARY_COLOR } from '@/components/theme';
import { isWebAddress } from '@/lib/webAddress';
import type { RootScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';

import { BusyOverlay } from './BusyOverlay';
import { LearningDialogs } from './LearningDialogs';
import { LessonRow } from './LessonRow';
import { MODULE_HEADING_FALLBACK } from './moduleRows';
import { SaveForOffline } from './SaveForOffline';
import { ScrollingTitle } from './ScrollingTitle';
import { useModuleLearning } from './useModuleLearning';
import { pageStyles } from './learningStyles';

export function ModuleLearningScreen({
  route,
  navigation,
}: RootScreenProps<'ModuleLearningScreen'>) {
  const { moduleDetails, batch } = route.params;
  // `navigation` is handed over because opening an entry can end in a push, which the hook decides
  // once the content has arrived.
  const view = useModuleLearning(moduleDetails, batch, navigation);
  const { record } = view;
  // Called ahead of the branches below, since a hook has to run on every render. It uses the
  // record's title, while the visible header shows the serial.
  useScreenTitle(record.title);

  // `loading` is tested before `missing`, so the notice cannot replace the spinner early. The
  // overlay and dialogs sit outside the branches and are mounted in all of them. Row keys join
  // index and slug, which keeps them unique even if a slug occurs twice.
  return (
    <View style={pageStyles.page}>
      <ScreenHeader PageName={record.serial || MODULE_HEADING_FALLBACK} />
      {view.loading ? (
        <ActivityIndicator
          size="large"
          color={PRIMARY_COLOR}
          style={pageStyles.spinner}
          accessibilityLabel="Loading"
        />
      ) : view.missing ? (
        <ScrollView>
          <NotThere item="module" />
        </ScrollView>
      ) : (
        <>
          <ScrollingTitle title={record.title} />
          <ScrollView contentContainerStyle={pageStyles.content}>
            {/* Web addresses only: a record must not point the app at a local file. */}
            {isWebAddress(view.picture) && (
              <Image
                source={{ uri: view.picture }}
                style={pageStyles.picture}
                resizeMode="cover"
                accessibilityLabel="Module picture"
                accessibilityIgnoresInvertColors
              />
            )}
            {view.isLoggedIn ? (
              <View style={pageStyles.section}>
                <Text style={pageStyles.heading}>{`${record.serial} পাঠ`}</Text>
                {record.lesson_list.map((entry, i) => (
                  <LessonRow
                    key={`${i}:${entry.slug}`}
                    entry={entry}
                    serial={record.serial}
                    onPress={view.getLessonContent}
                  />
                ))}
                {record.lesson_list.length > 0 && (
                  <SaveForOffline moduleDetails={moduleDetails} batch={batch} />
                )}
              </View>
            ) : (
              <View style={pageStyles.section}>
                <Text style={pageStyles.heading}>শিক্ষার উদ্দ্যেশ্য:</Text>
                <HtmlText html={record.what_you_learn} />
                <Text style={pageStyles.heading}>কোর্সের সারসংক্ষেপ:</Text>
                <HtmlText html={record.description} />
              </View>
            )}
          </ScrollView>
        </>
      )}
      <BusyOverlay visible={view.busy} />
      <LearningDialogs
        warning={view.warning}
        setWarningVisible={view.setWarningVisible}
        intro={view.intro}
      />
    </View>
  );
}
