import { useMemo } from 'react';

import type { LessonContent, ModuleRecord } from '@/api/learning';
import { debugLog } from '@/lib/debugLog';
import { useSavedLibrary } from '@/store';

const logged = (work: Promise<void>) =>
  void work.catch((error: unknown) => debugLog('Saved copy not brought up to date:', error));

/**
 * What the online learning screens tell a saved copy of their module: the replies they got, so
 * that the copy follows them. For a module that is not saved these do nothing at all.
 */
export function useSavedCopy() {
  const library = useSavedLibrary();
  return useMemo(
    () => ({
      moduleReply: (batch: string, moduleSlug: string, record: ModuleRecord) =>
        logged(library.noteModule(batch, moduleSlug, record)),
      lessonReply: (content: LessonContent) => {
        if (content.type !== 2) logged(library.noteLesson(content));
      },
      completed: (batch: string, slug: string) => logged(library.noteCompleted(batch, slug)),
    }),
    [library],
  );
}
