import { hasBody, type ApiResult } from '@/api/client';
import type { JsonObject } from '@/api/decode';
import { isObject } from '@/api/decode';
import { detailMessage } from '@/api/errors';
import {
  completeLesson,
  decodeLessonContent,
  decodeModuleRecord,
  type LessonContent,
  type ModuleRecord,
} from '@/api/learning';
import { debugLog } from '@/lib/debugLog';

import type { AppStore } from '../store';
import { selectKey, updateModules, type UserState } from '../userSlice';
import { keepAppFiles, releaseAppFiles } from './appFiles';
import { moduleIdOf } from './codec';
import { alone } from './deviceLock';
import { createDisk } from './disk';
import { learnerOf } from './learner';
import { swapBodyPictures } from './lessonPictures';
import {
  fetchPicture,
  lessonRecord,
  MODULE_RECORD,
  saveModule,
  type PictureFetch,
  type SaveOutcome,
  type SaveProgress,
} from './saveModule';
import type { Disk, QueuedCompletion, SavedModule } from './types';

// A learner's saved modules and the completions waiting to be sent, kept on the device (./disk)
// and mirrored here for the screens. One library serves one app store: it follows the store's
// signed-in learner, and reads the token there at the moment each request leaves. Nothing is
// read from the device, and nothing is made on it, before something asks; with nothing saved,
// nothing is ever sent.

/** What all of a learner's saved modules may take on the device. */
export const SAVED_LIMIT_BYTES = 100 * 1024 * 1024;

export type SaveProblem =
  | { kind: 'offline' }
  | { kind: 'failed'; message: string | null }
  /** `oldest`: the title of the learner's oldest saved module, or null when there is none. */
  | { kind: 'full'; oldest: string | null }
  | { kind: 'device' };

export type SavingState = SaveProgress & { started: boolean };

export type LibraryState = {
  learner: string | null;
  /** The learner's saved modules and queue have been read from the device. */
  ready: boolean;
  /** Finished copies, the newest first. */
  modules: SavedModule[];
  /** Completions in the order made. */
  queue: QueuedCompletion[];
  saving: Readonly<Record<string, SavingState>>;
  problems: Readonly<Record<string, SaveProblem>>;
  used: number;
  limit: number;
  /** The learner chose "Open saved lessons": the network notice steps aside. */
  reading: boolean;
  /** Changes with every change of a saved record, for screens that show one. */
  version: number;
};

export type SavedLesson = { content: LessonContent; pictureUri: string | null };

type StateSource = Pick<AppStore, 'getState' | 'subscribe' | 'dispatch'>;

export type LibraryOptions = {
  disk?: Disk;
  limit?: number;
  now?: () => number;
  fetchPicture?: PictureFetch;
  send?: (key: string | null, batch: string, slug: string) => Promise<ApiResult<boolean>>;
};

/** What became of one queued completion when it was sent. */
type Verdict = { kind: 'sent' } | { kind: 'refused'; message: string | null } | { kind: 'later' };

function verdictOf(result: ApiResult<boolean>): Verdict {
  if (hasBody(result)) return result.data ? { kind: 'sent' } : { kind: 'refused', message: null };
  if (result.ok) return { kind: 'refused', message: null };
  const status = result.status;
  // No answer, a server in trouble, too many requests, or a token being renewed: try again later.
  if (status === undefined || status >= 500 || status === 408 || status === 429 || status === 401) {
    return { kind: 'later' };
  }
  return { kind: 'refused', message: detailMessage(result.body) };
}

const EMPTY: Omit<LibraryState, 'limit'> = {
  learner: null,
  ready: false,
  modules: [],
  queue: [],
  saving: {},
  problems: {},
  used: 0,
  reading: false,
  version: 0,
};

function without<T>(record: Readonly<Record<string, T>>, name: string): Record<string, T> {
  const { [name]: _gone, ...rest } = record;
  return rest;
}

