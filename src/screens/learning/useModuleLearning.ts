import { useCallback, useEffect, useMemo, useRef } from 'react';

import { hasBody } from '@/api/client';
import type { JsonObject } from '@/api/decode';
import { detailMessage } from '@/api/errors';
import {
  decodeModuleRecord,
  decodeOpenedModule,
  getEnrolledModule,
  getLessonContent as fetchLessonContent,
  getModuleForGuest,
  type LessonListEntry,
  type ModuleRecord,
} from '@/api/learning';
import { useRequest } from '@/lib/useRequest';
import type { RootScreenProps } from '@/navigation/routes';
import { useReadKey, useUser } from '@/store';

import { useModulesChanged } from './useModulesChanged';
import { useOpenItem } from './useOpenItem';
import { useSavedCopy } from './useSavedCopy';
import { useWarning } from './useWarning';

type Navigation = RootScreenProps<'ModuleLearningScreen'>['navigation'];

export const EMPTY_MODULE: ModuleRecord = decodeModuleRecord({});

/** The module screen's data: the module record, its refresh, and opening its lessons and quiz. */
export function useModuleLearning(
  moduleDetails: JsonObject,
  batch: string,
  navigation: Navigation,
) {
  const isLoggedIn = useUser((user) => user.isLoggedIn);
  const modulesChanged = useModulesChanged();
  const opened = useMemo(() => decodeOpenedModule(moduleDetails), [moduleDetails]);

  const readKey = useReadKey();
  const sendModule = useCallback(
    () =>
      isLoggedIn
        ? getEnrolledModule(readKey(), batch, opened.module_slug)
        : getModuleForGuest(readKey(), opened.slug),
    [isLoggedIn, readKey, batch, opened],
  );
  // The refresh draws nothing while it is on its way: the list stays as it is until the reply.
  const moduleRequest = useRequest(sendModule, { quiet: true, afterClose: true });
  // The overlay blocks taps on a phone; one at a time keeps a second request from starting anyway.
  const lessonRequest = useRequest(fetchLessonContent, { oneAtATime: true });
  const { warning, showWarning, setWarningVisible } = useWarning();

  const savedCopy = useSavedCopy();

  const runModule = moduleRequest.run;
  const refresh = useCallback(async () => {
    const result = await runModule();
    // The home screen refetches on every flip; it still should when the learner has gone back.
    if (result && hasBody(result)) {
      modulesChanged();
      if (isLoggedIn) savedCopy.moduleReply(batch, opened.module_slug, result.data);
    }
  }, [runModule, modulesChanged, isLoggedIn, savedCopy, batch, opened]);

  /** Handed to the lesson and quiz screens, which call it after a completion or a submission. */
  const getModuleDetails = useCallback(() => {
    void refresh();
  }, [refresh]);

  const { open, intro } = useOpenItem({
    navigation,
    move: 'push',
    moduleInfo: moduleDetails,
    getModuleDetails,
  });

  // Sent once when the screen is first shown; later refreshes come from the screens above.
  const firstRefresh = useRef(refresh);
  useEffect(() => {
    void firstRefresh.current();
  }, []);

  const runLesson = lessonRequest.run;
  const getLessonContent = useCallback(
    async (entry: LessonListEntry) => {
      const result = await runLesson(readKey(), batch, entry.slug);
      if (result === null) return;
      if (hasBody(result)) {
        savedCopy.lessonReply(result.data);
        open(result.data);
        return;
      }
      const message = result.ok ? null : detailMessage(result.body);
      if (message !== null) showWarning(message);
    },
    [batch, runLesson, readKey, open, showWarning, savedCopy],
  );

  return {
    isLoggedIn,
    picture: opened.picture,
    record: moduleRequest.record ?? EMPTY_MODULE,
    loading: !moduleRequest.answered,
    // A link brings the module's slug alone: with no such module there is nothing to show but that.
    missing:
      Object.keys(moduleDetails).length === 1 &&
      !moduleRequest.record &&
      moduleRequest.failure?.status === 404,
    busy: lessonRequest.busy,
    warning,
    setWarningVisible,
    intro,
    getLessonContent,
  };
}
