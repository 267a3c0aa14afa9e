import { useCallback, useState } from 'react';

import { hasBody } from '@/api/client';
import type { JsonObject } from '@/api/decode';
import { decodeQuizResult, getLessonContent, type LessonContent } from '@/api/learning';
import { showAlert } from '@/lib/showAlert';
import { useRequest } from '@/lib/useRequest';
import type { RootScreenProps } from '@/navigation/routes';
import { useReadKey } from '@/store';

import { useQuizIntro } from './useOpenItem';

type Navigation = RootScreenProps<'QuizResultSummery'>['navigation'];

export const RETAKE_FAILED = 'Something went wrong. Please try again later';

// A retaken quiz has no module screen of its own to refresh beneath it.

export function useQuizResult(quizInfo: JsonObject, navigation: Navigation) {
  // Nothing shows the ask as busy; a second press while it is on its way asks nothing.
  const asking = useRequest(getLessonContent, { quiet: true, oneAtATime: true });
  // Read once: the figures a result screen shows never change while it is open.
  const [result] = useState(() => decodeQuizResult(quizInfo));
  const { intro, offer } = useQuizIntro(
    useCallback(
      (retake: LessonContent) => navigation.replace('Quiz', { lessonInfo: retake.raw }),
      [navigation],
    ),
  );

  const ask = asking.run;
  const readKey = useReadKey();
  const handleRetake = useCallback(async () => {
    const reply = await ask(readKey(), result.batch, result.slug);
    if (reply === null) return;
    if (hasBody(reply)) {
      if (reply.data.type === 2) offer(reply.data);
      return;
    }
    if (!reply.ok) showAlert(RETAKE_FAILED);
  }, [result, ask, readKey, offer]);

  return { result, passed: result.status !== 2, intro, handleRetake };
}
