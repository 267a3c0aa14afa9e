/*
 * Builds the view of one saved lesson from the device's copy: the lesson record, its module's
 * entry and the module's queued completions. Completing a lesson sets nothing here; it goes to the
 * library, and the outcome shows once the queue or the record changes. Moving on checks the saved
 * module first, and either warns or replaces the screen.
 */
import { useCallback, useState } from 'react';

import type { RootScreenProps } from '@/navigation/routes';
import { useSavedLibrary } from '@/store';

import { createPageHeightGate, INITIAL_PAGE_HEIGHT, readPageHeight } from './lessonDocument';
import { isLessonRow } from './moduleRows';
import { LESSON_NOT_SAVED, QUIZ_NEEDS_CONNECTION } from './savedTexts';
import { useSavedLessonRecord, useSavedModule } from './useSavedModule';
import { useWarning } from './useWarning';

type Navigation = RootScreenProps<'SavedLesson'>['navigation'];

/**
 * A saved lesson's screen: the lesson from its copy, its completion through the learner's
 * queue, and "next Lesson" within the saved module.
 */
export function useSavedLesson(moduleId: string, slug: string, navigation: Navigation) {
  const library = useSavedLibrary();
  const module = useSavedModule(moduleId);
  const lesson = useSavedLessonRecord(moduleId, slug);
  const { warning, showWarning, setWarningVisible } = useWarning();
  const [pageHeight, setPageHeight] = useState(INITIAL_PAGE_HEIGHT);
  // The initializer runs once, so one gate judges each height reported while the screen is
  // mounted.
  const [acceptHeight] = useState(() => createPageHeightGate());

  const onPageMessage = useCallback(
    (text: string) => {
      // Null from either step, an unreadable message or a height the gate turns down, leaves the
      // page as it is.
      const reported = readPageHeight(text);
      const height = reported === null ? null : acceptHeight(reported);
      if (height !== null) setPageHeight(height);
    },
    [acceptHeight],
  );

  const queued = module.queued.get(slug) ?? null;
  const waiting = queued?.state === 'waiting';
  const refusal = queued?.state === 'refused' ? queued : null;
  const content = lesson?.content;
  // A waiting completion already counts as done, while a refused one does not, so the lesson can
  // be completed again if its copy allows it.
  const done = waiting || content?.status === true;

  const complete = useCallback(() => {
    void library.complete(moduleId, slug);
  }, [library, moduleId, slug]);

  // Empty while the lesson is still being read as well as when nothing follows it; next then does
  // nothing.
  const nextSlug = content?.next_slug ?? '';
  const next = useCallback(() => {
    if (nextSlug === '') return;
    // Asked before the saved check, so a quiz gets its own warning. While the record is unread no
    // item is found, and the entry alone decides.
    const item = module.record?.lesson_list.find((entry) => entry.slug === nextSlug);
    if (item && !isLessonRow(item)) return showWarning(QUIZ_NEEDS_CONNECTION);
    const saved = module.entry?.lessons.some((entry) => entry.slug === nextSlug && entry.saved);
    if (!saved) return showWarning(LESSON_NOT_SAVED);
    navigation.replace('SavedLesson', { moduleId, slug: nextSlug });
  }, [nextSlug, module.record, module.entry, navigation, moduleId, showWarning]);

  return {
    entry: module.entry,
    ready: module.ready,
    lesson,
    done,
    waiting,
    refusal,
    canComplete: !done && content?.can_complete === true,
    pageHeight,
    onPageMessage,
    warning,
    setWarningVisible,
    complete,
    next,
  };
}
