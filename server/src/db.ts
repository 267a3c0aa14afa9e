/*
 * Opens the SQLite file in a data folder, reads the schema version stamped in it, and rebuilds its
 * tables from scratch. `openDatabase` makes a folder and a connection but no tables, so a caller
 * compares `schemaVersion` with `SCHEMA_VERSION` and runs `recreateSchema` where they differ. The
 * schema text is put together once, when the module loads, and ends with triggers generated by
 * `versionTriggers`. From then on SQLite itself keeps the version counters, with no help from the
 * code that writes rows.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Bumped whenever the tables or the seed change shape; an older file is then seeded afresh. */
export const SCHEMA_VERSION = 7;

/**
 * In WAL mode SQLite keeps `-wal` and `-shm` files beside this one while it is open, and recent
 * commits may still be in the `-wal` file, so copying this file alone can miss them.
 */
export const DB_FILE = 'orvel.sqlite';

export function databasePath(dataDir: string) {
  return path.join(dataDir, DB_FILE);
}

/**
 * Each call returns a new connection, which the caller must close. A new file comes back without
 * tables and reports schema version 0.
 */
export function openDatabase(dataDir: string): Db {
  // SQLite creates a missing file but not a missing folder. With `recursive`, missing parents are
  // made too and an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  // WAL lets the dev tools (and the reset script) work on the file while the server runs.
  db.pragma('journal_mode = WAL');
  // Even under WAL only one connection writes at a time. A second writer waits up to 3 seconds for
  // the lock before it fails with a busy error.
  db.pragma('busy_timeout = 3000');
  // This setting belongs to the connection and is not stored in the file. Without it the ON DELETE
  // CASCADE clauses do nothing, and deleting a user would leave tokens and enrolments behind.
  db.pragma('foreign_keys = ON');
  return db;
}

export function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/**
 * The row aliases inside a trigger: an insert has only NEW, a delete only OLD, an update both.
 */
type Row = 'NEW' | 'OLD';

/**
 * Triggers that count `counter` up on the row a change of `table` belongs to (`owner`, an SQL
 * expression of the changed row), at every insert, update and delete, whichever connection
 * makes it. An update counts on both owners, where it moved the row from one to another.
 */
function versionTriggers(table: string, counter: string, owner: (row: Row) => string): string {
  // Splits 'enrolments.records_version' into the table to update and its column. The cast is not
  // checked at run time, and all names go into the SQL as plain text, so pass only constants with
  // exactly one dot.
  const [target, column] = counter.split('.') as [string, string];
  const count = (where: string) =>
    `UPDATE ${target} SET ${column} = ${column} + 1 WHERE id ${where};`;
  // For `lesson_completions`, an insert runs `UPDATE enrolments SET records_version =
  // records_version + 1 WHERE id = NEW.enrolment_id`. When an update leaves the owner unchanged,
  // both values in the IN list are equal and the row still counts once.
  return `
CREATE TRIGGER ${table}_added AFTER INSERT ON ${table} BEGIN ${count(`= ${owner('NEW')}`)} END;
CREATE TRIGGER ${table}_changed AFTER UPDATE ON ${table} BEGIN
  ${count(`IN (${owner('OLD')}, ${owner('NEW')})`)}
END;
CREATE TRIGGER ${table}_removed AFTER DELETE ON ${table} BEGIN ${count(`= ${owner('OLD')}`)} END;`;
}

// What a course standing is worked out from carries a version: a learner's own records on her
// enrolment, the modules and lessons on their program. A kept standing is good while both stay
// the same.
const enrolmentOf = (row: Row) => `${row}.enrolment_id`;
const programOfModule = (row: Row) => `${row}.program_id`;
/**
 * A lesson has no program of its own, so the trigger looks it up through the module. Moving a
 * lesson between modules of one program adds 1 to that program; moving it to another program adds
 * 1 to each.
 */
const programOfLesson = (row: Row) =>
  `(SELECT program_id FROM modules WHERE id = ${row}.module_id)`;
/**
 * Trigger names derive from the table name, so a second call for the same table would clash. The
 * counted tables, `enrolments` and `programs`, have no triggers themselves, so a count sets off no
 * further one.
 */
const VERSION_TRIGGERS = [
  versionTriggers('lesson_completions', 'enrolments.records_version', enrolmentOf),
  versionTriggers('quiz_attempts', 'enrolments.records_version', enrolmentOf),
  versionTriggers('modules', 'programs.content_version', programOfModule),
  versionTriggers('lessons', 'programs.content_version', programOfLesson),
].join('\n');

