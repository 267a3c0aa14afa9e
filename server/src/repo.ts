import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import type { QuestionRow } from './quiz';

export interface UserRow {
  id: number;
  email: string;
  phone: string | null;
  name: string;
  address: string;
  photo: string | null;
  password_hash: string;
}

/** A profile update: only the fields it names change; a null phone removes the number. */
export interface ProfileChanges {
  name?: string;
  address?: string;
  phone?: string | null;
  photo?: string;
}

export interface ProgramRow {
  id: number;
  slug: string;
  title: string;
  description: string;
}

export interface ModuleRow {
  id: number;
  program_id: number;
  position: number;
  slug: string;
  title: string;
  color: string;
  thumbnail: string;
  duration_days: number;
  what_you_learn: string;
  description: string;
}

/** A module as the lists show it: without its texts, with how many items it holds. */
export interface ModuleListRow extends Omit<ModuleRow, 'what_you_learn' | 'description'> {
  /** Lessons and quizzes. */
  item_count: number;
  /** Lessons only. */
  lesson_count: number;
}

/** A completed lesson or an attempted quiz of one enrolment, with where it sits in the course. */
export interface RecordPlace {
  lesson_id: number;
  module_id: number;
}

export interface LessonRow {
  id: number;
  module_id: number;
  position: number;
  slug: string;
  kind: number;
  title: string;
  thumbnail: string;
  emb_link: string;
  duration_minutes: number;
  question_count: number;
}

/** A lesson as stored, body included; the lists leave the body out. */
export interface StoredLessonRow extends Omit<LessonRow, 'question_count'> {
  body: string;
}

export interface BatchRow {
  id: number;
  program_id: number;
  code: string;
  start_date: string;
}

export interface EnrolmentRow {
  id: number;
  user_id: number;
  batch_id: number;
  batch_code: string;
  start_date: string;
  program_id: number;
  program_title: string;
}

export interface AttemptRow {
  id: number;
  enrolment_id: number;
  lesson_id: number;
  attempt: number;
  total_question: number;
  tt_answered: number;
  tt_correct: number;
  obtained_percent: number;
  passed: number;
  time_left: number;
  /** The chosen keys, `[{question, answer}]`. */
  answers_json: string;
  submitted_at: number;
  /** When the paper this attempt answered was handed out; null for seeded attempts. */
  paper_issued_at: number | null;
}

/** An article of the list; the record adds its `body`. */
export interface ArticleRow {
  id: number;
  slug: string;
  title: string;
  thumbnail: string;
  short_description: string;
  published_on: string;
}

export interface StoryRow {
  id: number;
  slug: string;
  title: string;
  author: string;
  thumbnail: string;
  short_description: string;
}

export interface PartnerRow {
  id: number;
  name: string;
  logo: string;
  website: string;
}

export interface TrainerRow {
  id: number;
  name: string;
  designation: string;
  department: string;
  organization: string;
  photo: string;
  bg_color: string | null;
}

export interface ResetCodeRow {
  id: number;
  user_id: number;
  digest: string;
  created_at: number;
  expires_at: number;
}

export interface ResetKeyRow {
  digest: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

// A module as the lists show it, counted over its lessons; the caller adds WHERE and GROUP BY.
const MODULE_LIST = `SELECT m.id, m.program_id, m.position, m.slug, m.title, m.color, m.thumbnail,
    m.duration_days, COUNT(l.id) AS item_count, COUNT(CASE WHEN l.kind = 1 THEN 1 END) AS lesson_count
  FROM modules m LEFT JOIN lessons l ON l.module_id = m.id`;

const ARTICLE_COLUMNS = 'id, slug, title, thumbnail, short_description, published_on';
const STORY_COLUMNS = 'id, slug, title, author, thumbnail, short_description';

const ENROLMENT_COLUMNS = `e.id, e.user_id, e.batch_id, b.code AS batch_code, b.start_date,
  p.id AS program_id, p.title AS program_title`;

/** Every query the server runs, in one place; rows come back typed by the tables above. */
export class Repo {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Db) {}

  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  private one<T>(text: string, ...params: unknown[]): T | undefined {
    return this.sql(text).get(...params) as T | undefined;
  }

  private all<T>(text: string, ...params: unknown[]): T[] {
    return this.sql(text).all(...params) as T[];
  }

