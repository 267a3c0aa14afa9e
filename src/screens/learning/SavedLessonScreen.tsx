/*
 * Takes a module id and a lesson slug from the route and draws what useSavedLesson reads for them.
 * The screen passes through three states in order: a spinner while the copy is being read, a
 * message if there is no copy, and then the lesson. The hook holds the state and the actions, so
 * completing, moving to the next lesson and measuring the page all go through it. The page reports
 * to the hook through onPageMessage, and the hook's pageHeight sets the size of the page.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { asText } from '@/api/decode';
import { playableVideoId } from '@/api/learning';
import { Icon } from '@/components/Icon';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSize, PRIMARY_COLOR, radius, spacing } from '@/components/theme';
import { WarnModal } from '@/components/WarnModal';
import type { RootScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';

import { SavedLessonPage } from './SavedLessonPage';
import { BackControl, ControlRow } from './ControlRow';
import {
  READING_SAVED,
  savedOnText,
  VIDEO_NEEDS_CONNECTION,
  WAITING_EXPLAINED,
  WAITING_TO_SEND,
} from './savedTexts';
import { ScrollingTitle } from './ScrollingTitle';
import { useSavedLesson } from './useSavedLesson';
import { lessonStyles, pageStyles, savedStyles } from './learningStyles';

/**
 * A saved lesson, read from its copy on the device: its text and pictures, a word that its video
 * needs a connection, and "Mark as Complete", which waits on the device until it can be sent.
 */
export function SavedLessonScreen({ route, navigation }: RootScreenProps<'SavedLesson'>) {
  const { moduleId, slug } = route.params;
  const view = useSavedLesson(moduleId, slug, navigation);
  // Stays undefined both while the lesson is being read and when there is none; the two checks
  // below tell these cases apart.
  const content = view.lesson?.content;
  // Hooks cannot wait for the early returns below, so the title is an empty string until the
  // content is there.
  useScreenTitle(content?.title ?? '');
  // The serial in the stored module details comes first, then the entry's own. Without an entry it
  // is an empty string, so the header can be drawn in all three states.
  const serial = asText(view.entry?.moduleDetails.serial) || (view.entry?.serial ?? '');

  // An undefined lesson means the read has not finished. This check has to come before the next
  // one, or every lesson would briefly be announced as no longer saved.
  if (!view.ready || view.lesson === undefined) {
    return (
      <View style={pageStyles.page}>
        <ScreenHeader PageName={serial} />
        <ActivityIndicator
          size="large"
          color={PRIMARY_COLOR}
          style={pageStyles.spinner}
          accessibilityLabel="Loading"
        />
      </View>
    );
  }
  // Here the read is over, so a missing entry or missing content means that the copy is gone. Past
  // this point both are known to exist, which the code below relies on.
  if (!view.entry || !content) {
    return (
      <View style={pageStyles.page}>
        <ScreenHeader PageName={serial} />
        <Text style={savedStyles.gone}>This lesson is no longer saved on this device.</Text>
      </View>
    );
  }

  // The same label is drawn on the button and read out by a screen reader, which also hears that
  // the completion is waiting to be sent when it is.
  const label = view.done ? 'Module Completed' : 'Mark as Complete';
  // Optional parts appear only when they have something to show: the picture needs a stored
  // address, the video notice a playable video id, and the next button a next_slug that is not
  // empty. The complete button is never disabled; canComplete changes only its style, and every
  // press reaches view.complete, so the hook must handle a press that cannot complete the lesson.
  // A refusal with a message reads "This completion was not accepted: " and the message, and one
  // without ends in a full stop.
  return (
    <View style={pageStyles.page}>
      <ScreenHeader PageName={serial} />
      <ScrollingTitle title={content.title} />
      <ScrollView contentContainerStyle={pageStyles.content}>
        <Text style={savedStyles.savedLine}>
          {`${savedOnText(view.entry.savedAt)}. ${READING_SAVED}`}
        </Text>
        {view.lesson?.pictureUri ? (
          <Image
            source={{ uri: view.lesson.pictureUri }}
            style={pageStyles.picture}
            resizeMode="cover"
            accessibilityLabel="Lesson picture"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {playableVideoId(content.emb_link) !== '' && (
          <View style={styles.video}>
            <Icon name="warning" size={24} color={colors.white} scalesWithText />
            <Text style={styles.videoText}>{VIDEO_NEEDS_CONNECTION}</Text>
          </View>
        )}
        <SavedLessonPage
          description={content.description}
          height={view.pageHeight}
          onMessage={view.onPageMessage}
        />
        <ControlRow>
          <BackControl onPress={() => navigation.goBack()} />
          <Pressable
            onPress={view.complete}
            accessibilityRole="button"
            accessibilityLabel={view.waiting ? `${label}, ${WAITING_TO_SEND}` : label}
            style={[
              lessonStyles.complete,
              view.canComplete ? lessonStyles.canComplete : lessonStyles.cannotComplete,
            ]}
          >
            <Text style={lessonStyles.completeText}>{label}</Text>
          </Pressable>
          {content.next_slug !== '' && (
            <Pressable
              onPress={view.next}
              accessibilityRole="button"
              accessibilityLabel="next Lesson"
              style={lessonStyles.control}
            >
              <Text style={lessonStyles.controlText}>next Lesson</Text>
              <Icon name="arrowright" size={18} color={colors.primary} scalesWithText />
            </Pressable>
          )}
        </ControlRow>
        {view.waiting && (
          <View style={styles.waiting} accessibilityLiveRegion="polite" role="status">
            <Icon name="clockcircle" size={18} color={colors.primary} scalesWithText />
            <Text style={styles.waitingText}>{`${WAITING_TO_SEND}. ${WAITING_EXPLAINED}`}</Text>
          </View>
        )}
        {view.refusal && (
          <Text style={styles.refused} role="alert">
            {`This completion was not accepted${
              view.refusal.message ? `: ${view.refusal.message}` : '.'
            }`}
          </Text>
        )}
      </ScrollView>
      <WarnModal
        modalVisible={view.warning.visible}
        setModalVisible={view.setWarningVisible}
        warnMessage={view.warning.text}
        onOkPress={() => view.setWarningVisible(false)}
      />
    </View>
  );
}

/**
 * In a React Native row, text does not shrink by default. The flexShrink of 1 on videoText and
 * waitingText makes long or enlarged text wrap beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  video: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  videoText: { flexShrink: 1, color: colors.white, fontSize: fontSize.body, fontWeight: '700' },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  waitingText: { flexShrink: 1, fontSize: fontSize.body, color: colors.primary },
  refused: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    fontSize: fontSize.body,
    color: colors.error,
  },
});
