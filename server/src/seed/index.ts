/*
 * Builds the development data: a database filled with courses, site content and demo people, and a
 * media folder with the pictures those rows point at. Opening the data folder compares the schema
 * version and a stamp among the pictures with the current ones, and rebuilds everything, the
 * pictures alone, or nothing; a reset rebuilds regardless. Tables are recreated and filled in one
 * transaction, courses before people, because enrolments and progress look up batches and lessons
 * by code and slug. Rows and picture files meet through relative paths, so both sides must form
 * them alike.
 */
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase, recreateSchema, schemaVersion, SCHEMA_VERSION, type Db } from '../db';
import { hashPasswordSync } from '../passwords';
import { addDays } from '../progress';
import { correctKeys, mark, optionKeys, type QuestionRow } from '../quiz';
import { FIGURES, PROGRAMS, type ProgramSeed } from './course';
import { courseInserts } from './inserts';
import { seedPicture } from './pictureCache';
import { banner, figurePicture, logo, photo, portrait, PICTURES_VERSION } from './pictures';
import { ABOUT_PAGE, ARTICLES, PARTNERS, STORIES, TRAINERS } from './site';

/**
 * The demo accounts. Their passwords are demo data written in the README as well; they protect
 * nothing but a development database.
 */
export const DEMO_ACCOUNTS = {
  progressing: {
    name: 'Ayesha Rahman',
    email: 'ayesha@example.com',
    phone: '01710000001',
    password: 'orvel-demo-1',
    address: 'Mirpur, Dhaka',
  },
  newcomer: {
    name: 'Tanvir Hasan',
    email: 'tanvir@example.com',
    phone: '01710000002',
    password: 'orvel-demo-2',
    address: '',
  },
  revocable: {
    name: 'Farhana Akter',
    email: 'farhana@example.com',
    phone: '01710000003',
    password: 'orvel-demo-3',
    address: 'Khulna',
  },
} as const;

/**
 * insertCourse creates batches under these codes, and insertPeople finds them again by the same
 * codes to enrol the demo accounts.
 */
export const BATCHES = {
  practitioner: 'ORVEL-PC-B3',
  practitionerNext: 'ORVEL-PC-B4',
  essentials: 'ORVEL-ES-B2',
  essentialsNext: 'ORVEL-ES-B3',
} as const;

export const OUTBOX_FILE = 'outbox.jsonl';
/**
 * Lives inside the media folder, so deleting that folder also deletes the stamp and the pictures
 * count as missing.
 */
const MEDIA_MARKER = '.generated';
/** The pictures drawn for this schema by this version of the drawings. */
const MEDIA_STAMP = `${SCHEMA_VERSION}/${PICTURES_VERSION}`;
const DAY = 86_400_000;

export function mediaDir(dataDir: string) {
  return path.join(dataDir, 'media');
}

// Where each seeded record's picture lives, relative to the media folder.
const moduleThumb = (slug: string) => `course/${slug}.png`;
const lessonThumb = (slug: string) => `lessons/${slug}.png`;
/**
 * This name lacks the prefix that the profile route gives uploads, so the route leaves the file in
 * place when the demo learner uploads another photo.
 */
const DEMO_PHOTO = 'photos/demo-ayesha.png';

/**
 * Pairs each path with a function that draws it, so building the list draws nothing. The paths
 * must match those the insert functions store in the rows; a path changed on one side leaves rows
 * pointing at no file.
 */
function pictureList(): [string, () => Buffer][] {
  const list: [string, () => Buffer][] = [];
  for (const program of PROGRAMS) {
    for (const module of program.modules) {
      list.push([moduleThumb(module.slug), () => banner(module.slug, module.color, module.accent)]);
      for (const item of [...module.lessons, module.quiz]) {
        list.push([
          lessonThumb(item.slug),
          () => banner(item.slug, module.color, module.accent, 480, 270),
        ]);
      }
    }
  }
  for (const name of FIGURES) list.push([`figures/${name}`, () => figurePicture(name)]);
  for (const article of ARTICLES) {
    list.push([
      `articles/${article.slug}.png`,
      () => banner(article.slug, article.colour, '#010250'),
    ]);
  }
  for (const story of STORIES) {
    list.push([`stories/${story.slug}.png`, () => banner(story.slug, story.colour, '#F69F00')]);
  }
  // Partner and trainer files are numbered by their place in the arrays, from 1, and insertSite
  // numbers them the same way.
  PARTNERS.forEach((partner, i) => {
    list.push([`partners/partner-${i + 1}.png`, () => logo(partner.colour, partner.shape)]);
  });
  TRAINERS.forEach((trainer, i) => {
    list.push([
      `trainers/trainer-${i + 1}.png`,
      () => portrait(trainer.name, trainer.skin, trainer.shirt),
    ]);
  });
  list.push([DEMO_PHOTO, () => photo(DEMO_ACCOUNTS.progressing.name, '#B07A4F', '#F69F00')]);
  return list;
}

