import type { Db } from '../db';
import type { ArticleRow, ModuleRow, StoredLessonRow } from '../repo';
import { PROGRAMS } from './course';

export interface GrowOptions {
  /** Modules the first program (the one the demo learners follow) has afterwards. */
  modules: number;
  /** Articles the knowledge base has afterwards. */
  articles: number;
}

interface StoredQuestion {
  lesson_id: number;
  position: number;
  text: string;
  kind: number;
  options_json: string;
  correct_json: string;
}

/**
 * Enlarges a freshly seeded database into a big course, for measuring how the backend copes
 * with one: the first program is filled up with copies of the seed's modules (all of them, in
 * turn, each with its lessons, its quiz and the quiz's questions, so the proportions stay the
 * seed's) and the knowledge base with copies of its articles. The copies get their own slugs and
 * titles and reuse the seed's pictures; the learners' progress stays where the seed put it.
 */
export function growCourse(db: Db, options: GrowOptions) {
  const programId = db
    .prepare('SELECT id FROM programs WHERE slug = ?')
    .pluck()
    .get(PROGRAMS[0]!.slug) as number | undefined;
  if (programId === undefined) throw new Error('growCourse needs a seeded database');

  const modulesOf = db.prepare('SELECT * FROM modules WHERE program_id = ? ORDER BY position');
  const templates = (
    db.prepare('SELECT id FROM programs ORDER BY position').pluck().all() as number[]
  ).flatMap((id) => modulesOf.all(id) as ModuleRow[]);
  const lessonsOf = db.prepare('SELECT * FROM lessons WHERE module_id = ? ORDER BY position');
  const questionsOf = db.prepare('SELECT * FROM questions WHERE lesson_id = ? ORDER BY position');
  const have = db
    .prepare('SELECT COUNT(*) FROM modules WHERE program_id = ?')
    .pluck()
    .get(programId) as number;

  const insertModule = db.prepare(
    `INSERT INTO modules (program_id, position, slug, title, color, thumbnail, duration_days,
       what_you_learn, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLesson = db.prepare(
    `INSERT INTO lessons (module_id, position, slug, kind, title, thumbnail, body, emb_link,
       duration_minutes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertQuestion = db.prepare(
    `INSERT INTO questions (lesson_id, position, text, kind, options_json, correct_json)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const plans = templates.map((module) => ({
    module,
    lessons: (lessonsOf.all(module.id) as StoredLessonRow[]).map((lesson) => ({
      lesson,
      questions: questionsOf.all(lesson.id) as StoredQuestion[],
    })),
  }));

  const articles = db.prepare('SELECT * FROM articles ORDER BY position').all() as (ArticleRow & {
    body: string;
  })[];
  const articleCount = articles.length;
  const insertArticle = db.prepare(
    `INSERT INTO articles (position, slug, title, thumbnail, short_description, body, published_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    for (let position = have + 1; position <= options.modules; position++) {
      const { module, lessons } = plans[(position - 1) % plans.length]!;
      const tag = `-g${position}`;
      const moduleId = Number(
        insertModule.run(
          programId,
          position,
          module.slug + tag,
          `${module.title} (${position})`,
          module.color,
          module.thumbnail,
          module.duration_days,
          module.what_you_learn,
          module.description,
        ).lastInsertRowid,
      );
      for (const { lesson, questions } of lessons) {
        const lessonId = Number(
          insertLesson.run(
            moduleId,
            lesson.position,
            lesson.slug + tag,
            lesson.kind,
            lesson.title,
            lesson.thumbnail,
            lesson.body,
            lesson.emb_link,
            lesson.duration_minutes,
          ).lastInsertRowid,
        );
        for (const question of questions) {
          insertQuestion.run(
            lessonId,
            question.position,
            question.text,
            question.kind,
            question.options_json,
            question.correct_json,
          );
        }
      }
    }
    for (let position = articleCount + 1; position <= options.articles; position++) {
      const article = articles[(position - 1) % articleCount]!;
      insertArticle.run(
        position,
        `${article.slug}-g${position}`,
        `${article.title} (${position})`,
        article.thumbnail,
        article.short_description,
        article.body,
        article.published_on,
      );
    }
  })();
}
