import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { hasBody } from '@/api/client';
import type { JsonObject } from '@/api/decode';
import { detailMessage } from '@/api/errors';
import {
  decodeModuleRecord,
  decodeOpenedModule,
  getEnrolledModule,
  getLessonContent as fetchLessonContent,
  getModuleForGuest,
  type LessonContent,
  type LessonListEntry,
  type ModuleRecord,
} from '@/api/learning';
import { useIsOpen } from '@/lib/useIsOpen';
import type { RootScreenProps } from '@/navigation/routes';
import { updateModules, useAppDispatch, useUser, type AppStore } from '@/store';

type Navigation = RootScreenProps<'ModuleLearningScreen'>['navigation'];

export const EMPTY_MODULE: ModuleRecord = decodeModuleRecord({});

export type Warning = { visible: boolean; text: string };
const HIDDEN: Warning = { visible: false, text: '' };

/** The module screen's data: the module record, its refresh, and opening its lessons and quiz. */
export function useModuleLearning(
  moduleDetails: JsonObject,
  batch: string,
  navigation: Navigation,
) {
  const isLoggedIn = useUser((user) => user.isLoggedIn);
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const isOpen = useIsOpen();
  const opened = useMemo(() => decodeOpenedModule(moduleDetails), [moduleDetails]);

  const [record, setRecord] = useState<ModuleRecord>(EMPTY_MODULE);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [warning, setWarning] = useState<Warning>(HIDDEN);
  const [quiz, setQuiz] = useState<LessonContent | null>(null);
  const [quizIntro, setQuizIntro] = useState(false);
  const opening = useRef(false);

  const refresh = useCallback(async () => {
    const result = isLoggedIn
      ? await getEnrolledModule(batch, opened.module_slug)
      : await getModuleForGuest(opened.slug);
    // The home screen refetches on every flip; it still should when the learner has gone back.
    if (hasBody(result)) dispatch(updateModules(!store.getState().user.isModuleupdated));
    if (!isOpen()) return;
    if (hasBody(result)) setRecord(result.data);
    setLoading(false);
  }, [isLoggedIn, batch, opened, dispatch, store, isOpen]);

  /** Handed to the lesson and quiz screens, which call it after a completion or a submission. */
  const getModuleDetails = useCallback(() => {
    void refresh();
  }, [refresh]);

  // Sent once when the screen is first shown; later refreshes come from the screens above.
  const firstRefresh = useRef(refresh);
  useEffect(() => {
    void firstRefresh.current();
  }, []);

  const getLessonContent = useCallback(
    async (entry: LessonListEntry) => {
      // The overlay blocks taps on a phone; this keeps a second request from starting anyway.
      if (opening.current) return;
      opening.current = true;
      setBusy(true);
      const result = await fetchLessonContent(batch, entry.slug);
      opening.current = false;
      if (!isOpen()) return;
      setBusy(false);
      if (hasBody(result)) {
        const content = result.data;
        if (content.type === 2) {
          setQuiz(content);
          if (!content.is_exist_result) setQuizIntro(true);
          else navigation.push('QuizResultSummery', { quizInfo: content.raw });
        } else {
          navigation.push('LearningScreen', {
            moduleInfo: moduleDetails,
            lessonInfo: content.raw,
            getModuleDetails,
          });
        }
        return;
      }
      const message = result.ok ? null : detailMessage(result.body);
      if (message !== null) setWarning({ visible: true, text: message });
    },
    [batch, isOpen, navigation, moduleDetails, getModuleDetails],
  );

  const handleStartQUiz = useCallback(() => {
    setQuizIntro(false);
    if (quiz) navigation.push('Quiz', { lessonInfo: quiz.raw, getModuleDetails });
  }, [quiz, navigation, getModuleDetails]);

  const setWarningVisible = useCallback(
    (visible: boolean) => setWarning((shown) => ({ ...shown, visible })),
    [],
  );

  return {
    isLoggedIn,
    picture: opened.picture,
    record,
    loading,
    busy,
    warning,
    setWarningVisible,
    quiz,
    quizIntro,
    setQuizIntro,
    getLessonContent,
    handleStartQUiz,
  };
}
