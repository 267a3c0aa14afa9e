import type { JsonObject } from '@/api/decode';

// What the device keeps of a learner's saved modules and of their completions made offline.

/** A picture kept with a saved module, under a name of the module's own. */
export type SavedPicture = { name: string; type: string; bytes: number };

/** A lesson of a saved module's list; quizzes are never saved. */
export type SavedLessonEntry = { slug: string; title: string; saved: boolean };

/** One saved module, as the index holds it (its records lie beside it). */
export type SavedModule = {
  /** The learner the copy belongs to. */
  learner: string;
  /** Stands for (batch, module slug). */
  id: string;
  batch: string;
  moduleSlug: string;
  title: string;
  serial: string;
  /** The module entry the module screen was opened with, for opening the copy alike. */
  moduleDetails: JsonObject;
  /** The module picture's address, as the opening entry gave it. */
  picture: string;
  /** When the copy was last brought up to date from the backend, in ms. */
  savedAt: number;
  /** Records and pictures together. */
  bytes: number;
  lessons: SavedLessonEntry[];
  /** Picture address → the kept file. */
  pictures: Record<string, SavedPicture>;
  /** The folder of the module's pictures: a name of its own, never its slug. */
  folder: string;
  /** False while a first save is under way: such a copy is not shown, and goes at the next start. */
  complete: boolean;
};

/** A completion made while offline, waiting to be sent, or refused by the backend. */
export type QueuedCompletion = {
  /** Order made: the queue is sent in ascending order. */
  seq: number;
  learner: string;
  batch: string;
  slug: string;
  moduleId: string;
  title: string;
  madeAt: number;
  state: 'waiting' | 'refused';
  /** The backend's reason for a refusal, when it gave one. */
  message: string | null;
};

export type NewCompletion = Omit<QueuedCompletion, 'seq'>;

/** A device store of saved modules, completions and pictures. */
export type Disk = {
  modules(learner: string): Promise<SavedModule[]>;
  putModule(entry: SavedModule): Promise<void>;
  record(learner: string, moduleId: string, name: string): Promise<string | null>;
  putRecord(learner: string, moduleId: string, name: string, text: string): Promise<void>;
  removeRecord(learner: string, moduleId: string, name: string): Promise<void>;
  /** The module's index entry, its records and its pictures. */
  removeModule(entry: SavedModule): Promise<void>;
  queue(learner: string): Promise<QueuedCompletion[]>;
  enqueue(entry: NewCompletion): Promise<QueuedCompletion>;
  updateQueued(entry: QueuedCompletion): Promise<void>;
  dequeue(learner: string, seq: number): Promise<void>;
  /** Everything of one learner's. */
  removeLearner(learner: string): Promise<void>;
  /** Whether anything of anyone's is left. */
  isEmpty(): Promise<boolean>;
  putPicture(
    learner: string,
    folder: string,
    name: string,
    bytes: Uint8Array,
    type: string,
  ): Promise<void>;
  removePicture(learner: string, folder: string, name: string): Promise<void>;
  /** An address an image view shows the kept picture from, or null. */
  pictureUri(learner: string, folder: string, picture: SavedPicture): Promise<string | null>;
  /** The kept picture as a data: address, for a lesson's page. */
  pictureData(learner: string, folder: string, picture: SavedPicture): Promise<string | null>;
  /** Whether the app may fetch a picture from this address to keep it. */
  mayKeep(address: string): boolean;
  /** Removes the store itself, once nothing of anyone's is left in it. */
  destroy(): Promise<void>;
};
