import { hasBody, type ApiResult } from '@/api/client';
import type { JsonObject } from '@/api/decode';
import { detailMessage } from '@/api/errors';
import { getEnrolledModule, getLessonContent } from '@/api/learning';

import { utf8Length } from './codec';
import { bodyPictures } from './lessonPictures';
import type { Disk, SavedLessonEntry, SavedModule, SavedPicture } from './types';

// Saving one module: its record and each lesson's content record, with the same requests the
// module and lesson screens send, then the pictures each lesson shows. Records are written as
// they come, so that a long save holds little in memory; a first save stays marked unfinished
// until its last lesson, and a cut-off one is removed by the library.

export const MODULE_RECORD = 'module';
export const lessonRecord = (slug: string) => `lesson:${slug}`;

export type SaveProgress = { lessonsDone: number; lessons: number; bytes: number };

export type PictureFetch = (
  address: string,
  signal: AbortSignal,
) => Promise<{ bytes: Uint8Array; type: string } | null>;

export type SaveJob = {
  learner: string;
  /** The token at the moment each request leaves. */
  readKey: () => string | null;
  batch: string;
  moduleSlug: string;
  moduleDetails: JsonObject;
  picture: string;
  id: string;
  /** The copy being brought up to date, or null for a first save. */
  existing: SavedModule | null;
  /** What this module may take, in bytes, beside the learner's other saved modules. */
  room: number;
  signal: AbortSignal;
  onProgress: (progress: SaveProgress) => void;
  disk: Disk;
  now: () => number;
  fetchPicture: PictureFetch;
};

export type SaveOutcome =
  | { kind: 'saved'; entry: SavedModule }
  | { kind: 'cancelled' }
  | { kind: 'offline' }
  | { kind: 'failed'; message: string | null }
  | { kind: 'full'; bytes: number };

/** Picture types a phone's image view and a lesson page both show (no SVG: it can run script). */
const PICTURE_TYPE = /^image\/(png|jpeg|gif|webp)$/;

export const fetchPicture: PictureFetch = async (address, signal) => {
  try {
    const reply = await fetch(address, { signal });
    if (!reply.ok) return null;
    const type = (reply.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!PICTURE_TYPE.test(type)) return null;
    return { bytes: new Uint8Array(await reply.arrayBuffer()), type };
  } catch {
    return null;
  }
};

/** A failure of a request the save cannot do without: no answer, or one that refused it. */
function stopped(result: ApiResult<unknown>): SaveOutcome {
  if (result.ok) return { kind: 'failed', message: null };
  if (result.status === undefined) return { kind: 'offline' };
  return { kind: 'failed', message: detailMessage(result.body) };
}

/** The request's result, or null as soon as the save is cancelled (the request runs on, unheard). */
function unlessCancelled<T>(work: Promise<T>, signal: AbortSignal): Promise<T | null> {
  if (signal.aborted) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const cancelled = () => resolve(null);
    signal.addEventListener('abort', cancelled);
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancelled));
  });
}

const newFolder = (now: number) => `m${now.toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export async function saveModule(job: SaveJob): Promise<SaveOutcome> {
  const { disk, learner, existing, signal } = job;
  const cancelled = () => signal.aborted;
  const moduleReply = await unlessCancelled(
    getEnrolledModule(job.readKey(), job.batch, job.moduleSlug),
    signal,
  );
  if (moduleReply === null || cancelled()) return { kind: 'cancelled' };
  if (!hasBody(moduleReply)) return stopped(moduleReply);
  const record = moduleReply.data;
  const lessons = record.lesson_list.filter((entry) => entry.type === 1);

  const entry: SavedModule = {
    learner,
    id: job.id,
    batch: job.batch,
    moduleSlug: job.moduleSlug,
    title: record.title,
    serial: record.serial,
    moduleDetails: job.moduleDetails,
    picture: job.picture,
    savedAt: existing?.savedAt ?? job.now(),
    bytes: existing?.bytes ?? 0,
    lessons: existing?.lessons ?? [],
    pictures: existing?.pictures ?? {},
    folder: existing?.folder ?? newFolder(job.now()),
    complete: existing?.complete ?? false,
  };
  // Marked unfinished before anything else is written, so a save cut off by closing the app
  // leaves a copy the next start knows to remove.
  if (!existing) await disk.putModule(entry);

  const moduleText = JSON.stringify(record);
  let bytes = utf8Length(moduleText);
  await disk.putRecord(learner, job.id, MODULE_RECORD, moduleText);

  // Pictures already kept are kept as they are: a phone on metered data fetches each once.
  const pictures: Record<string, SavedPicture> = {};
  let names =
    1 + Math.max(-1, ...Object.values(entry.pictures).map((p) => Number(p.name.slice(1)) || 0));
  const keep = async (address: string) => {
    if (address === '' || pictures[address] || !disk.mayKeep(address)) return;
    const kept = entry.pictures[address];
    if (kept) {
      pictures[address] = kept;
      bytes += kept.bytes;
      return;
    }
    const fetched = await job.fetchPicture(address, signal);
    if (!fetched || cancelled()) return;
    const picture = { name: `p${names++}`, type: fetched.type, bytes: fetched.bytes.length };
    await disk.putPicture(learner, entry.folder, picture.name, fetched.bytes, fetched.type);
    pictures[address] = picture;
    bytes += picture.bytes;
  };

  const saved: SavedLessonEntry[] = [];
  const progress = () =>
    job.onProgress({ lessonsDone: saved.length, lessons: lessons.length, bytes });
  progress();
  await keep(job.picture);
  for (const lesson of lessons) {
    if (cancelled()) return { kind: 'cancelled' };
    const reply = await unlessCancelled(
      getLessonContent(job.readKey(), job.batch, lesson.slug),
      signal,
    );
    if (reply === null || cancelled()) return { kind: 'cancelled' };
    if (!reply.ok && (reply.status === undefined || reply.status >= 500)) return stopped(reply);
    // A lesson the backend does not open yet stays online only; the rest of the module is saved.
    if (!hasBody(reply)) {
      saved.push({ slug: lesson.slug, title: lesson.title, saved: false });
      progress();
      continue;
    }
    const text = JSON.stringify(reply.data.raw);
    bytes += utf8Length(text);
    await disk.putRecord(learner, job.id, lessonRecord(lesson.slug), text);
    for (const address of [reply.data.thumbnail, ...bodyPictures(reply.data.description)]) {
      await keep(address);
      if (cancelled()) return { kind: 'cancelled' };
    }
    saved.push({ slug: lesson.slug, title: lesson.title, saved: true });
    progress();
    if (bytes > job.room) return { kind: 'full', bytes };
  }
  if (bytes > job.room) return { kind: 'full', bytes };
  if (cancelled()) return { kind: 'cancelled' };

  for (const old of existing?.lessons ?? []) {
    if (!saved.some((lesson) => lesson.slug === old.slug)) {
      await disk.removeRecord(learner, job.id, lessonRecord(old.slug));
    }
  }
  for (const [address, picture] of Object.entries(entry.pictures)) {
    if (!pictures[address]) await disk.removePicture(learner, entry.folder, picture.name);
  }
  const done: SavedModule = {
    ...entry,
    title: record.title,
    serial: record.serial,
    savedAt: job.now(),
    bytes,
    lessons: saved,
    pictures,
    complete: true,
  };
  await disk.putModule(done);
  return { kind: 'saved', entry: done };
}