/**
 * The CREATE statements have no IF NOT EXISTS and fail on a file that already holds these tables.
 * Triggers come last because their tables must exist first. Deleting a user cascades to enrolments
 * and on to their completions, papers and attempts, whereas a program, module, lesson or batch
 * cannot be deleted while rows refer to it. `phone` is unique, yet any number of users may have
 * NULL there.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  phone TEXT UNIQUE,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  photo TEXT,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_user ON tokens(user_id);

CREATE TABLE programs (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  content_version INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE modules (
  id INTEGER PRIMARY KEY,
  program_id INTEGER NOT NULL REFERENCES programs(id),
  position INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  color TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  duration_days INTEGER NOT NULL,
  what_you_learn TEXT NOT NULL,
  description TEXT NOT NULL,
  UNIQUE (program_id, position)
);
CREATE TABLE lessons (
  id INTEGER PRIMARY KEY,
  module_id INTEGER NOT NULL REFERENCES modules(id),
  position INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  title TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  emb_link TEXT NOT NULL DEFAULT '',
  duration_minutes INTEGER NOT NULL DEFAULT 0,
  UNIQUE (module_id, position)
);
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  options_json TEXT NOT NULL,
  correct_json TEXT NOT NULL
);
CREATE INDEX questions_by_lesson ON questions(lesson_id, position);
CREATE TABLE batches (
  id INTEGER PRIMARY KEY,
  program_id INTEGER NOT NULL REFERENCES programs(id),
  code TEXT NOT NULL UNIQUE,
  start_date TEXT NOT NULL,
  is_public INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX batches_by_program ON batches(program_id, is_public, start_date);
CREATE TABLE enrolments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  batch_id INTEGER NOT NULL REFERENCES batches(id),
  position INTEGER NOT NULL,
  enrolled_at INTEGER NOT NULL,
  records_version INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, batch_id)
);
CREATE INDEX enrolments_by_batch ON enrolments(batch_id);
CREATE TABLE lesson_completions (
  enrolment_id INTEGER NOT NULL REFERENCES enrolments(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  completed_at INTEGER NOT NULL,
  PRIMARY KEY (enrolment_id, lesson_id)
);
CREATE TABLE quiz_papers (
  enrolment_id INTEGER NOT NULL REFERENCES enrolments(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  issued_at INTEGER NOT NULL,
  PRIMARY KEY (enrolment_id, lesson_id)
);
CREATE TABLE quiz_attempts (
  id INTEGER PRIMARY KEY,
  enrolment_id INTEGER NOT NULL REFERENCES enrolments(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  attempt INTEGER NOT NULL,
  total_question INTEGER NOT NULL,
  tt_answered INTEGER NOT NULL,
  tt_correct INTEGER NOT NULL,
  obtained_percent REAL NOT NULL,
  passed INTEGER NOT NULL,
  time_left INTEGER NOT NULL,
  answers_json TEXT NOT NULL,
  submitted_at INTEGER NOT NULL,
  paper_issued_at INTEGER,
  UNIQUE (enrolment_id, lesson_id, attempt)
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  short_description TEXT NOT NULL,
  body TEXT NOT NULL,
  published_on TEXT NOT NULL
);
CREATE INDEX articles_in_order ON articles(position);
CREATE TABLE stories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  short_description TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX stories_in_order ON stories(position);
CREATE TABLE pages (
  slug TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE partners (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  website TEXT NOT NULL DEFAULT ''
);
CREATE TABLE trainers (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  designation TEXT NOT NULL,
  department TEXT NOT NULL,
  organization TEXT NOT NULL,
  photo TEXT NOT NULL,
  bg_color TEXT
);

CREATE TABLE reset_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  digest TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  closed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX reset_codes_by_user ON reset_codes(user_id, created_at);
CREATE TABLE reset_code_misses (
  code_id INTEGER NOT NULL REFERENCES reset_codes(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  wrong INTEGER NOT NULL,
  PRIMARY KEY (code_id, client)
);
CREATE TABLE reset_mails (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  known INTEGER NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX reset_mails_by_user ON reset_mails(user_id, sent_at);
CREATE TABLE known_clients (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, client)
);
CREATE TABLE throttles (
  scope TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (scope, user_id, client)
);
CREATE TABLE reset_keys (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

${VERSION_TRIGGERS}
`;

/**
 * Drops every table and creates the current ones, in the caller's transaction. The caller turns
 * foreign keys off around it: SQLite would otherwise check each dropped table's references
 * against tables already gone.
 */
export function recreateSchema(db: Db) {
  // Names come from the file, not from `SCHEMA`, so tables that only an older shape had are
  // dropped too. SQLite's internal `sqlite_` tables cannot be dropped and are left out.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Dropping a table also removes its indexes and triggers, which frees their names for the schema
  // below.
  for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table}"`);
  // `exec` runs the whole script, whereas `prepare` accepts a single statement.
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