/** Draws every seeded picture into the media folder; uploaded photos are left alone. */
export function writeMedia(dataDir: string) {
  const root = mediaDir(dataDir);
  for (const [relative, draw] of pictureList()) {
    const file = path.join(root, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, seedPicture(relative, draw));
  }
  // Written last, so that a first drawing that fails halfway leaves no stamp and the next start
  // draws again.
  fs.writeFileSync(path.join(root, MEDIA_MARKER), MEDIA_STAMP);
}

function mediaIsCurrent(dataDir: string) {
  // Reading throws when the marker or its folder does not exist, which counts as not current.
  try {
    return fs.readFileSync(path.join(mediaDir(dataDir), MEDIA_MARKER), 'utf8') === MEDIA_STAMP;
  } catch {
    return false;
  }
}

/**
 * Throws on an empty list of correct keys, on a key the options lack, and on a kind 1 question
 * without exactly one key. With option keys 0 to 3, a correct key 4 is refused. During a rebuild
 * this runs inside the transaction, so the throw also undoes the recreated tables.
 */
function checkProgram(program: ProgramSeed) {
  for (const module of program.modules) {
    for (const question of module.quiz.questions) {
      const keys = optionKeys(question.options);
      const unknown = question.correct.filter((key) => !keys.includes(key));
      if (unknown.length > 0 || question.correct.length === 0) {
        throw new Error(`seed question "${question.text}" has bad correct keys`);
      }
      if (question.kind === 1 && question.correct.length !== 1) {
        throw new Error(`single-choice question "${question.text}" needs exactly one answer`);
      }
    }
  }
}

/**
 * The date is taken in UTC, so near midnight it can differ from the local one.
 */
function today(now: number) {
  return new Date(now).toISOString().slice(0, 10);
}

function insertCourse(db: Db, now: number) {
  const insertProgram = db.prepare(
    'INSERT INTO programs (position, slug, title, description) VALUES (?, ?, ?, ?)',
  );
  const insert = courseInserts(db);
  const insertBatch = db.prepare(
    'INSERT INTO batches (program_id, code, start_date, is_public) VALUES (?, ?, ?, ?)',
  );

  const day = today(now);
  // Keyed by program slug, each entry giving a code, a start in days from today and whether the
  // batch is public. An offset of -24 is a batch that began 24 days ago, 10 one that starts in ten
  // days. A program whose slug is not listed gets no batches.
  const batchPlan: Record<string, [string, number, boolean][]> = {
    'mavrin-practitioner-certificate': [
      [BATCHES.practitioner, -24, false],
      [BATCHES.practitionerNext, 10, true],
    ],
    'mavrin-essentials': [
      [BATCHES.essentials, -120, false],
      [BATCHES.essentialsNext, 5, true],
    ],
  };

  PROGRAMS.forEach((program, p) => {
    checkProgram(program);
    const programId = Number(
      insertProgram.run(p + 1, program.slug, program.title, program.description).lastInsertRowid,
    );
    for (const [code, offset, isPublic] of batchPlan[program.slug] ?? []) {
      insertBatch.run(programId, code, addDays(day, offset), isPublic ? 1 : 0);
    }
    program.modules.forEach((module, m) => {
      const moduleId = insert.module({
        program_id: programId,
        position: m + 1,
        slug: module.slug,
        title: module.title,
        color: module.color,
        thumbnail: moduleThumb(module.slug),
        duration_days: module.days,
        what_you_learn: module.whatYouLearn,
        description: module.description,
      });
      module.lessons.forEach((lesson, l) => {
        insert.lesson({
          module_id: moduleId,
          position: l + 1,
          slug: lesson.slug,
          kind: 1,
          title: lesson.title,
          thumbnail: lessonThumb(lesson.slug),
          body: lesson.body,
          emb_link: lesson.video ?? '',
          duration_minutes: 0,
        });
      });
      // The quiz is a row in lessons too, placed after the last lesson: with four lessons it gets
      // position 5. Its kind of 2 sets it apart from the lessons' 1, and its questions hang on the
      // id returned here.
      const quizId = insert.lesson({
        module_id: moduleId,
        position: module.lessons.length + 1,
        slug: module.quiz.slug,
        kind: 2,
        title: module.quiz.title,
        thumbnail: lessonThumb(module.quiz.slug),
        body: '',
        emb_link: '',
        duration_minutes: module.quiz.minutes,
      });
      module.quiz.questions.forEach((question, q) => {
        insert.question({
          lesson_id: quizId,
          position: q + 1,
          text: question.text,
          kind: question.kind,
          options_json: question.options,
          correct_json: JSON.stringify(question.correct),
        });
      });
    });
  });
}

