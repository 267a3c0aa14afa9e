/*
 * Enlarges the seed course and checks that replies keep their content, that their queries avoid
 * reading unexpected tables whole, and that a learner's progress is remembered between requests
 * yet follows every tested change. Two tests watch the server from inside by replacing a prototype
 * method, `prepare` on the database class or `modulesOf` on `Repo`. This works because the server
 * runs in the test's own process, and the original must go back in `finally` or later tests would
 * run through the wrapper. Each test works on its own server or temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { resetData } from '../src/devtools';
import { Repo } from '../src/repo';
import { BATCHES, DEMO_ACCOUNTS, openDevData } from '../src/seed';
import { PROGRAMS } from '../src/seed/course';
import { growCourse } from '../src/seed/grow';
import { as, call, form, login, startTestServer } from './helpers';
import { collectReplies, GROWN } from './replies';

const RECORDED = path.join(__dirname, 'fixtures', 'course-replies.json');

describe('a grown course', () => {
  test('answers every course list and record as it did before its queries were reworked', async () => {
    // Recorded with collectReplies() from the backend that worked each module's standing out
    // from all of the program's lessons, bodies and per-lesson question counts included. A
    // deliberate change of the seed's texts or of a reply means recording it afresh (write
    // collectReplies()'s result as JSON to the file), after checking the difference by eye.
    const before = JSON.parse(fs.readFileSync(RECORDED, 'utf8')) as Record<string, string>;
    const now = await collectReplies();
    // Compares the keys in order as well, so the sequence of requests in `collectReplies` is part
    // of the record. It also catches a newly added request, which the loop below would miss
    // because it walks only the recorded ones.
    assert.deepEqual(Object.keys(now), Object.keys(before));
    // One assertion per reply, labelled with who asked what, so a failure points at a single
    // request and not at the whole record.
    for (const [asked, reply] of Object.entries(before)) assert.equal(now[asked], reply, asked);
  });

  test('the generator fills the program and the knowledge base in the seed proportions', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-grow-'));
    // A fixed clock keeps the seeded data independent of the day the test runs.
    const db = openDevData(dataDir, Date.parse('2025-06-02T08:00:00Z'));
    try {
      // `pluck` makes the statement return the bare value of its first column in place of a row
      // object.
      const count = (sql: string) => Number(db.prepare(sql).pluck().get());
      const perModule = () =>
        count('SELECT COUNT(*) FROM lessons') / count('SELECT COUNT(*) FROM modules');
      // Has to be taken before the course grows, since `perModule` counts afresh at each call.
      const seedRatio = perModule();
      growCourse(db, { modules: 90, articles: 40 });
      const first = 'SELECT MIN(id) FROM programs';
      // The numbers given to `growCourse` are totals that include the seed's own records, not
      // amounts to add. The modules go to the program with the lowest id.
      assert.equal(count(`SELECT COUNT(*) FROM modules WHERE program_id = (${first})`), 90);
      assert.equal(count('SELECT COUNT(*) FROM articles'), 40);
      // Whole rounds of the seed's modules keep its lessons per module; one quiz per module.
      assert.ok(Math.abs(perModule() - seedRatio) < 0.1, `${perModule()} vs ${seedRatio}`);
      assert.equal(
        count('SELECT COUNT(*) FROM lessons WHERE kind = 2'),
        count('SELECT COUNT(*) FROM modules'),
      );
      // GROUP BY 1, 2 means program and position, so the inner query lists places held by more
      // than one module. Two modules at position 7 of one program would make the count 1.
      assert.equal(
        count(
          'SELECT COUNT(*) FROM (SELECT program_id, position FROM modules GROUP BY 1, 2 HAVING COUNT(*) > 1)',
        ),
        0,
      );
    } finally {
      // The database is closed before its folder is removed, because some systems refuse to delete
      // an open file.
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** Tables the backend lists whole; reading all of one of them is what its list reply is. */
const LISTED_WHOLE = new Set(['articles', 'stories', 'programs', 'partners', 'trainers']);

