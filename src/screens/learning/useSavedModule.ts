import { useEffect, useMemo, useState } from 'react';

import type { ModuleRecord } from '@/api/learning';
import { debugLog } from '@/lib/debugLog';
import { useSaved, useSavedLibrary } from '@/store';
import type { LibraryState, SavedLesson, QueuedCompletion, SavedModule } from '@/store';

const modulesOf = (state: LibraryState) => state.modules;
const queueOf = (state: LibraryState) => state.queue;
const versionOf = (state: LibraryState) => state.version;
const readyOf = (state: LibraryState) => state.ready;

/** A value read from the device again whenever a saved record changes; undefined until read. */
function useRead<T>(read: () => Promise<T>, keys: readonly unknown[]): T | undefined {
  const version = useSaved(versionOf);
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let current = true;
    read().then(
      (result) => current && setValue(result),
      (error: unknown) => debugLog('Saved copy not read:', error),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version, ...keys]);
  return value;
}

export type SavedModuleView = {
  /** False until the learner's saved modules have been read. */
  ready: boolean;
  entry: SavedModule | null;
  /** The saved module record; undefined while it is read, null when there is none. */
  record: ModuleRecord | null | undefined;
  pictureUri: string | null | undefined;
  /** The module's completions in the queue, by lesson. */
  queued: ReadonlyMap<string, QueuedCompletion>;
};

/** A saved module as its copy on the device holds it, with its queued completions. */
export function useSavedModule(moduleId: string): SavedModuleView {
  const library = useSavedLibrary();
  const ready = useSaved(readyOf);
  const modules = useSaved(modulesOf);
  const queue = useSaved(queueOf);
  const entry = modules.find((saved) => saved.id === moduleId) ?? null;
  const record = useRead(() => library.readModule(moduleId), [library, moduleId, entry]);
  const pictureUri = useRead(
    async () => (entry ? library.pictureUri(entry, entry.picture) : null),
    [library, entry],
  );
  const queued = useMemo(
    () =>
      new Map(
        queue
          .filter((item) => item.moduleId === moduleId)
          // The latest word on each lesson: a refusal is followed by a new completion, if any.
          .map((item) => [item.slug, item] as const),
      ),
    [queue, moduleId],
  );
  return { ready, entry, record, pictureUri, queued };
}

/** A saved lesson, its kept pictures in place; undefined while it is read, null when not saved. */
export function useSavedLessonRecord(
  moduleId: string,
  slug: string,
): SavedLesson | null | undefined {
  const library = useSavedLibrary();
  const entry = useSaved(modulesOf).find((saved) => saved.id === moduleId);
  return useRead(() => library.readLesson(moduleId, slug), [library, moduleId, slug, entry]);
}
