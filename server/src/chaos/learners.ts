import { openDatabase } from '../db';

/**
 * Copies a learner and their progress under a new e-mail address: each chaos walk gets a learner
 * no other walk changes, and a replayed seed starts from the same standing. Opens the SQLite file
 * directly, like the dev tools; safe while the server runs. Returns the new id.
 */
export function cloneLearner(dataDir: string, fromEmail: string, toEmail: string): number {
  const db = openDatabase(dataDir);
  try {
    return db.transaction(() => {
      const source = db
        .prepare('SELECT id FROM users WHERE email = ?')
        .pluck()
        .get(fromEmail.toLowerCase()) as number | undefined;
      if (source === undefined) throw new Error(`no user "${fromEmail}" in ${dataDir}`);
      const userId = Number(
        db
          .prepare(
            `INSERT INTO users (email, phone, name, address, photo, password_hash, created_at)
             SELECT ?, NULL, name, address, NULL, password_hash, created_at FROM users WHERE id = ?`,
          )
          .run(toEmail.toLowerCase(), source).lastInsertRowid,
      );
      const enrolments = db
        .prepare('SELECT id, batch_id, position, enrolled_at FROM enrolments WHERE user_id = ?')
        .all(source) as { id: number; batch_id: number; position: number; enrolled_at: number }[];
      for (const enrolment of enrolments) {
        const copy = Number(
          db
            .prepare(
              'INSERT INTO enrolments (user_id, batch_id, position, enrolled_at) VALUES (?, ?, ?, ?)',
            )
            .run(userId, enrolment.batch_id, enrolment.position, enrolment.enrolled_at)
            .lastInsertRowid,
        );
        db.prepare(
          `INSERT INTO lesson_completions (enrolment_id, lesson_id, completed_at)
           SELECT ?, lesson_id, completed_at FROM lesson_completions WHERE enrolment_id = ?`,
        ).run(copy, enrolment.id);
        db.prepare(
          `INSERT INTO quiz_attempts (enrolment_id, lesson_id, attempt, total_question, tt_answered,
             tt_correct, obtained_percent, passed, time_left, answers_json, submitted_at)
           SELECT ?, lesson_id, attempt, total_question, tt_answered, tt_correct, obtained_percent,
             passed, time_left, answers_json, submitted_at
           FROM quiz_attempts WHERE enrolment_id = ?`,
        ).run(copy, enrolment.id);
      }
      return userId;
    })();
  } finally {
    db.close();
  }
}
