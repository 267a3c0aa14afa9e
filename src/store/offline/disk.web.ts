/*
 * Stores saved modules, their records, queued completions and pictures in a browser. The methods
 * of one Disk share a connection, opened when first needed and dropped when another tab wants the
 * database gone. Reads and deletes ask existing() first, so that they do not make a database,
 * while writes open a transaction through db() and settle only when it completes. Pictures go a
 * separate way, through Cache Storage, under keys that pictureKey builds from learner, folder and
 * name. Removing a module or a learner therefore takes two steps, one for the rows and one for the
 * pictures.
 */
import { BASE_URL } from '@/lib/settings';
import { isWebAddress } from '@/lib/webAddress';

import { decodeQueued, decodeSavedModule, folderName } from './codec';
import type { Disk, NewCompletion, QueuedCompletion, SavedModule } from './types';

// In a browser: the index, the records and the queue in the page's IndexedDB, the pictures in
// its Cache Storage under addresses of the app's own that no request ever asks for. The
// database is made with the first save: while the browser lists none, nothing was ever saved.

const DATABASE = 'orvel-saved';
const PICTURES = 'orvel-saved-pictures';
const MODULES = 'modules';
const RECORDS = 'records';
const QUEUE = 'queue';

type Row = { learner: string; body: string };

/**
 * Success here covers this one request; its transaction can still abort afterwards, which is why
 * writes wait for finished() as well.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A write counts as stored only at oncomplete, since a transaction can abort even after its
 * requests succeeded. When an error and an abort both fire, the first one settles the promise and
 * the second has no effect.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  // Runs only when the browser has no database of this version yet. A change to the stores or
  // indexes needs a higher number in open() and an upgrade that copes with stores already made.
  request.onupgradeneeded = () => {
    const db = request.result;
    db.createObjectStore(MODULES, { keyPath: ['learner', 'id'] }).createIndex('learner', 'learner');
    const records = db.createObjectStore(RECORDS, { keyPath: ['learner', 'module', 'name'] });
    records.createIndex('learner', 'learner');
    // Finds the records of one module without knowing their names; removeModule relies on it.
    records.createIndex('module', ['learner', 'module']);
    db.createObjectStore(QUEUE, { keyPath: 'seq', autoIncrement: true }).createIndex(
      'learner',
      'learner',
    );
  };
  return done(request);
}

async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  // Without a list of databases, opening it is the only way to know (and makes it).
  if (typeof indexedDB.databases !== 'function') return true;
  const names = await indexedDB.databases();
  return names.some((entry) => entry.name === DATABASE);
}

/** Deletes every row of `store` whose index `index` matches `key`. */
function deleteWhere(store: IDBObjectStore, index: string, key: IDBValidKey) {
  // Each success event deletes one row and asks for the next, all inside the caller's transaction.
  // Nothing is returned to wait for: the caller learns that the last row is gone when the
  // transaction completes. A key cursor is enough, as the bodies are not needed.
  const cursor = store.index(index).openKeyCursor(IDBKeyRange.only(key));
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    store.delete(at.primaryKey);
    at.continue();
  };
}

const hasCaches = () => typeof caches !== 'undefined';

/**
 * With a name this is the key of one picture, without one a prefix for deletePictures. For folder
 * m1 the prefix ends in "m1/", and that closing slash keeps it from matching the pictures of a
 * folder m10.
 */
function pictureKey(learner: string, folder?: string, name?: string): string {
  const parts = [folderName(learner), folder, name].filter((part) => part !== undefined);
  return `${location.origin}/saved-pictures/${parts.join('/')}${name === undefined ? '/' : ''}`;
}

