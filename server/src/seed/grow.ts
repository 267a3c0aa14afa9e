import type { Db } from '../db';
import type { QuestionRow } from '../quiz';
import type { ArticleRow, ModuleRow, StoredLessonRow } from '../repo';
import { PROGRAMS } from './course';
import { courseInserts } from './inserts';

export interface GrowOptions {
  /** Modules the first program (the one the demo learners follow) has afterwards. */
  modules: number;
  /** Articles the knowledge base has afterwards. */
  articles: number;
}

/**
 * Enlarges a freshly seeded database into a big course, for measuring how the backend copes:
 * the first program gets copies of the seed's modules in turn (lessons, quiz and questions, so
 * the proportions stay the seed's), the knowledge base copies of its articles.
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

  const insert = courseInserts(db);

  const plans = templates.map((module) => ({
    module,
    lessons: (lessonsOf.all(module.id) as StoredLessonRow[]).map((lesson) => ({
      lesson,
      questions: questionsOf.all(lesson.id) as QuestionRow[],
    })),
  }));

  const articles = db.prepare('SELECT * FROM articles ORDER BY position').all() as (ArticleRow & {
    body: string;
  })[];
  const articleCount = articles.length;

  db.transaction(() => {
    for (let position = have + 1; position <= options.modules; position++) {
      const { module, lessons } = plans[(position - 1) % plans.length]!;
      const tag = `-g${position}`;
      const moduleId = insert.module({
        ...module,
        program_id: programId,
        position,
        slug: module.slug + tag,
        title: `${module.title} (${position})`,
      });
      for (const { lesson, questions } of lessons) {
        const lessonId = insert.lesson({ ...lesson, module_id: moduleId, slug: lesson.slug + tag });
        for (const question of questions) insert.question({ ...question, lesson_id: lessonId });
      }
    }
    for (let position = articleCount + 1; position <= options.articles; position++) {
      const article = articles[(position - 1) % articleCount]!;
      insert.article({
        ...article,
        position,
        slug: `${article.slug}-g${position}`,
        title: `${article.title} (${position})`,
      });
    }
  })();
}
