import { useCallback, useRef, useState } from 'react';

import { hasBody } from '@/api/client';
import type { JsonObject } from '@/api/decode';
import { decodeQuizResult, getLessonContent, type LessonContent } from '@/api/learning';
import { showAlert } from '@/lib/showAlert';
import { useIsOpen } from '@/lib/useIsOpen';
import type { RootScreenProps } from '@/navigation/routes';

type Navigation = RootScreenProps<'QuizResultSummery'>['navigation'];

export const RETAKE_FAILED = 'Something went wrong. Please try again later';

// A retaken quiz has no module screen of its own to refresh beneath it.

export function useQuizResult(quizInfo: JsonObject, navigation: Navigation) {
  const isOpen = useIsOpen();
  // Read once: the figures a result screen shows never change while it is open.
  const [result] = useState(() => decodeQuizResult(quizInfo));
  const [retake, setRetake] = useState<LessonContent | null>(null);
  const [retakeIntro, setRetakeIntro] = useState(false);
  const asking = useRef(false);

  const handleRetake = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    const reply = await getLessonContent(result.batch, result.slug);
    asking.current = false;
    if (!isOpen()) return;
    if (hasBody(reply)) {
      const content = reply.data;
      if (content.type !== 2) return;
      setRetake(content);
      setRetakeIntro(true);
      return;
    }
    if (!reply.ok) showAlert(RETAKE_FAILED);
  }, [result, isOpen]);

  const handleStartQUiz = useCallback(() => {
    setRetakeIntro(false);
    if (retake) {
      navigation.replace('Quiz', { lessonInfo: retake.raw });
    }
  }, [retake, navigation]);

  return {
    result,
    passed: result.status !== 2,
    retake,
    retakeIntro,
    setRetakeIntro,
    handleRetake,
    handleStartQUiz,
  };
}
