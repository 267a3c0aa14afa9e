import { useCallback, useRef, useState } from 'react';

import { hasBody } from '@/api/client';
import type { JsonObject } from '@/api/decode';
import { detailMessage } from '@/api/errors';
import {
  completeLesson,
  decodeLessonContent,
  getLessonContent,
  type LessonContent,
} from '@/api/learning';
import { useIsOpen } from '@/lib/useIsOpen';
import type { RootScreenProps } from '@/navigation/routes';

import { createPageHeightGate, INITIAL_PAGE_HEIGHT, readPageHeight } from './lessonDocument';
import type { Warning } from './useModuleLearning';

type Navigation = RootScreenProps<'LearningScreen'>['navigation'];

export const NEXT_REFUSED =
  'Please finish this lesson before proceeding to the next one. Thank you!';

const HIDDEN: Warning = { visible: false, text: '' };

/** The lesson screen's state: the shown lesson's marks, the page height, completion and "next". */
export function useLesson(
  moduleInfo: JsonObject,
  lessonInfo: JsonObject,
  getModuleDetails: () => void,
  navigation: Navigation,
) {
  const isOpen = useIsOpen();
  // The route's record, taken over as the screen opens; only a completion changes its marks.
  const [lesson] = useState<LessonContent>(() => decodeLessonContent(lessonInfo));
  const [marks, setMarks] = useState(() => ({
    status: lesson.status,
    can_complete: lesson.can_complete,
  }));
  const [pageHeight, setPageHeight] = useState(INITIAL_PAGE_HEIGHT);
  const [nextBusy, setNextBusy] = useState(false);
  const [warning, setWarning] = useState<Warning>(HIDDEN);
  const [nextQuiz, setNextQuiz] = useState<LessonContent | null>(null);
  const [quizIntro, setQuizIntro] = useState(false);
  const fetchingNext = useRef(false);
  const [acceptHeight] = useState(() => createPageHeightGate());

  const onPageMessage = useCallback(
    (text: string) => {
      const reported = readPageHeight(text);
      const height = reported === null ? null : acceptHeight(reported);
      if (height !== null) setPageHeight(height);
    },
    [acceptHeight],
  );

  const completeLessonPress = useCallback(async () => {
    const result = await completeLesson(lesson.batch, lesson.slug);
    if (hasBody(result)) {
      if (!result.data) return;
      if (isOpen()) setMarks({ status: true, can_complete: false });
      // The module beneath refreshes even if the learner has already left this lesson.
      getModuleDetails();
      return;
    }
    const message = result.ok ? null : detailMessage(result.body);
    if (message !== null && isOpen()) setWarning({ visible: true, text: message });
  }, [lesson, getModuleDetails, isOpen]);

  const handleNextSlug = useCallback(async () => {
    // A second press while the next item is on its way would open it twice.
    if (fetchingNext.current || lesson.next_slug === '') return;
    fetchingNext.current = true;
    setNextBusy(true);
    const result = await getLessonContent(lesson.batch, lesson.next_slug);
    fetchingNext.current = false;
    if (!isOpen()) return;
    setNextBusy(false);
    if (hasBody(result)) {
      const next = result.data;
      if (next.type !== 2) {
        navigation.replace('LearningScreen', {
          moduleInfo,
          lessonInfo: next.raw,
          getModuleDetails,
        });
      } else {
        setNextQuiz(next);
        if (!next.is_exist_result) setQuizIntro(true);
        else navigation.replace('QuizResultSummery', { quizInfo: next.raw });
      }
      return;
    }
    if (!result.ok && detailMessage(result.body) !== null) {
      setWarning({ visible: true, text: NEXT_REFUSED });
    }
  }, [lesson, isOpen, navigation, moduleInfo, getModuleDetails]);

  const handleStartQUiz = useCallback(() => {
    setQuizIntro(false);
    if (nextQuiz) navigation.push('Quiz', { lessonInfo: nextQuiz.raw, getModuleDetails });
  }, [nextQuiz, navigation, getModuleDetails]);

  const setWarningVisible = useCallback(
    (visible: boolean) => setWarning((shown) => ({ ...shown, visible })),
    [],
  );

  return {
    lesson,
    marks,
    pageHeight,
    onPageMessage,
    nextBusy,
    warning,
    setWarningVisible,
    nextQuiz,
    quizIntro,
    setQuizIntro,
    completeLesson: completeLessonPress,
    handleNextSlug,
    handleStartQUiz,
  };
}
