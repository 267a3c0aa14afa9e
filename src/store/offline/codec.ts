import { asArray, asFlag, asNumber, asObject, asText, isObject } from '@/api/decode';

import type { QueuedCompletion, SavedLessonEntry, SavedModule, SavedPicture } from './types';

// The saved index and queue as written on the device, read back defensively: an entry that does
// not read as one is left out rather than taking the app down.

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function decodePicture(value: unknown): SavedPicture | null {
  const p = asObject(value);
  const name = asText(p.name);
  return name === '' ? null : { name, type: asText(p.type), bytes: asNumber(p.bytes) };
}

export function decodeSavedModule(text: string): SavedModule | null {
  const value = parse(text);
  if (!isObject(value)) return null;
  const learner = asText(value.learner);
  const id = asText(value.id);
  const folder = asText(value.folder);
  if (learner === '' || id === '' || folder === '') return null;
  const pictures: Record<string, SavedPicture> = {};
  for (const [address, picture] of Object.entries(asObject(value.pictures))) {
    const decoded = decodePicture(picture);
    if (decoded) pictures[address] = decoded;
  }
  return {
    learner,
    id,
    batch: asText(value.batch),
    moduleSlug: asText(value.moduleSlug),
    title: asText(value.title),
    serial: asText(value.serial),
    moduleDetails: asObject(value.moduleDetails),
    picture: asText(value.picture),
    savedAt: asNumber(value.savedAt),
    bytes: asNumber(value.bytes),
    lessons: asArray(value.lessons).map((lesson): SavedLessonEntry => ({
      slug: asText(asObject(lesson).slug),
      title: asText(asObject(lesson).title),
      saved: asFlag(asObject(lesson).saved),
    })),
    pictures,
    folder,
    complete: asFlag(value.complete),
  };
}

export function decodeQueued(text: string, seq: number): QueuedCompletion | null {
  const value = parse(text);
  if (!isObject(value)) return null;
  const learner = asText(value.learner);
  const batch = asText(value.batch);
  const slug = asText(value.slug);
  if (learner === '' || batch === '' || slug === '') return null;
  const message = asText(value.message);
  return {
    seq,
    learner,
    batch,
    slug,
    moduleId: asText(value.moduleId),
    title: asText(value.title),
    madeAt: asNumber(value.madeAt),
    state: value.state === 'refused' ? 'refused' : 'waiting',
    message: message === '' ? null : message,
  };
}

/** A learner's id as a file or folder name: letters, digits, "-" and "_" only. */
export function folderName(learner: string): string {
  return [...learner]
    .map((c) => (/[A-Za-z0-9-]/.test(c) ? c : `_${c.codePointAt(0)!.toString(16)}_`))
    .join('');
}

/** The module's key in the index: (batch, module slug). */
export function moduleIdOf(batch: string, moduleSlug: string): string {
  return JSON.stringify([batch, moduleSlug]);
}

/** The length of a text in UTF-8, as the device stores it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const c of text) {
    const code = c.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