  private run(text: string, ...params: unknown[]) {
    return this.sql(text).run(...params);
  }

  private keptSchema = -1;
  private readonly keptValues = new Map<string, { stamp: string; value: unknown }>();

  /**
   * A value worked out from the stored records, kept while `stamp` (the versions of what it came
   * from, see `recordsStamp`) stays the same: the home asks for the same course standing several
   * times as it first shows, and another learner's work must not cost this one's standing. Tables
   * made afresh (the reset script, a new layout) start their versions again, so they drop it all.
   */
  kept<T>(key: string, stamp: string, work: () => T): T {
    const schema = Number(this.sql('PRAGMA schema_version').pluck().get());
    if (schema !== this.keptSchema) {
      this.keptValues.clear();
      this.keptSchema = schema;
    }
    const found = this.keptValues.get(key);
    if (found?.stamp === stamp) return found.value as T;
    const value = work();
    this.keptValues.set(key, { stamp, value });
    return value;
  }

  /**
   * Where an enrolment's own records and its program's modules and lessons stand: versions that
   * the database's triggers count up on every change to them, from this connection or another.
   */
  recordsStamp(enrolmentId: number): string {
    return String(
      this.sql(
        `SELECT e.records_version || ' ' || p.content_version FROM enrolments e
           JOIN batches b ON b.id = e.batch_id JOIN programs p ON p.id = b.program_id
          WHERE e.id = ?`,
      )
        .pluck()
        .get(enrolmentId),
    );
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // Accounts

  userById(id: number) {
    return this.one<UserRow>('SELECT * FROM users WHERE id = ?', id);
  }

  userByEmail(email: string) {
    return this.one<UserRow>('SELECT * FROM users WHERE email = ?', email.toLowerCase());
  }

  userByPhone(phone: string) {
    return this.one<UserRow>('SELECT * FROM users WHERE phone = ?', phone);
  }

  userByToken(tokenDigest: string) {
    return this.one<UserRow>(
      'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.digest = ?',
      tokenDigest,
    );
  }

  addToken(tokenDigest: string, userId: number, now: number) {
    this.run(
      'INSERT INTO tokens (digest, user_id, created_at) VALUES (?, ?, ?)',
      tokenDigest,
      userId,
      now,
    );
  }

  removeToken(tokenDigest: string) {
    return this.run('DELETE FROM tokens WHERE digest = ?', tokenDigest).changes;
  }

  /** Signs the user out everywhere, except on the device holding `keep` when it is given. */
  removeTokensOf(userId: number, keep?: string) {
    return this.run(
      'DELETE FROM tokens WHERE user_id = ? AND digest IS NOT ?',
      userId,
      keep ?? null,
    ).changes;
  }

  setPassword(userId: number, passwordHash: string) {
    this.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
  }

  updateProfile(userId: number, changes: ProfileChanges) {
    const current = this.userById(userId);
    if (!current) return;
    this.run(
      'UPDATE users SET name = ?, address = ?, phone = ?, photo = ? WHERE id = ?',
      changes.name ?? current.name,
      changes.address ?? current.address,
      changes.phone === undefined ? current.phone : changes.phone,
      changes.photo ?? current.photo,
      userId,
    );
  }

  // Course structure

  programs() {
    return this.all<ProgramRow>(
      'SELECT id, slug, title, description FROM programs ORDER BY position',
    );
  }

  /** A program's modules in order, each counted in one grouped pass over the lessons. */
  modulesOf(programId: number) {
    return this.all<ModuleListRow>(
      `${MODULE_LIST} WHERE m.program_id = ? GROUP BY m.id ORDER BY m.position`,
      programId,
    );
  }

  moduleListRow(moduleId: number) {
    return this.one<ModuleListRow>(`${MODULE_LIST} WHERE m.id = ? GROUP BY m.id`, moduleId);
  }

  /** The module that comes before a place in a program, if any. */
  moduleBefore(programId: number, position: number) {
    return this.one<ModuleListRow>(
      `${MODULE_LIST} WHERE m.id = (SELECT id FROM modules WHERE program_id = ? AND position < ?
         ORDER BY position DESC LIMIT 1) GROUP BY m.id`,
      programId,
      position,
    );
  }

  /** The days of all the modules before a place in a program. */
  daysBefore(programId: number, position: number) {
    return Number(
      this.sql('SELECT TOTAL(duration_days) FROM modules WHERE program_id = ? AND position < ?')
        .pluck()
        .get(programId, position),
    );
  }

  /** The module of each lesson (not quiz) an enrolment has completed. */
  completionPlaces(enrolmentId: number) {
    return this.all<RecordPlace>(
      `SELECT c.lesson_id, l.module_id FROM lesson_completions c JOIN lessons l ON l.id = c.lesson_id
       WHERE c.enrolment_id = ? AND l.kind = 1`,
      enrolmentId,
    );
  }

  /** The module of each quiz an enrolment has attempted, each module's quizzes in order. */
  attemptPlaces(enrolmentId: number) {
    return this.all<RecordPlace>(
      `SELECT a.lesson_id, l.module_id FROM quiz_attempts a JOIN lessons l ON l.id = a.lesson_id
       WHERE a.enrolment_id = ? AND l.kind = 2
       GROUP BY a.lesson_id ORDER BY l.module_id, l.position`,
      enrolmentId,
    );
  }

  /** A module's lessons and quizzes in order, without their bodies, with question counts. */
  lessonsOfModule(moduleId: number) {
    return this.all<LessonRow>(
      `SELECT l.id, l.module_id, l.position, l.slug, l.kind, l.title, l.thumbnail, l.emb_link,
         l.duration_minutes, COUNT(q.id) AS question_count
       FROM lessons l LEFT JOIN questions q ON q.lesson_id = l.id
       WHERE l.module_id = ? GROUP BY l.id ORDER BY l.position`,
      moduleId,
    );
  }

  /** The module a lesson or quiz belongs to. */
  moduleOfLesson(find: { slug?: string; id?: number }) {
    return find.slug !== undefined
      ? this.one<ModuleRow>(
          'SELECT m.* FROM lessons l JOIN modules m ON m.id = l.module_id WHERE l.slug = ?',
          find.slug,
        )
      : this.one<ModuleRow>(
          'SELECT m.* FROM lessons l JOIN modules m ON m.id = l.module_id WHERE l.id = ?',
          find.id,
        );
  }

  lessonCountOf(moduleId: number) {
    return Number(
      this.sql('SELECT COUNT(*) FROM lessons WHERE module_id = ? AND kind = 1')
        .pluck()
        .get(moduleId),
    );
  }

  moduleBySlug(slug: string) {
    return this.one<ModuleRow>('SELECT * FROM modules WHERE slug = ?', slug);
  }

  lessonBody(id: number) {
    return (
      (this.sql('SELECT body FROM lessons WHERE id = ?').pluck().get(id) as string | undefined) ??
      ''
    );
  }

  questionsOf(lessonId: number) {
    return this.all<QuestionRow>(
      'SELECT * FROM questions WHERE lesson_id = ? ORDER BY position',
      lessonId,
    );
  }

  publicBatchOf(programId: number) {
    return this.one<BatchRow>(
      'SELECT id, program_id, code, start_date FROM batches WHERE program_id = ? ORDER BY is_public DESC, start_date DESC LIMIT 1',
      programId,
    );
  }

  // Enrolments and progress

  enrolmentsOf(userId: number) {
    return this.all<EnrolmentRow>(
      `SELECT ${ENROLMENT_COLUMNS} FROM enrolments e
       JOIN batches b ON b.id = e.batch_id JOIN programs p ON p.id = b.program_id
       WHERE e.user_id = ? ORDER BY e.position, e.id`,
      userId,
    );
  }

  enrolmentIn(userId: number, batchCode: string) {
    return this.one<EnrolmentRow>(
      `SELECT ${ENROLMENT_COLUMNS} FROM enrolments e
       JOIN batches b ON b.id = e.batch_id JOIN programs p ON p.id = b.program_id
       WHERE e.user_id = ? AND b.code = ?`,
      userId,
      batchCode,
    );
  }

  completedLessons(enrolmentId: number) {
    return new Set(
      this.sql('SELECT lesson_id FROM lesson_completions WHERE enrolment_id = ?')
        .pluck()
        .all(enrolmentId) as number[],
    );
  }

  completeLesson(enrolmentId: number, lessonId: number, now: number) {
    this.run(
      'INSERT OR IGNORE INTO lesson_completions (enrolment_id, lesson_id, completed_at) VALUES (?, ?, ?)',
      enrolmentId,
      lessonId,
      now,
    );
  }

  attemptsOf(enrolmentId: number) {
    return this.all<AttemptRow>(
      'SELECT * FROM quiz_attempts WHERE enrolment_id = ? ORDER BY lesson_id, attempt',
      enrolmentId,
    );
  }

  issuePaper(enrolmentId: number, lessonId: number, now: number) {
    this.run(
      `INSERT INTO quiz_papers (enrolment_id, lesson_id, issued_at) VALUES (?, ?, ?)
       ON CONFLICT (enrolment_id, lesson_id) DO UPDATE SET issued_at = excluded.issued_at`,
      enrolmentId,
      lessonId,
      now,
    );
  }

  paperIssuedAt(enrolmentId: number, lessonId: number) {
    return this.sql('SELECT issued_at FROM quiz_papers WHERE enrolment_id = ? AND lesson_id = ?')
      .pluck()
      .get(enrolmentId, lessonId) as number | undefined;
  }

  closePaper(enrolmentId: number, lessonId: number) {
    this.run(
      'DELETE FROM quiz_papers WHERE enrolment_id = ? AND lesson_id = ?',
      enrolmentId,
      lessonId,
    );
  }

  addAttempt(row: Omit<AttemptRow, 'id'>) {
    const result = this.run(
      `INSERT INTO quiz_attempts (enrolment_id, lesson_id, attempt, total_question, tt_answered,
         tt_correct, obtained_percent, passed, time_left, answers_json, submitted_at, paper_issued_at)
       VALUES (@enrolment_id, @lesson_id, @attempt, @total_question, @tt_answered, @tt_correct,
         @obtained_percent, @passed, @time_left, @answers_json, @submitted_at, @paper_issued_at)`,
      row,
    );
    return Number(result.lastInsertRowid);
  }

  // Content

  articles() {
    return this.all<ArticleRow>(`SELECT ${ARTICLE_COLUMNS} FROM articles ORDER BY position`);
  }

  articleBySlug(slug: string) {
    return this.one<ArticleRow & { body: string }>(
      `SELECT ${ARTICLE_COLUMNS}, body FROM articles WHERE slug = ?`,
      slug,
    );
  }

  stories() {
    return this.all<StoryRow>(`SELECT ${STORY_COLUMNS} FROM stories ORDER BY position`);
  }

  storyBySlug(slug: string) {
    return this.one<StoryRow & { body: string }>(
      `SELECT ${STORY_COLUMNS}, body FROM stories WHERE slug = ?`,
      slug,
    );
  }

  page(slug: string) {
    return this.one<{ slug: string; title: string; body: string }>(
      'SELECT * FROM pages WHERE slug = ?',
      slug,
    );
  }

  partners() {
    return this.all<PartnerRow>('SELECT id, name, logo, website FROM partners ORDER BY position');
  }

  trainers() {
    return this.all<TrainerRow>(
      'SELECT id, name, designation, department, organization, photo, bg_color FROM trainers ORDER BY position',
    );
  }

  // Password recovery

  /** Mails with a code sent to the user since a time: at one client's asking, or by pool. */
  mailsSince(userId: number, since: number, by: { client: string } | { known: boolean }) {
    const times =
      'client' in by
        ? this.all<{ sent_at: number }>(
            'SELECT sent_at FROM reset_mails WHERE user_id = ? AND sent_at > ? AND client = ? ORDER BY sent_at',
            userId,
            since,
            by.client,
          )
        : this.all<{ sent_at: number }>(
            'SELECT sent_at FROM reset_mails WHERE user_id = ? AND sent_at > ? AND known = ? ORDER BY sent_at',
            userId,
            since,
            by.known ? 1 : 0,
          );
    return times.map((row) => row.sent_at);
  }

  /** Notes a mail sent; mails older than `forgetBefore` are no longer needed by any limit. */
  addResetMail(userId: number, client: string, known: boolean, now: number, forgetBefore: number) {
    this.run('DELETE FROM reset_mails WHERE user_id = ? AND sent_at <= ?', userId, forgetBefore);
    this.run(
      'INSERT INTO reset_mails (user_id, client, known, sent_at) VALUES (?, ?, ?, ?)',
      userId,
      client,
      known ? 1 : 0,
      now,
    );
  }

  /** A new code; earlier ones stay usable until their own end. Returns its id. */
  addResetCode(userId: number, codeDigest: string, now: number, expiresAt: number) {
    return Number(
      this.run(
        'INSERT INTO reset_codes (user_id, digest, created_at, expires_at) VALUES (?, ?, ?, ?)',
        userId,
        codeDigest,
        now,
        expiresAt,
      ).lastInsertRowid,
    );
  }

  /** The latest code not closed, alive or not. */
  latestResetCode(userId: number) {
    return this.one<ResetCodeRow>(
      'SELECT id, user_id, digest, created_at, expires_at FROM reset_codes WHERE user_id = ? AND closed = 0 ORDER BY created_at DESC, id DESC LIMIT 1',
      userId,
    );
  }

  /** The codes alive at `now` that `client` has not used up, the latest first. */
  liveResetCodes(userId: number, now: number, client: string, wrongAtMost: number) {
    return this.all<ResetCodeRow & { wrong: number }>(
      `SELECT c.id, c.user_id, c.digest, c.created_at, c.expires_at, COALESCE(m.wrong, 0) AS wrong
       FROM reset_codes c LEFT JOIN reset_code_misses m ON m.code_id = c.id AND m.client = ?
       WHERE c.user_id = ? AND c.closed = 0 AND c.expires_at > ? AND COALESCE(m.wrong, 0) < ?
       ORDER BY c.created_at DESC, c.id DESC`,
      client,
      userId,
      now,
      wrongAtMost,
    );
  }

  /** A wrong guess of one client at one code; the code stays as it was for everybody else. */
  missResetCode(codeId: number, client: string) {
    this.run(
      `INSERT INTO reset_code_misses (code_id, client, wrong) VALUES (?, ?, 1)
       ON CONFLICT (code_id, client) DO UPDATE SET wrong = wrong + 1`,
      codeId,
      client,
    );
  }

  closeResetCodes(userId: number) {
    this.run('UPDATE reset_codes SET closed = 1 WHERE user_id = ?', userId);
  }

  addResetKey(keyDigest: string, userId: number, now: number, expiresAt: number) {
    this.run(
      'INSERT INTO reset_keys (digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      keyDigest,
      userId,
      now,
      expiresAt,
    );
  }

  resetKey(keyDigest: string) {
    return this.one<ResetKeyRow>(
      'SELECT digest, user_id, expires_at, used_at FROM reset_keys WHERE digest = ?',
      keyDigest,
    );
  }

  // Failure tallies of one account from one client (sign-in, reset codes)

  throttle(scope: string, userId: number, client: string) {
    const row = this.one<{ failures: number; last_at: number }>(
      'SELECT failures, last_at FROM throttles WHERE scope = ? AND user_id = ? AND client = ?',
      scope,
      userId,
      client,
    );
    return row ? { failures: row.failures, last: row.last_at } : undefined;
  }

  setThrottle(scope: string, userId: number, client: string, failures: number, last: number) {
    this.run(
      `INSERT INTO throttles (scope, user_id, client, failures, last_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (scope, user_id, client) DO UPDATE SET failures = excluded.failures,
         last_at = excluded.last_at`,
      scope,
      userId,
      client,
      failures,
      last,
    );
  }

  clearThrottle(scope: string, userId: number, client: string) {
    this.run(
      'DELETE FROM throttles WHERE scope = ? AND user_id = ? AND client = ?',
      scope,
      userId,
      client,
    );
  }

  // Clients an account has signed in from: they keep budgets of their own

  markKnownClient(userId: number, client: string, now: number) {
    this.run(
      `INSERT INTO known_clients (user_id, client, last_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, client) DO UPDATE SET last_at = excluded.last_at`,
      userId,
      client,
      now,
    );
  }

  isKnownClient(userId: number, client: string, since: number) {
    return (
      this.sql('SELECT 1 FROM known_clients WHERE user_id = ? AND client = ? AND last_at > ?')
        .pluck()
        .get(userId, client, since) !== undefined
    );
  }

  useResetKeys(userId: number, now: number) {
    this.run(
      'UPDATE reset_keys SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
      now,
      userId,
    );
  }
}
