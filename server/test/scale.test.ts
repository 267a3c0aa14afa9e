import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDevData } from '../src/seed';
import { growCourse } from '../src/seed/grow';
import { collectReplies, GROWN } from './replies';

const RECORDED = path.join(__dirname, 'fixtures', 'course-replies.json');

describe('a grown course', () => {
  test('answers every course list and record as it did before its queries were reworked', async () => {
    // Recorded from the backend that worked each module's standing out from all of the
    // program's lessons, bodies and per-lesson question counts included.
    const before = JSON.parse(fs.readFileSync(RECORDED, 'utf8')) as Record<string, string>;
    const now = await collectReplies();
    assert.deepEqual(Object.keys(now), Object.keys(before));
    for (const [asked, reply] of Object.entries(before)) assert.equal(now[asked], reply, asked);
  });

  test('the generator fills the program and the knowledge base in the seed proportions', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-grow-'));
    const db = openDevData(dataDir, Date.parse('2025-06-02T08:00:00Z'));
    try {
      const count = (sql: string) => Number(db.prepare(sql).pluck().get());
      const perModule = () =>
        count('SELECT COUNT(*) FROM lessons') / count('SELECT COUNT(*) FROM modules');
      const seedRatio = perModule();
      growCourse(db, { modules: 90, articles: 40 });
      const first = 'SELECT MIN(id) FROM programs';
      assert.equal(count(`SELECT COUNT(*) FROM modules WHERE program_id = (${first})`), 90);
      assert.equal(count('SELECT COUNT(*) FROM articles'), 40);
      // Whole rounds of the seed's modules keep its lessons per module; one quiz per module.
      assert.ok(Math.abs(perModule() - seedRatio) < 0.1, `${perModule()} vs ${seedRatio}`);
      assert.equal(
        count('SELECT COUNT(*) FROM lessons WHERE kind = 2'),
        count('SELECT COUNT(*) FROM modules'),
      );
      assert.equal(
        count(
          'SELECT COUNT(*) FROM (SELECT program_id, position FROM modules GROUP BY 1, 2 HAVING COUNT(*) > 1)',
        ),
        0,
      );
    } finally {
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
    Database.prototype.prepare = function (this: Database.Database, source: string) {
      if (/^\s*SELECT/i.test(source)) queries.add(source);
      return prepare.call(this, source);
    } as typeof prepare;
    try {
      await collectReplies();
    } finally {
      Database.prototype.prepare = prepare;
    }

    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-plan-'));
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
          const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
          if (scanned && !LISTED_WHOLE.has(scanned)) {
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
