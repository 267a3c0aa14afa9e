/* eslint-disable @typescript-eslint/no-require-imports */
// The device stores of saved modules under Jest, which has neither the phone's database and
// files nor the browser's IndexedDB and Cache Storage. On a phone: expo-sqlite's calls run on a
// real SQLite database in memory (better-sqlite3), expo-file-system's on a map of paths. On the
// web: IndexedDB from fake-indexeddb, and a Cache Storage of maps. Each survives as long as the
// test's "device" does: a new library over it is a restart; `wipeOfflineDevice` is a fresh
// install, which the Jest setup does before every test.

type SqlValue = string | number | null;
type BetterDatabase = {
  exec(sql: string): void;
  prepare(sql: string): {
    run(...params: SqlValue[]): { lastInsertRowid: number | bigint; changes: number };
    all(...params: SqlValue[]): unknown[];
    get(...params: SqlValue[]): unknown;
  };
  close(): void;
};

const databases = new Map<string, BetterDatabase>();

function database(name: string): BetterDatabase {
  let db = databases.get(name);
  if (!db) {
    const Database = require('better-sqlite3') as new (file: string) => BetterDatabase;
    db = new Database(':memory:');
    databases.set(name, db);
  }
  return db;
}

/** How many times the app opened a database: none while nothing was ever saved. */
export const sqliteOpens: string[] = [];

function handle(name: string) {
  let closed = false;
  const db = () => {
    if (closed) throw new Error(`database ${name} is closed`);
    return database(name);
  };
  // The native side answers on a later turn, as a phone's does.
  const later = <T>(work: () => T) => Promise.resolve().then(work);
  const self = {
    execAsync: (sql: string) => later(() => db().exec(sql)),
    runAsync: (sql: string, ...params: SqlValue[]) =>
      later(() => {
        const info = db()
          .prepare(sql)
          .run(...params);
        return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
      }),
    getAllAsync: (sql: string, ...params: SqlValue[]) =>
      later(() =>
        db()
          .prepare(sql)
          .all(...params),
      ),
    getFirstAsync: (sql: string, ...params: SqlValue[]) =>
      later(
        () =>
          db()
            .prepare(sql)
            .get(...params) ?? null,
      ),
    async withTransactionAsync(task: () => Promise<void>) {
      await later(() => db().exec('BEGIN'));
      try {
        await task();
        await later(() => db().exec('COMMIT'));
      } catch (error) {
        await later(() => db().exec('ROLLBACK'));
        throw error;
      }
    },
    closeAsync: () =>
      later(() => {
        closed = true;
      }),
  };
  return self;
}

export const sqliteModule = {
  __esModule: true,
  openDatabaseAsync: async (name: string) => {
    sqliteOpens.push(name);
    return handle(name);
  },
  deleteDatabaseAsync: async (name: string) => {
    databases.get(name)?.close();
    databases.delete(name);
  },
};

// expo-file-system: directories and files by their address.

const files = new Map<string, Uint8Array>();
const folders = new Set<string>();

type Part = string | { uri: string };

function joined(parts: Part[]): string {
  return parts
    .map((part, i) => {
      const text = typeof part === 'string' ? part : part.uri;
      return i === 0 ? text.replace(/\/+$/, '') : text.replace(/^\/+|\/+$/g, '');
    })
    .join('/');
}

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return folders.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists) {
      if (!options.idempotent) throw new Error(`${this.uri} exists`);
      return;
    }
    if (!folders.has(parentOf(this.uri)) && !options.intermediates) {
      throw new Error(`no folder ${parentOf(this.uri)}`);
    }
    for (let at = this.uri; at.includes('/') && !at.endsWith(':/'); at = parentOf(at)) {
      folders.add(at);
    }
  }
  delete() {
    if (!this.exists) throw new Error(`no folder ${this.uri}`);
    for (const name of [...folders])
      if (name === this.uri || name.startsWith(`${this.uri}/`)) folders.delete(name);
    for (const name of [...files.keys()]) if (name.startsWith(`${this.uri}/`)) files.delete(name);
  }
}

class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return files.has(this.uri);
  }
  write(content: string | Uint8Array) {
    if (!folders.has(parentOf(this.uri))) throw new Error(`no folder ${parentOf(this.uri)}`);
    files.set(this.uri, typeof content === 'string' ? Buffer.from(content) : content);
  }
  async base64() {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    return Buffer.from(bytes).toString('base64');
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
}

export const fileSystemModule = {
  __esModule: true,
  Directory,
  File,
  Paths: {
    get document() {
      return new Directory('file:///data/orvel/files');
    },
  },
};

/** The files the app keeps on the phone, by address: what a test can see of the device. */
export function phoneFiles(): string[] {
  return [...files.keys()];
}

// Cache Storage, for the web.

class MemoryCache {
  readonly entries = new Map<string, { body: Blob; type: string }>();
  async put(key: string, response: Response) {
    this.entries.set(key, {
      body: await response.blob(),
      type: response.headers.get('content-type') ?? '',
    });
  }
  async match(key: string) {
    const entry = this.entries.get(typeof key === 'string' ? key : (key as Request).url);
    return entry
      ? new Response(entry.body, { headers: { 'Content-Type': entry.type } })
      : undefined;
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }) as Request);
  }
  async delete(key: string | Request) {
    return this.entries.delete(typeof key === 'string' ? key : key.url);
  }
}

class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();
  async open(name: string) {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return cache;
  }
  async has(name: string) {
    return this.caches.has(name);
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
  async keys() {
    return [...this.caches.keys()];
  }
}

/** A fresh device: no database, no file, no cache. */
export function wipeOfflineDevice(web: boolean): void {
  for (const db of databases.values()) db.close();
  databases.clear();
  sqliteOpens.length = 0;
  files.clear();
  folders.clear();
  if (web) {
    const { IDBFactory, IDBKeyRange } = require('fake-indexeddb') as {
      IDBFactory: new () => unknown;
      IDBKeyRange: unknown;
    };
    // jsdom leaves out the structured clone that IndexedDB stores values with.
    const v8 = require('node:v8') as typeof import('node:v8');
    Object.assign(globalThis, {
      structuredClone: (value: unknown) => v8.deserialize(v8.serialize(value)) as unknown,
      indexedDB: new IDBFactory(),
      IDBKeyRange,
      caches: new MemoryCacheStorage(),
    });
  }
}