async function deletePictures(prefix: string): Promise<void> {
  // Opening a cache makes it: one that is not there holds nothing to delete.
  if (!hasCaches() || !(await caches.has(PICTURES))) return;
  const cache = await caches.open(PICTURES);
  for (const request of await cache.keys()) {
    if (request.url.startsWith(prefix)) await cache.delete(request);
  }
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('picture not read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Text that is not a full address, such as "a.png", makes URL throw and gives null.
 */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function createDisk(): Disk {
  let opened: Promise<IDBDatabase> | null = null;

  function db(): Promise<IDBDatabase> {
    if (!opened) {
      // Kept beside `opened` so that the handlers below clear only their own connection: by the
      // time one runs, a newer opening may have taken its place.
      const opening = openDatabase();
      opened = opening;
      opening.then(
        (database) => {
          // Another tab removes the store (its learner signed out): this one lets go of it.
          database.onversionchange = () => {
            // The other tab's deletion stays blocked until this connection is closed. The next
            // call here opens a new one.
            database.close();
            if (opened === opening) opened = null;
          };
        },
        () => {
          if (opened === opening) opened = null;
        },
      );
    }
    return opened;
  }

  async function existing(): Promise<IDBDatabase | null> {
    return opened !== null || (await databaseExists()) ? db() : null;
  }

  async function readAll(store: string, learner: string): Promise<unknown[]> {
    const database = await existing();
    if (!database) return [];
    // The request follows in the same turn, with no await between: an IndexedDB transaction ends
    // by itself once it has nothing left to do.
    const index = database.transaction(store).objectStore(store).index('learner');
    return done(index.getAll(IDBKeyRange.only(learner)));
  }

  // `work` must make its first requests before it returns, because a transaction without pending
  // requests commits by itself. The handlers of finished() are attached before it runs, so no
  // event is missed.
  async function write(stores: string[], work: (t: IDBTransaction) => void): Promise<void> {
    const transaction = (await db()).transaction(stores, 'readwrite');
    const end = finished(transaction);
    work(transaction);
    await end;
  }

  async function picture(learner: string, folder: string, name: string): Promise<Blob | null> {
    if (!hasCaches()) return null;
    const reply = await (await caches.open(PICTURES)).match(pictureKey(learner, folder, name));
    return reply ? reply.blob() : null;
  }

  async function pictureData(learner: string, folder: string, name: string) {
    const blob = await picture(learner, folder, name);
    return blob ? dataAddress(blob) : null;
  }

  return {
    async modules(learner) {
      const rows = (await readAll(MODULES, learner)) as Row[];
      return rows.flatMap((row) => decodeSavedModule(row.body) ?? []);
    },
    putModule(entry) {
      return write([MODULES], (t) => {
        t.objectStore(MODULES).put({
          learner: entry.learner,
          id: entry.id,
          body: JSON.stringify(entry),
        });
      });
    },
    async record(learner, moduleId, name) {
      const database = await existing();
      if (!database) return null;
      const store = database.transaction(RECORDS).objectStore(RECORDS);
      const row = (await done(store.get([learner, moduleId, name]))) as Row | undefined;
      return row?.body ?? null;
    },
    putRecord(learner, moduleId, name, text) {
      return write([RECORDS], (t) => {
        t.objectStore(RECORDS).put({ learner, module: moduleId, name, body: text });
      });
    },
    async removeRecord(learner, moduleId, name) {
      // Needed because write() goes through db(), which would make a database only to delete
      // nothing from it.
      if (!(await existing())) return;
      await write([RECORDS], (t) => {
        t.objectStore(RECORDS).delete([learner, moduleId, name]);
      });
    },
    async removeModule(entry: SavedModule) {
      if (await existing()) {
        await write([MODULES, RECORDS], (t) => {
          t.objectStore(MODULES).delete([entry.learner, entry.id]);
          deleteWhere(t.objectStore(RECORDS), 'module', [entry.learner, entry.id]);
        });
      }
      // Stands outside the check above, since pictures can be in Cache Storage without any
      // database.
      await deletePictures(pictureKey(entry.learner, entry.folder));
    },
    async queue(learner) {
      const rows = (await readAll(QUEUE, learner)) as (Row & { seq: number })[];
      return rows
        .flatMap((row) => decodeQueued(row.body, row.seq) ?? [])
        .sort((a, b) => a.seq - b.seq);
    },
    async enqueue(entry: NewCompletion) {
      const transaction = (await db()).transaction([QUEUE], 'readwrite');
      const end = finished(transaction);
      // write() hands back no result, so the transaction is run here. The new key arrives with the
      // request, but the entry is returned only after the transaction completes, so a returned seq
      // stands for a stored row.
      const seq = await done(
        transaction.objectStore(QUEUE).add({ learner: entry.learner, body: JSON.stringify(entry) }),
      );
      await end;
      return { ...entry, seq: Number(seq) };
    },
    updateQueued(entry: QueuedCompletion) {
      const { seq, ...body } = entry;
      return write([QUEUE], (t) => {
        // The store's key is seq, so this put replaces the row under the same number and the
        // completion keeps its place in the queue.
        t.objectStore(QUEUE).put({ seq, learner: entry.learner, body: JSON.stringify(body) });
      });
    },
    async dequeue(learner, seq) {
      if (!(await existing())) return;
      await write([QUEUE], (t) => {
        t.objectStore(QUEUE).delete(seq);
      });
    },
    async removeLearner(learner) {
      if (await existing()) {
        await write([MODULES, RECORDS, QUEUE], (t) => {
          for (const store of [MODULES, RECORDS, QUEUE]) {
            deleteWhere(t.objectStore(store), 'learner', learner);
          }
        });
      }
      await deletePictures(pictureKey(learner));
    },
    async isEmpty() {
      const database = await existing();
      if (!database) return true;
      // Both counts are asked for in one transaction, so no write can fall between them. Records
      // are left out, as a module entry or a queued completion is what counts.
      const transaction = database.transaction([MODULES, QUEUE]);
      const [modules, queued] = await Promise.all([
        done(transaction.objectStore(MODULES).count()),
        done(transaction.objectStore(QUEUE).count()),
      ]);
      return modules + queued === 0;
    },
    async putPicture(learner, folder, name, bytes, type) {
      const cache = await caches.open(PICTURES);
      const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
      // The blob read back takes its type from this header, and dataAddress writes that type into
      // the data: address.
      await cache.put(
        pictureKey(learner, folder, name),
        new Response(body, { headers: { 'Content-Type': type } }),
      );
    },
    async removePicture(learner, folder, name) {
      if (hasCaches())
        await (await caches.open(PICTURES)).delete(pictureKey(learner, folder, name));
    },
    // A data: address: the page's policy admits it for pictures, and it holds no object URL open.
    pictureUri: (learner, folder, picture) => pictureData(learner, folder, picture.name),
    pictureData: (learner, folder, picture) => pictureData(learner, folder, picture.name),
    // The page's policy lets it fetch from its backend only.
    mayKeep: (address) =>
      hasCaches() && isWebAddress(address) && originOf(address) === originOf(BASE_URL),
    async destroy() {
      if (hasCaches()) await caches.delete(PICTURES);
      // This tab's own connection has to close first, or it would stand in the way of the deletion
      // below.
      const database = opened && (await opened.catch(() => null));
      opened = null;
      database?.close();
      if (!(await databaseExists())) return;
      await new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase(DATABASE);
        request.onsuccess = () => resolve();
        request.onerror = () => resolve();
        // Another tab holds it open: it goes once that tab lets go.
        request.onblocked = () => resolve();
      });
    },
  };
}
