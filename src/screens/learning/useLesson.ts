import { useCallback, useState } from 'react';

import { hasBody } from '@/api/client';
import type { JsonObject } from '@/api/decode';
import { detailMessage } from '@/api/errors';
import {
  completeLesson,
  decodeLessonContent,
  getLessonContent,
  type LessonContent,
} from '@/api/learning';
import { useRequest } from '@/lib/useRequest';
import type { RootScreenProps } from '@/navigation/routes';
import { useReadKey } from '@/store';

import { createPageHeightGate, INITIAL_PAGE_HEIGHT, readPageHeight } from './lessonDocument';
import { useOpenItem } from './useOpenItem';
import { useSavedCopy } from './useSavedCopy';
import { useWarning } from './useWarning';

type Navigation = RootScreenProps<'LearningScreen'>['navigation'];

export const NEXT_REFUSED =
  'Please finish this lesson before proceeding to the next one. Thank you!';

/** The lesson screen's state: the shown lesson's marks, the page height, completion and "next". */
export function useLesson(
  moduleInfo: JsonObject,
  lessonInfo: JsonObject,
  getModuleDetails: () => void,
  navigation: Navigation,
) {
  // A completion's effects (the module beneath) outlive the lesson screen.
  const completion = useRequest(completeLesson, { quiet: true, afterClose: true });
  // A second press while the next item is on its way would open it twice.
  const next = useRequest(getLessonContent, { oneAtATime: true });
  const isOpen = completion.isOpen;
  const readKey = useReadKey();
  // The route's record, taken over as the screen opens; only a completion changes its marks.
  const [lesson] = useState<LessonContent>(() => decodeLessonContent(lessonInfo));
  const [marks, setMarks] = useState(() => ({
    status: lesson.status,
    can_complete: lesson.can_complete,
  }));
  const [pageHeight, setPageHeight] = useState(INITIAL_PAGE_HEIGHT);
  const { warning, showWarning, setWarningVisible } = useWarning();
  const { open, intro } = useOpenItem({
    navigation,
    move: 'replace',
    moduleInfo,
    getModuleDetails,
  });
  const [acceptHeight] = useState(() => createPageHeightGate());
  const savedCopy = useSavedCopy();

  const onPageMessage = useCallback(
    (text: string) => {
      const reported = readPageHeight(text);
      const height = reported === null ? null : acceptHeight(reported);
      if (height !== null) setPageHeight(height);
    },
    [acceptHeight],
  );

  const runCompletion = completion.run;
  const completeLessonPress = useCallback(async () => {
    const result = await runCompletion(readKey(), lesson.batch, lesson.slug);
    if (result === null) return;
    if (hasBody(result)) {
      if (!result.data) return;
      savedCopy.completed(lesson.batch, lesson.slug);
      if (isOpen()) setMarks({ status: true, can_complete: false });
      // The module beneath refreshes even if the learner has already left this lesson.
      getModuleDetails();
      return;
    }
    const message = result.ok ? null : detailMessage(result.body);
    if (message !== null && isOpen()) showWarning(message);
  }, [runCompletion, readKey, lesson, getModuleDetails, isOpen, showWarning, savedCopy]);

  const runNext = next.run;
  const handleNextSlug = useCallback(async () => {
    if (lesson.next_slug === '') return;
    const result = await runNext(readKey(), lesson.batch, lesson.next_slug);
    if (result === null) return;
    if (hasBody(result)) {
      savedCopy.lessonReply(result.data);
      open(result.data);
      return;
    }
    if (!result.ok && detailMessage(result.body) !== null) {
      showWarning(NEXT_REFUSED);
    }
  }, [runNext, readKey, lesson, open, showWarning, savedCopy]);

  return {
    lesson,
    marks,
    pageHeight,
    onPageMessage,
    nextBusy: next.busy,
    warning,
    setWarningVisible,
    intro,
    completeLesson: completeLessonPress,
    handleNextSlug,
  };
}