export function createSavedLibrary(store: StateSource, options: LibraryOptions = {}) {
  const disk = options.disk ?? createDisk();
  const limit = options.limit ?? SAVED_LIMIT_BYTES;
  const now = options.now ?? Date.now;
  const send = options.send ?? completeLesson;
  const pictures = options.fetchPicture ?? fetchPicture;

  let state: LibraryState = { ...EMPTY, limit };
  const listeners = new Set<() => void>();
  /** Saves under way (or waiting their turn), by module. */
  const jobs = new Map<string, { abort: AbortController; finished: Promise<void> }>();
  let chain: Promise<unknown> = Promise.resolve();
  let loading: Promise<void> | null = null;
  let flushing: Promise<void> | null = null;
  let flushAgain = false;

  const user = (): UserState => store.getState().user;
  const learnerNow = () => learnerOf(user());
  const readKey = () => selectKey(user());

  function set(change: Partial<LibraryState>) {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  }

  function sorted(modules: SavedModule[]) {
    return [...modules].sort((a, b) => b.savedAt - a.savedAt);
  }

  /** Reads the learner's copies and queue again; the mirror follows the device. */
  async function reread(learner: string, changed = false): Promise<void> {
    const [modules, queue] = await Promise.all([disk.modules(learner), disk.queue(learner)]);
    if (learnerNow() !== learner) return;
    const complete = modules.filter((entry) => entry.complete);
    set({
      learner,
      ready: true,
      modules: sorted(complete),
      queue,
      used: complete.reduce((sum, entry) => sum + entry.bytes, 0),
      version: changed ? state.version + 1 : state.version,
    });
  }

  /** The mirror of the signed-in learner, read from the device on first need. */
  function load(): Promise<void> {
    const learner = learnerNow();
    if (learner === null) {
      if (state.learner !== null || state.ready !== true) set({ ...EMPTY, limit, ready: true });
      return Promise.resolve();
    }
    if (state.learner === learner && (state.ready || loading)) return loading ?? Promise.resolve();
    set({ ...EMPTY, limit, learner });
    loading = (async () => {
      try {
        const modules = await disk.modules(learner);
        // A first save cut off by closing the app left a copy that was never finished.
        for (const entry of modules) {
          if (!entry.complete && !jobs.has(entry.id)) await disk.removeModule(entry);
        }
        await reread(learner);
        if (state.modules.length > 0) void keepAppFiles();
      } catch (error) {
        debugLog('Saved modules not read:', error);
        if (learnerNow() === learner) set({ ready: true });
      } finally {
        loading = null;
      }
    })();
    return loading;
  }

  // A new learner (or none) gets a mirror of their own.
  let seen = learnerNow();
  store.subscribe(() => {
    const learner = learnerNow();
    if (learner === seen) return;
    seen = learner;
    for (const job of jobs.values()) job.abort.abort();
    if (listeners.size > 0) void load();
    else state = { ...EMPTY, limit };
  });

  function entryOf(moduleId: string): SavedModule | null {
    return state.modules.find((entry) => entry.id === moduleId) ?? null;
  }

  /** The saved copy whose module lists this lesson, in this batch. */
  function entryWithLesson(batch: string, slug: string): SavedModule | null {
    return (
      state.modules.find(
        (entry) => entry.batch === batch && entry.lessons.some((lesson) => lesson.slug === slug),
      ) ?? null
    );
  }

  function problemOf(outcome: SaveOutcome, learner: string): SaveProblem | null {
    switch (outcome.kind) {
      case 'saved':
      case 'cancelled':
        return null;
      case 'offline':
        return { kind: 'offline' };
      case 'failed':
        return { kind: 'failed', message: outcome.message };
      case 'full': {
        const oldest = [...state.modules]
          .filter((entry) => entry.learner === learner)
          .sort((a, b) => a.savedAt - b.savedAt)[0];
        return { kind: 'full', oldest: oldest?.title ?? null };
      }
    }
  }

  type SaveRequest = {
    batch: string;
    moduleSlug: string;
    moduleDetails: JsonObject;
    picture: string;
  };

  /**
   * Saves a module, or brings its copy up to date (`quiet`: in the background, with no progress
   * shown). Saves run one after another; a second ask for the same module is the same save.
   */
  function save(request: SaveRequest, { quiet = false } = {}): Promise<void> {
    const learner = learnerNow();
    if (learner === null) return Promise.resolve();
    const id = moduleIdOf(request.batch, request.moduleSlug);
    const running = jobs.get(id);
    if (running) return running.finished;
    const job = new AbortController();
    if (!quiet) {
      set({
        saving: { ...state.saving, [id]: { lessonsDone: 0, lessons: 0, bytes: 0, started: false } },
        problems: without(state.problems, id),
      });
    }
    const run = async () => {
      const existing = entryOf(id);
      let outcome: SaveOutcome;
      try {
        if (job.signal.aborted) throw new Error('cancelled');
        outcome = await saveModule({
          ...request,
          learner,
          id,
          readKey,
          existing,
          room: limit - state.used + (existing?.bytes ?? 0),
          signal: job.signal,
          disk,
          now,
          fetchPicture: pictures,
          onProgress: (progress) => {
            if (!quiet && !job.signal.aborted) {
              set({ saving: { ...state.saving, [id]: { ...progress, started: true } } });
            }
          },
        });
      } catch (error) {
        outcome = { kind: 'cancelled' };
        if (!job.signal.aborted) {
          debugLog('Module not saved:', error);
          if (!quiet) set({ problems: { ...state.problems, [id]: { kind: 'device' } } });
        }
      }
      // A first save that did not finish leaves nothing behind.
      if (outcome.kind !== 'saved' && !existing) {
        const partial = (await disk.modules(learner).catch(() => [])).find((e) => e.id === id);
        if (partial) await disk.removeModule(partial).catch(() => undefined);
      }
      jobs.delete(id);
      if (learnerNow() !== learner) return;
      const problem = problemOf(outcome, learner);
      set({
        saving: without(state.saving, id),
        problems: problem && !quiet ? { ...state.problems, [id]: problem } : state.problems,
      });
      if (outcome.kind === 'saved') {
        await reread(learner, true);
        void keepAppFiles();
      }
    };
    const finished = chain.then(run, run).catch((error: unknown) => {
      jobs.delete(id);
      debugLog('Module save ended badly:', error);
    });
    jobs.set(id, { abort: job, finished });
    chain = finished;
    return finished;
  }

  function cancel(moduleId: string) {
    jobs.get(moduleId)?.abort.abort();
  }

  async function remove(moduleId: string): Promise<void> {
    const running = jobs.get(moduleId);
    running?.abort.abort();
    await running?.finished;
    const learner = learnerNow();
    const entry = entryOf(moduleId);
    if (!learner || !entry) return;
    await disk.removeModule(entry);
    await reread(learner, true);
    await releaseIfEmpty();
  }

  async function releaseIfEmpty() {
    if (!(await disk.isEmpty())) return;
    await releaseAppFiles();
    await disk.destroy();
  }

  function clearProblem(moduleId: string) {
    if (state.problems[moduleId]) set({ problems: without(state.problems, moduleId) });
  }

  async function readModule(moduleId: string): Promise<ModuleRecord | null> {
    const learner = learnerNow();
    if (!learner) return null;
    const text = await disk.record(learner, moduleId, MODULE_RECORD);
    return text === null ? null : decodeModuleRecord(parseJson(text));
  }

  async function pictureUri(entry: SavedModule, address: string): Promise<string | null> {
    const picture = entry.pictures[address];
    return picture ? disk.pictureUri(entry.learner, entry.folder, picture) : null;
  }

  /** A saved lesson, its body's kept pictures written into it as data: addresses. */
  async function readLesson(moduleId: string, slug: string): Promise<SavedLesson | null> {
    const entry = entryOf(moduleId);
    if (!entry) return null;
    const text = await disk.record(entry.learner, moduleId, lessonRecord(slug));
    if (text === null) return null;
    const raw = parseJson(text);
    const content = decodeLessonContent(raw);
    const data = new Map<string, string>();
    for (const [address, picture] of Object.entries(entry.pictures)) {
      const kept = await disk.pictureData(entry.learner, entry.folder, picture);
      if (kept) data.set(address, kept);
    }
    const description = swapBodyPictures(content.description, (a) => data.get(a) ?? null);
    return {
      content: decodeLessonContent({ ...content.raw, description }),
      pictureUri: data.get(content.thumbnail) ?? null,
    };
  }

  /** The saved lesson and module record marked completed. */
  async function markCompleted(entry: SavedModule, slug: string): Promise<void> {
    const lessonText = await disk.record(entry.learner, entry.id, lessonRecord(slug));
    if (lessonText !== null) {
      const raw = { ...asRecord(parseJson(lessonText)), status: true, can_complete: false };
      await disk.putRecord(entry.learner, entry.id, lessonRecord(slug), JSON.stringify(raw));
    }
    const moduleText = await disk.record(entry.learner, entry.id, MODULE_RECORD);
    if (moduleText !== null) {
      const record = decodeModuleRecord(parseJson(moduleText));
      const lesson_list = record.lesson_list.map((item) =>
        item.slug === slug ? { ...item, status: true } : item,
      );
      await disk.putRecord(
        entry.learner,
        entry.id,
        MODULE_RECORD,
        JSON.stringify({ ...record, lesson_list }),
      );
    }
  }

  /**
   * "Mark as Complete" on a saved lesson: kept in the learner's queue on the device first, then
   * sent when the network allows. A lesson already waiting is not queued twice.
   */
  async function complete(moduleId: string, slug: string): Promise<void> {
    const learner = learnerNow();
    const entry = entryOf(moduleId);
    if (!learner || !entry) return;
    const waiting = state.queue.some(
      (item) => item.state === 'waiting' && item.batch === entry.batch && item.slug === slug,
    );
    if (!waiting) {
      await disk.enqueue({
        learner,
        batch: entry.batch,
        slug,
        moduleId,
        title: entry.lessons.find((lesson) => lesson.slug === slug)?.title ?? '',
        madeAt: now(),
        state: 'waiting',
        message: null,
      });
      await reread(learner);
    }
    await flush();
  }

  /**
   * Sends the waiting completions in the order made, one at a time. Each leaves the queue only
   * once the backend has said it is recorded; one whose answer is lost is sent again later (the
   * backend takes a repeat as done). A refusal stays in the queue, shown, until dismissed.
   */
  function flush(): Promise<void> {
    if (flushing) {
      flushAgain = true;
      return flushing;
    }
    flushing = alone('orvel-completions', async () => {
      do {
        flushAgain = false;
        const learner = learnerNow();
        if (learner === null || readKey() === null) return;
        for (const item of await disk.queue(learner)) {
          if (item.state !== 'waiting') continue;
          const result = await send(readKey(), item.batch, item.slug);
          // Signed out while it was on its way: the queue went with the learner.
          if (learnerNow() !== learner) return;
          const verdict = verdictOf(result);
          if (verdict.kind === 'later') return;
          if (verdict.kind === 'sent') {
            await disk.dequeue(learner, item.seq);
            const entry = state.modules.find((e) => e.id === item.moduleId);
            if (entry) await markCompleted(entry, item.slug);
            store.dispatch(updateModules(!user().isModuleupdated));
          } else {
            await disk.updateQueued({ ...item, state: 'refused', message: verdict.message });
          }
          await reread(learner, true);
        }
      } while (flushAgain);
    })
      .catch((error: unknown) => debugLog('Completions not sent:', error))
      .finally(() => {
        flushing = null;
      });
    return flushing;
  }

  /** The learner has seen a refusal: it leaves the queue. */
  async function dismiss(seq: number): Promise<void> {
    const learner = learnerNow();
    if (!learner) return;
    await disk.dequeue(learner, seq);
    await reread(learner);
    await releaseIfEmpty();
  }

  /** An online module reply for a saved module: its copy follows; a changed module is saved again. */
  async function noteModule(batch: string, moduleSlug: string, record: ModuleRecord) {
    await load();
    const entry = entryOf(moduleIdOf(batch, moduleSlug));
    if (!entry || jobs.has(entry.id)) return;
    await disk.putRecord(entry.learner, entry.id, MODULE_RECORD, JSON.stringify(record));
    const lessons = record.lesson_list.filter((item) => item.type === 1).map((item) => item.slug);
    const changed =
      lessons.length !== entry.lessons.length ||
      lessons.some((slug, i) => entry.lessons[i]?.slug !== slug) ||
      entry.lessons.some((lesson) => !lesson.saved);
    if (learnerNow() === entry.learner) set({ version: state.version + 1 });
    if (changed) {
      void save(
        { batch, moduleSlug, moduleDetails: entry.moduleDetails, picture: entry.picture },
        { quiet: true },
      );
    }
  }

  /** An online lesson reply for a saved lesson: its copy follows. */
  async function noteLesson(content: LessonContent) {
    await load();
    const entry = entryWithLesson(content.batch, content.slug);
    if (!entry || jobs.has(entry.id)) return;
    await disk.putRecord(
      entry.learner,
      entry.id,
      lessonRecord(content.slug),
      JSON.stringify(content.raw),
    );
    if (learnerNow() === entry.learner) set({ version: state.version + 1 });
  }

  /** An online completion the backend accepted, on a saved lesson. */
  async function noteCompleted(batch: string, slug: string) {
    await load();
    const entry = entryWithLesson(batch, slug);
    if (!entry) return;
    await markCompleted(entry, slug);
    if (learnerNow() === entry.learner) set({ version: state.version + 1 });
  }

  /** At sign-out: the learner's copies and queue leave the device. */
  async function forget(learner: string | null): Promise<void> {
    const running = [...jobs.values()];
    for (const job of running) job.abort.abort();
    set({ ...EMPTY, limit, ready: true });
    if (learner === null) return;
    await Promise.all(running.map((job) => job.finished));
    await disk.removeLearner(learner);
    await releaseIfEmpty();
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      void load();
      return () => {
        listeners.delete(listener);
      };
    },
    load,
    save,
    cancel,
    remove,
    clearProblem,
    readModule,
    readLesson,
    pictureUri,
    complete,
    flush,
    dismiss,
    noteModule,
    noteLesson,
    noteCompleted,
    forget,
    setReading: (reading: boolean) => {
      if (state.reading !== reading) set({ reading });
    },
    /** The learner's queue as the device holds it, read afresh. */
    async waiting(): Promise<QueuedCompletion[]> {
      const learner = learnerNow();
      if (!learner) return [];
      return (await disk.queue(learner)).filter((item) => item.state === 'waiting');
    },
  };
}

export type SavedLibrary = ReturnType<typeof createSavedLibrary>;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function asRecord(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

const libraries = new WeakMap<object, SavedLibrary>();

/** The library of an app store (one per store, made on first need). */
export function libraryFor(store: StateSource): SavedLibrary {
  let library = libraries.get(store);
  if (!library) {
    library = createSavedLibrary(store);
    libraries.set(store, library);
  }
  return library;
}
