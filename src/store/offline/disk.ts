/*
 * Stores saved modules, their records, queued completions and pictures on a phone. The methods of
 * one Disk share a single connection, opened when first needed. Reads and deletes ask existing(),
 * which gives null while the root folder is missing, and writes to the database go through db(),
 * which makes the folder and the tables. Modules and completions are stored as JSON text and
 * decoded when read. The picture methods work on files alone, in folders kept per learner.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { isWebAddress } from '@/lib/webAddress';

import { decodeQueued, decodeSavedModule, folderName } from './codec';
import type { Disk, NewCompletion, QueuedCompletion, SavedModule, SavedPicture } from './types';

// On a phone: the index, the records and the queue in one database on the device, the pictures
// as files beside it. The folder is made with the first save, before the database: while it is
// not there, nothing was ever saved, and nothing is opened or made.

const DATABASE = 'orvel-saved.db';
/**
 * Also the sign that something was saved: existing() looks for this folder, so under another name
 * the copies already on a device would read as none.
 */
const FOLDER = 'saved-lessons';

/**
 * Runs at every opening, so each statement must bear repeating. A table already there is left as
 * it is, so a column added here would not reach it. AUTOINCREMENT never gives a deleted row's seq
 * to a later one, so a seq cannot come to mean another completion.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS saved_modules (
  learner TEXT NOT NULL, id TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (learner, id));
CREATE TABLE IF NOT EXISTS saved_records (
  learner TEXT NOT NULL, module TEXT NOT NULL, name TEXT NOT NULL, body TEXT NOT NULL,
  PRIMARY KEY (learner, module, name));
CREATE TABLE IF NOT EXISTS completions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, learner TEXT NOT NULL, body TEXT NOT NULL);
`;

const root = () => new Directory(Paths.document, FOLDER);
const learnerFolder = (learner: string) => new Directory(root(), folderName(learner));
const pictureFile = (learner: string, folder: string, name: string) =>
  new File(learnerFolder(learner), folder, name);

export function createDisk(): Disk {
  // Holds the promise, not the database, so that calls made while it is opening share that one
  // opening.
  let opened: Promise<SQLiteDatabase> | null = null;

  /** The database, made on first use. */
  function db(): Promise<SQLiteDatabase> {
    opened ??= (async () => {
      // If the app stops right after this step, the folder is there and the next call makes the
      // database. The other way round, a database could be left that existing() never looks for.
      root().create({ intermediates: true, idempotent: true });
      const database = await openDatabaseAsync(DATABASE);
      await database.execAsync(SCHEMA);
      return database;
    })();
    // A failed opening is forgotten, so the next call tries again. Callers still get the rejection
    // from the promise returned below.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  }

  /** The database when something was ever saved; null (and nothing made) otherwise. */
  async function existing(): Promise<SQLiteDatabase | null> {
    return opened !== null || root().exists ? db() : null;
  }

  return {
    async modules(learner) {
      const database = await existing();
      if (!database) return [];
      const rows = await database.getAllAsync<{ body: string }>(
        'SELECT body FROM saved_modules WHERE learner = ?',
        learner,
      );
      // A row that decodes to null or undefined adds nothing, so of three rows with one such body
      // two modules come back.
      return rows.flatMap((row) => decodeSavedModule(row.body) ?? []);
    },
    async putModule(entry) {
      await (
        await db()
      ).runAsync(
        'INSERT OR REPLACE INTO saved_modules (learner, id, body) VALUES (?, ?, ?)',
        entry.learner,
        entry.id,
        JSON.stringify(entry),
      );
    },
    async record(learner, moduleId, name) {
      const database = await existing();
      if (!database) return null;
      const row = await database.getFirstAsync<{ body: string }>(
        'SELECT body FROM saved_records WHERE learner = ? AND module = ? AND name = ?',
        learner,
        moduleId,
        name,
      );
      return row?.body ?? null;
    },
    async putRecord(learner, moduleId, name, text) {
      await (
        await db()
      ).runAsync(
        'INSERT OR REPLACE INTO saved_records (learner, module, name, body) VALUES (?, ?, ?, ?)',
        learner,
        moduleId,
        name,
        text,
      );
    },
    async removeRecord(learner, moduleId, name) {
      const database = await existing();
      await database?.runAsync(
        'DELETE FROM saved_records WHERE learner = ? AND module = ? AND name = ?',
        learner,
        moduleId,
        name,
      );
    },
    async removeModule(entry: SavedModule) {
      const database = await existing();
      // No database here means no root folder, and so no pictures to delete either.
      if (!database) return;
      await database.withTransactionAsync(async () => {
        await database.runAsync(
          'DELETE FROM saved_modules WHERE learner = ? AND id = ?',
          entry.learner,
          entry.id,
        );
        await database.runAsync(
          'DELETE FROM saved_records WHERE learner = ? AND module = ?',
          entry.learner,
          entry.id,
        );
      });
      // Files take no part in the transaction, so they go after it: a stop in between leaves files
      // that no row names, not a module without its pictures.
      const folder = new Directory(learnerFolder(entry.learner), entry.folder);
      if (folder.exists) folder.delete();
    },
    async queue(learner) {
      const database = await existing();
      if (!database) return [];
      const rows = await database.getAllAsync<{ seq: number; body: string }>(
        'SELECT seq, body FROM completions WHERE learner = ? ORDER BY seq',
        learner,
      );
      return rows.flatMap((row) => decodeQueued(row.body, row.seq) ?? []);
    },
    async enqueue(entry: NewCompletion) {
      const result = await (
        await db()
      ).runAsync(
        'INSERT INTO completions (learner, body) VALUES (?, ?)',
        entry.learner,
        JSON.stringify(entry),
      );
      // The stored body has no seq, as only the insert makes it; queue() hands the column's value
      // to the decoder instead.
      return { ...entry, seq: result.lastInsertRowId };
    },
    async updateQueued(entry: QueuedCompletion) {
      const { seq, ...body } = entry;
      // An UPDATE changes nothing once the row is gone, so a late change cannot bring back a
      // dequeued completion.
      await (
        await db()
      ).runAsync(
        'UPDATE completions SET body = ? WHERE seq = ? AND learner = ?',
        JSON.stringify(body),
        seq,
        entry.learner,
      );
    },
    async dequeue(learner, seq) {
      const database = await existing();
      if (!database) return;
      await database.runAsync(
        'DELETE FROM completions WHERE seq = ? AND learner = ?',
        seq,
        learner,
      );
    },
    async removeLearner(learner) {
      const database = await existing();
      if (!database) return;
      await database.withTransactionAsync(async () => {
        // Every table with learner rows must be listed here, or its rows would outlive the
        // learner's removal.
        for (const table of ['saved_modules', 'saved_records', 'completions']) {
          await database.runAsync(`DELETE FROM ${table} WHERE learner = ?`, learner);
        }
      });
      const folder = learnerFolder(learner);
      if (folder.exists) folder.delete();
    },
    async isEmpty() {
      const database = await existing();
      if (!database) return true;
      // Records and pictures are not counted: two modules and one completion give 3, while records
      // without a module entry give 0.
      const row = await database.getFirstAsync<{ n: number }>(
        'SELECT (SELECT COUNT(*) FROM saved_modules) + (SELECT COUNT(*) FROM completions) AS n',
      );
      return (row?.n ?? 0) === 0;
    },
    async putPicture(learner, folder, name, bytes) {
      const directory = new Directory(learnerFolder(learner), folder);
      directory.create({ intermediates: true, idempotent: true });
      const file = new File(directory, name);
      file.write(bytes);
    },
    async removePicture(learner, folder, name) {
      const file = pictureFile(learner, folder, name);
      if (file.exists) file.delete();
    },
    async pictureUri(learner, folder, picture: SavedPicture) {
      const file = pictureFile(learner, folder, picture.name);
      return file.exists ? file.uri : null;
    },
    async pictureData(learner, folder, picture: SavedPicture) {
      const file = pictureFile(learner, folder, picture.name);
      if (!file.exists) return null;
      // Holds the whole picture in memory as text, four characters for every three bytes.
      return `data:${picture.type};base64,${await file.base64()}`;
    },
    mayKeep: isWebAddress,
    async destroy() {
      // An opening still on its way is awaited so that it can be closed; one that failed counts as
      // none.
      const database = opened && (await opened.catch(() => null));
      opened = null;
      await database?.closeAsync();
      if (!root().exists) return;
      await deleteDatabaseAsync(DATABASE).catch(() => undefined);
      root().delete();
    },
  };
}