function insertSite(db: Db) {
  const { article } = courseInserts(db);
  ARTICLES.forEach((a, i) =>
    article({
      position: i + 1,
      slug: a.slug,
      title: a.title,
      thumbnail: `articles/${a.slug}.png`,
      short_description: a.shortDescription,
      body: a.body,
      published_on: a.publishedOn,
    }),
  );
  const story = db.prepare(
    `INSERT INTO stories (position, slug, title, author, thumbnail, short_description, body)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  STORIES.forEach((s, i) =>
    story.run(
      i + 1,
      s.slug,
      s.title,
      s.author,
      `stories/${s.slug}.png`,
      s.shortDescription,
      s.body,
    ),
  );
  db.prepare('INSERT INTO pages (slug, title, body) VALUES (?, ?, ?)').run(
    'about',
    'About Us',
    ABOUT_PAGE,
  );
  const partner = db.prepare(
    'INSERT INTO partners (position, name, logo, website) VALUES (?, ?, ?, ?)',
  );
  PARTNERS.forEach((p, i) =>
    partner.run(i + 1, p.name, `partners/partner-${i + 1}.png`, p.website),
  );
  const trainer = db.prepare(
    `INSERT INTO trainers (position, name, designation, department, organization, photo, bg_color)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  TRAINERS.forEach((t, i) =>
    trainer.run(
      i + 1,
      t.name,
      t.designation,
      t.department,
      t.organization,
      `trainers/trainer-${i + 1}.png`,
      t.bgColor,
    ),
  );
}

/**
 * What a demo learner has done: lesson slugs in order of completion, and for a quiz its sheets in
 * order of the attempts. A sheet maps a question's index, from 0, to the chosen option keys; an
 * index left out is an unanswered question.
 */
interface Scripted {
  lessons: string[];
  /** quiz slug → one answer sheet per attempt; `true` answers every question correctly */
  quizzes: Record<string, (Record<number, string[]> | true)[]>;
}

/**
 * Plays a plan into one enrolment. Slugs are turned into ids by query, so the course rows must
 * already be inserted.
 */
function insertProgress(db: Db, enrolmentId: number, plan: Scripted, startedAt: number) {
  const lessonId = db.prepare('SELECT id FROM lessons WHERE slug = ?').pluck();
  const complete = db.prepare(
    'INSERT INTO lesson_completions (enrolment_id, lesson_id, completed_at) VALUES (?, ?, ?)',
  );
  const questions = db.prepare('SELECT * FROM questions WHERE lesson_id = ? ORDER BY position');
  const attempt = db.prepare(
    `INSERT INTO quiz_attempts (enrolment_id, lesson_id, attempt, total_question, tt_answered,
       tt_correct, obtained_percent, passed, time_left, answers_json, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let at = startedAt;
  // One clock runs through the lessons and then the quizzes, moving eight hours before each
  // record, so attempts fall after all the lessons. A plan that begins 20 days back has room for
  // 60 records before the times would pass now.
  const step = () => (at += DAY / 3);
  for (const slug of plan.lessons) complete.run(enrolmentId, lessonId.get(slug), step());
  for (const [slug, sheets] of Object.entries(plan.quizzes)) {
    const quizId = lessonId.get(slug) as number;
    const rows = questions.all(quizId) as QuestionRow[];
    sheets.forEach((sheet, n) => {
      // The query orders by position, so index i on a sheet meets the question seeded at i. Ids
      // cannot serve here, since the database hands them out.
      const chosen = new Map(
        rows.map((q, i) => [q.id, sheet === true ? correctKeys(q) : (sheet[i] ?? [])] as const),
      );
      // The totals and the pass flag are computed from the answers, so changing a question's
      // correct keys can change the demo results as well.
      const result = mark(rows, chosen);
      const answers = [...chosen].map(([question, answer]) => ({ question, answer }));
      attempt.run(
        enrolmentId,
        quizId,
        n + 1,
        result.total,
        result.answered,
        result.correct,
        result.percent,
        result.passed ? 1 : 0,
        90,
        JSON.stringify(answers),
        step(),
      );
    });
  }
}

function allOf(program: ProgramSeed): Scripted {
  return {
    lessons: program.modules.flatMap((m) => m.lessons.map((l) => l.slug)),
    quizzes: Object.fromEntries(program.modules.map((m) => [m.quiz.slug, [true]])),
  };
}

function insertPeople(db: Db, now: number) {
  const user = db.prepare(
    `INSERT INTO users (email, phone, name, address, photo, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const batchId = db.prepare('SELECT id FROM batches WHERE code = ?').pluck();
  const enrol = db.prepare(
    'INSERT INTO enrolments (user_id, batch_id, position, enrolled_at) VALUES (?, ?, ?, ?)',
  );
  // The photo parameter is a stored path or null and hides the imported photo function inside add.
  // Accounts are dated 200 days back, before the earliest enrolment at 120 days.
  const add = (account: (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS], photo: string | null) =>
    Number(
      user.run(
        account.email,
        account.phone,
        account.name,
        account.address,
        photo,
        hashPasswordSync(account.password),
        now - 200 * DAY,
      ).lastInsertRowid,
    );
  const enrolIn = (userId: number, code: string, position: number, daysAgo: number) =>
    Number(enrol.run(userId, batchId.get(code), position, now - daysAgo * DAY).lastInsertRowid);

  // Relies on the order in PROGRAMS: the practitioner program first and the essentials second,
  // matching the batches used below.
  const [practitioner, essentials] = PROGRAMS as [ProgramSeed, ProgramSeed];

  const ayesha = add(DEMO_ACCOUNTS.progressing, DEMO_PHOTO);
  const ayeshaNow = enrolIn(ayesha, BATCHES.practitioner, 1, 24);
  const ayeshaBefore = enrolIn(ayesha, BATCHES.essentials, 2, 120);
  const [first, second] = practitioner.modules as [
    ProgramSeed['modules'][number],
    ProgramSeed['modules'][number],
  ];
  // The progressing learner completes the first module with its quiz, then two lessons of the
  // second module, whose quiz stays untouched.
  insertProgress(
    db,
    ayeshaNow,
    {
      lessons: [
        ...first.lessons.map((l) => l.slug),
        ...second.lessons.slice(0, 2).map((l) => l.slug),
      ],
      quizzes: {
        // Failed once (2 of 5), then passed with 4 of 5.
        [first.quiz.slug]: [
          { 0: ['1'], 1: ['3'], 2: ['2'], 3: ['2'], 4: ['0', '1'] },
          { 0: ['1'], 1: ['3', 'a'], 2: ['1'], 3: ['2'], 4: ['0', '1', '3'] },
        ],
      },
    },
    now - 20 * DAY,
  );
  insertProgress(db, ayeshaBefore, allOf(essentials), now - 115 * DAY);

  const tanvir = add(DEMO_ACCOUNTS.newcomer, null);
  enrolIn(tanvir, BATCHES.practitioner, 1, 2);

  const farhana = add(DEMO_ACCOUNTS.revocable, null);
  const farhanaNow = enrolIn(farhana, BATCHES.practitioner, 1, 20);
  insertProgress(
    db,
    farhanaNow,
    { lessons: first.lessons.slice(0, 2).map((l) => l.slug), quizzes: {} },
    now - 15 * DAY,
  );
}

/** Fills freshly created tables; runs inside the caller's transaction. */
export function seedDatabase(db: Db, now: number) {
  insertCourse(db, now);
  insertSite(db);
  insertPeople(db, now);
}

function rebuild(db: Db, now: number) {
  db.pragma('foreign_keys = OFF');
  try {
    // Recreating and seeding commit together: if the seed throws, the former tables and rows come
    // back.
    db.transaction(() => {
      recreateSchema(db);
      seedDatabase(db, now);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Opens the data folder for the server, creating and seeding it on first use (or when an older
 * layout is found) and drawing the pictures if they are missing.
 */
export function openDevData(dataDir: string, now: number): Db {
  const db = openDatabase(dataDir);
  if (schemaVersion(db) !== SCHEMA_VERSION) {
    rebuild(db, now);
    writeMedia(dataDir);
  } else if (!mediaIsCurrent(dataDir)) {
    writeMedia(dataDir);
  }
  return db;
}

/**
 * Puts the data folder back to the seed: tables, pictures, uploaded photos and the outbox.
 * Works on the live file, so a running server sees the fresh data at once.
 */
export function resetDevData(dataDir: string, now = Date.now()) {
  const db = openDatabase(dataDir);
  try {
    rebuild(db, now);
  } finally {
    db.close();
  }
  // Removes uploads together with the drawn pictures; writeMedia alone would leave the uploads in
  // place.
  fs.rmSync(mediaDir(dataDir), { recursive: true, force: true });
  writeMedia(dataDir);
  fs.writeFileSync(path.join(dataDir, OUTBOX_FILE), '');
}
