/*
 * Prepares the insert statements for modules, lessons, questions and articles and hands back one
 * function for each, which runs its statement and returns the new row's id. Callers pass that id
 * on as the parent key of further rows: a module's id goes into its lessons, a quiz lesson's into
 * its questions. The statements are compiled when courseInserts is called, so the tables must
 * exist by then.
 */
import type { Db } from '../db';
import type { QuestionRow } from '../quiz';
import type { ArticleRow, ModuleRow, StoredLessonRow } from '../repo';

type ModuleInsert = Omit<ModuleRow, 'id'>;
type LessonInsert = Omit<StoredLessonRow, 'id'>;
type QuestionInsert = Omit<QuestionRow, 'id'>;
type ArticleInsert = Omit<ArticleRow, 'id'> & { position: number; body: string };

/** The course's and the knowledge base's inserts, shared by the seed and by growing it. */
export function courseInserts(db: Db) {
  // Values are bound by property name, so a row may carry extra properties: growCourse spreads
  // whole stored rows, and their old id is ignored.
  const module = db.prepare<ModuleInsert>(
    `INSERT INTO modules (program_id, position, slug, title, color, thumbnail, duration_days,
       what_you_learn, description) VALUES (@program_id, @position, @slug, @title, @color,
       @thumbnail, @duration_days, @what_you_learn, @description)`,
  );
  const lesson = db.prepare<LessonInsert>(
    `INSERT INTO lessons (module_id, position, slug, kind, title, thumbnail, body, emb_link,
       duration_minutes) VALUES (@module_id, @position, @slug, @kind, @title, @thumbnail, @body,
       @emb_link, @duration_minutes)`,
  );
  const question = db.prepare<QuestionInsert>(
    `INSERT INTO questions (lesson_id, position, text, kind, options_json, correct_json)
     VALUES (@lesson_id, @position, @text, @kind, @options_json, @correct_json)`,
  );
  const article = db.prepare<ArticleInsert>(
    `INSERT INTO articles (position, slug, title, thumbnail, short_description, body, published_on)
     VALUES (@position, @slug, @title, @thumbnail, @short_description, @body, @published_on)`,
  );
  return {
    module: (row: ModuleInsert) => Number(module.run(row).lastInsertRowid),
    lesson: (row: LessonInsert) => Number(lesson.run(row).lastInsertRowid),
    question: (row: QuestionInsert) => Number(question.run(row).lastInsertRowid),
    article: (row: ArticleInsert) => Number(article.run(row).lastInsertRowid),
  };
}