describe('query plans', () => {
  test('the course replies look up what they filter and join on instead of reading whole tables', async () => {
    const queries = new Set<string>();
    const prepare = Database.prototype.prepare;
    // Put in place before `collectReplies` starts its server, so statements prepared at start-up
    // are seen too. It is a `function` and not an arrow because `this` has to be the connection
    // that the call came through.
    Database.prototype.prepare = function (this: Database.Database, source: string) {
      // Only text that begins with SELECT is kept, and the Set holds a repeated query once.
      // Everything else goes straight to the real `prepare`.
      if (/^\s*SELECT/i.test(source)) queries.add(source);
      return prepare.call(this, source);
    } as typeof prepare;
    try {
      await collectReplies();
    } finally {
      // Restored before the planning below, whose own seeding would otherwise add its queries to
      // the set.
      Database.prototype.prepare = prepare;
    }

    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-plan-'));
    // The plans are asked of a second database grown to the same size, since `collectReplies` has
    // closed its server by now.
    const db = openDevData(dataDir, Date.now());
    try {
      growCourse(db, GROWN);
      const scans: string[] = [];
      for (const source of queries) {
        if (source.includes('sqlite_master')) continue;
        const names = [...new Set([...source.matchAll(/@(\w+)/g)].map((m) => m[1]!))];
        const params: unknown[] =
          names.length > 0
            ? [Object.fromEntries(names.map((name) => [name, null]))]
            : Array.from(source.matchAll(/\?/g), () => null);
        const plan = db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...params) as {
          detail: string;
        }[];
        for (const { detail } of plan) {
          // A table read whole; a SELECT of values alone scans a "constant row", no table.
          const scanned = /^SCAN (?!CONSTANT ROW)(\w+)/.exec(detail)?.[1];
          // SQLite writes SEARCH for a lookup through an index or key and SCAN for a walk through
          // all rows, so `SCAN lessons` is recorded and `SEARCH lessons` is not.
          if (scanned && !LISTED_WHOLE.has(scanned)) {
            // Collected first and asserted at the end, so one run shows every offending query with
            // its plan.
            scans.push(`${detail} in ${source.replace(/\s+/g, ' ')}`);
          }
        }
      }
      // The interception saw the replies' own queries, not only the seed's.
      assert.ok([...queries].some((source) => source.includes('quiz_attempts')));
      assert.deepEqual(scans, []);
    } finally {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

interface Standing {
  module_slug: string;
  progress: number;
}

describe('course standing kept between requests', () => {
  test('follows every change of the records, made through the server or beside it', async () => {
    const t = await startTestServer({ limits: { perClient: false } });
    try {
      const learner = DEMO_ACCOUNTS.newcomer;
      // Not a constant, because putting the data back to the seed makes this token useless.
      // `progress` reads the variable at each call and so follows the replacement.
      let token = await login(t.base, learner.email, learner.password);
      const first = PROGRAMS[0]!.modules[0]!;
      // The quiz counts as one more step beside the lessons, and the share is a percentage rounded
      // to two decimals. With five lessons, one done is 1/6: 1666.67 rounds to 1667 and gives
      // 16.67.
      const share = (done: number) => Math.round((done / (first.lessons.length + 1)) * 10000) / 100;
      /** The first module's progress, as the module list and the dashboard give it. */
      const progress = async () => {
        const list = as<{ results: { module_list: Standing[] }[] }>(
          (await call(t.base, 'enrollment/', { token })).body,
        ).results[0]!.module_list[0]!;
        const current = as<{ current_module: { module_slug: string; module_progress: number } }[]>(
          (await call(t.base, 'dashboard/', { token })).body,
        )[0]!.current_module;
        assert.equal(list.module_slug, first.slug);
        // Both endpoints must agree, so a stale figure in either one fails even when the other is
        // right.
        assert.deepEqual(
          [current.module_slug, current.module_progress],
          [first.slug, list.progress],
        );
        return list.progress;
      };

      assert.equal(await progress(), 0);
      // The second request can be answered from what the first left behind, and has to give the
      // same figure.
      assert.equal(await progress(), 0);

      const done = await call(t.base, 'lesson_complete/', {
        token,
        form: form({ batch: BATCHES.practitioner, slug: first.lessons[0]!.slug }),
      });
      assert.equal(done.status, 200, done.text);
      assert.equal(await progress(), share(1));

      // Another connection to the file, as the dev tools and the reset script use: each change
      // of what the standing is worked out from is seen at the next request.
      const beside = (sql: string, ...params: unknown[]) => {
        // Opened and closed for each change, so every write arrives from a connection the server
        // has not met before.
        const db = openDatabase(t.dataDir);
        try {
          db.prepare(sql).run(...params);
        } finally {
          db.close();
        }
      };
      // Spliced into the statements below as a single value: the id of the newcomer's enrolment.
      const enrolment = `(SELECT e.id FROM enrolments e JOIN users u ON u.id = e.user_id
                            WHERE u.email = '${learner.email}')`;
      // The steps run in order, each on the records the last one left, beginning with the first
      // lesson done. Adding a second makes two and removing it makes one. Moving that completion
      // to another module then leaves none here, though the number of completion rows stays the
      // same, so a check that merely counted rows would miss it.
      const changes: [string, () => void | Promise<void>, number][] = [
        [
          'a completion added',
          () =>
            beside(
              `INSERT INTO lesson_completions (enrolment_id, lesson_id, completed_at)
               SELECT ${enrolment}, id, 0 FROM lessons WHERE slug = ?`,
              first.lessons[1]!.slug,
            ),
          share(2),
        ],
        [
          'a completion removed',
          () =>
            beside(
              `DELETE FROM lesson_completions WHERE enrolment_id = ${enrolment}
                 AND lesson_id = (SELECT id FROM lessons WHERE slug = ?)`,
              first.lessons[1]!.slug,
            ),
          share(1),
        ],
        [
          'a completion moved to another lesson in place',
          () =>
            beside(
              `UPDATE lesson_completions SET lesson_id = (SELECT id FROM lessons WHERE slug = ?)
                WHERE enrolment_id = ${enrolment}`,
              PROGRAMS[0]!.modules[1]!.lessons[0]!.slug,
            ),
          0,
        ],
        [
          'a lesson added to the module',
          () => {
            // Brings the completion back from the other module, so that one lesson of the first
            // module is done again before the module grows.
            beside(
              `UPDATE lesson_completions SET lesson_id = (SELECT id FROM lessons WHERE slug = ?)
                WHERE enrolment_id = ${enrolment}`,
              first.lessons[0]!.slug,
            );
            // The learner's completions stay as they are while the total rises by one. With three
            // lessons and a quiz, one done falls from 1/4, or 25, to 1/5, or 20.
            beside(
              `INSERT INTO lessons (module_id, position, slug, kind, title, thumbnail)
               SELECT module_id, 99, 'added-lesson', 1, 'Added', thumbnail FROM lessons
                WHERE slug = ?`,
              first.lessons[0]!.slug,
            );
          },
          Math.round((1 / (first.lessons.length + 2)) * 10000) / 100,
        ],
        [
          // The tables are made afresh, so their versions start again; the seed's tokens are new.
          'the data put back to the seed',
          async () => {
            resetData(t.dataDir);
            token = await login(t.base, learner.email, learner.password);
          },
          0,
        ],
      ];
      for (const [change, make, expected] of changes) {
        // Awaiting suits both kinds of step, since the plain ones return nothing and the reset
        // returns a promise.
        await make();
        assert.equal(await progress(), expected, change);
      }
    } finally {
      await t.close();
    }
  });

  test("one learner's standing is kept while another learner's records change", async () => {
    const t = await startTestServer({ limits: { perClient: false } });
    // Working a course out reads its modules: counting that read counts the workings out.
    const modulesOf = Repo.prototype.modulesOf;
    let workedOut = 0;
    // Counts and then hands over to the real method with the same `this`, so the replies
    // themselves are unaffected.
    Repo.prototype.modulesOf = function (this: Repo, programId: number) {
      workedOut++;
      return modulesOf.call(this, programId);
    };
    try {
      const reader = await login(
        t.base,
        DEMO_ACCOUNTS.progressing.email,
        DEMO_ACCOUNTS.progressing.password,
      );
      const writer = await login(
        t.base,
        DEMO_ACCOUNTS.newcomer.email,
        DEMO_ACCOUNTS.newcomer.password,
      );
      /** How many courses the reader's dashboard worked out. */
      const readerWorks = async () => {
        // The counter is shared by every request in the process, including the writer's. Taking
        // the difference around one dashboard call leaves just the reader's part.
        const before = workedOut;
        assert.equal((await call(t.base, 'dashboard/', { token: reader })).status, 200);
        return workedOut - before;
      };
      // The first reading must count something. If the wrapper were never reached, the zeros below
      // would pass without proving anything.
      assert.ok((await readerWorks()) > 0);
      assert.equal(await readerWorks(), 0, 'asked again');

      const first = PROGRAMS[0]!.modules[0]!;
      const done = await call(t.base, 'lesson_complete/', {
        token: writer,
        form: form({ batch: BATCHES.practitioner, slug: first.lessons[0]!.slug }),
      });
      assert.equal(done.status, 200, done.text);
      // Zero here means that a write for one learner may not discard what is kept for another.
      assert.equal(await readerWorks(), 0, "after another learner's completed lesson");

      // The same through a connection of its own, as an administrator's tool would write.
      const db = openDatabase(t.dataDir);
      try {
        // Uses the second lesson, because the first was already completed through the server, and
        // writes a row for each enrolment the newcomer has.
        db.prepare(
          `INSERT INTO lesson_completions (enrolment_id, lesson_id, completed_at)
           SELECT e.id, l.id, 0 FROM enrolments e JOIN users u ON u.id = e.user_id
           JOIN lessons l ON l.slug = ? WHERE u.email = ?`,
        ).run(first.lessons[1]!.slug, DEMO_ACCOUNTS.newcomer.email);
      } finally {
        db.close();
      }
      assert.equal(await readerWorks(), 0, "after another learner's record written beside it");
    } finally {
      Repo.prototype.modulesOf = modulesOf;
      await t.close();
    }
  });
});
