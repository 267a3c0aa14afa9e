/*
 * Draws one lesson and wires its controls, while useLesson holds the lesson, the marks, the page
 * height, the warning and the quiz intro, along with the actions that change them. Height makes a
 * round trip: the lesson page posts messages, they go to the hook through onPageMessage, and the
 * resulting pageHeight comes back as the page's height. The picture, the video and the next
 * control are each left out when the lesson has no usable value for them.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { asObject, asText } from '@/api/decode';
import { playableVideoId } from '@/api/learning';
import { Icon } from '@/components/Icon';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, spacing } from '@/components/theme';
import { isWebAddress } from '@/lib/webAddress';
import type { RootScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';

import { BackControl, ControlRow } from './ControlRow';
import { LearningDialogs } from './LearningDialogs';
import { LessonPage } from './LessonPage';
import { ScrollingTitle } from './ScrollingTitle';
import { useLesson } from './useLesson';
import { VideoPlayer } from './VideoPlayer';
import { lessonStyles, pageStyles } from './learningStyles';

/**
 * Fixed whatever the window's width, so on wider windows the video grows wider but no taller.
 */
const VIDEO_HEIGHT = 200;
/**
 * A share of the window's width: a window 400 wide gives a video 352 wide.
 */
const VIDEO_WIDTH_SHARE = 0.88;

/**
 * The complete button takes its wording from marks.status and its look from marks.can_complete,
 * each independent of the other. Its look does not disable it: a press reaches completeLesson
 * either way, so the answer to a learner who cannot complete yet has to come from there.
 */
export function LearningScreen({ route, navigation }: RootScreenProps<'LearningScreen'>) {
  const { moduleInfo, lessonInfo, getModuleDetails } = route.params;
  const view = useLesson(moduleInfo, lessonInfo, getModuleDetails, navigation);
  const { lesson, marks } = view;
  useScreenTitle(lesson.title);
  const { width } = useWindowDimensions();
  // Empty when the link holds no video that can be embedded, such as a YouTube watch address; the
  // player is then not mounted at all.
  const videoId = playableVideoId(lesson.emb_link);

  // The header, the title and the dialogs sit outside the scroll view, so they do not move with
  // the lesson.
  return (
    <View style={pageStyles.page}>
      <ScreenHeader PageName={asText(asObject(moduleInfo).serial)} />
      <ScrollingTitle title={lesson.title} />
      <ScrollView contentContainerStyle={pageStyles.content}>
        {/* Web addresses only: a record must not point the app at a local file. */}
        {isWebAddress(lesson.thumbnail) && (
          <Image
            source={{ uri: lesson.thumbnail }}
            style={pageStyles.picture}
            resizeMode="cover"
            accessibilityLabel="Lesson picture"
            accessibilityIgnoresInvertColors
          />
        )}
        {videoId !== '' && (
          <View style={styles.video}>
            <VideoPlayer
              videoId={videoId}
              width={width * VIDEO_WIDTH_SHARE}
              height={VIDEO_HEIGHT}
            />
          </View>
        )}
        <LessonPage
          description={lesson.description}
          height={view.pageHeight}
          onMessage={view.onPageMessage}
        />
        <ControlRow>
          <BackControl onPress={() => navigation.goBack()} />
          <Pressable
            onPress={() => void view.completeLesson()}
            accessibilityRole="button"
            accessibilityLabel={marks.status ? 'Module Completed' : 'Mark as Complete'}
            style={[
              lessonStyles.complete,
              marks.can_complete ? lessonStyles.canComplete : lessonStyles.cannotComplete,
            ]}
          >
            <Text style={lessonStyles.completeText}>
              {marks.status ? 'Module Completed' : 'Mark as Complete'}
            </Text>
          </Pressable>
          {lesson.next_slug !== '' && (
            <Pressable
              onPress={() => void view.handleNextSlug()}
              accessibilityRole="button"
              accessibilityLabel="next Lesson"
              aria-busy={view.nextBusy}
              style={lessonStyles.control}
            >
              {view.nextBusy ? (
                <ActivityIndicator color={colors.black} />
              ) : (
                <>
                  <Text style={lessonStyles.controlText}>next Lesson</Text>
                  <Icon name="arrowright" size={18} color={colors.primary} scalesWithText />
                </>
              )}
            </Pressable>
          )}
        </ControlRow>
      </ScrollView>
      <LearningDialogs
        warning={view.warning}
        setWarningVisible={view.setWarningVisible}
        intro={view.intro}
      />
    </View>
  );
}

/**
 * Centring splits what the video leaves free: at a width of 400, 24 on each side.
 */
const styles = StyleSheet.create({
  video: { alignItems: 'center', marginTop: spacing.lg },
});
