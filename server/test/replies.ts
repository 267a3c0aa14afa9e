import { openDatabase } from '../src/db';
import { BATCHES, DEMO_ACCOUNTS } from '../src/seed';
import { PROGRAMS } from '../src/seed/course';
import { growCourse } from '../src/seed/grow';
import { call, login, startTestServer } from './helpers';

/** The enlarged course the reply record is taken on: big enough for every module state. */
export const GROWN = { modules: 24, articles: 12 };

const [practitioner, essentials] = PROGRAMS as [
  (typeof PROGRAMS)[number],
  (typeof PROGRAMS)[number],
];

/**
 * The modules asked for one by one: the seed's first and second (done, and in progress), a seed
 * module further on, and generated ones (locked) in the middle and at the end.
 */
const MODULES = [
  practitioner.modules[0]!.slug,
  practitioner.modules[1]!.slug,
  practitioner.modules[4]!.slug,
  `${practitioner.modules[2]!.slug}-g12`,
  // The copies go round the seed's modules in order, so the 24th is a copy of the 6th.
  `${essentials.modules[0]!.slug}-g${GROWN.modules}`,
];
const LESSONS = [
  practitioner.modules[0]!.lessons[0]!.slug,
  practitioner.modules[0]!.quiz.slug,
  practitioner.modules[1]!.lessons[2]!.slug,
  practitioner.modules[1]!.quiz.slug,
];

/**
 * Every list and record whose work grows with the course, as each demo learner (and a guest)
 * gets it, keyed by who asked what. Picture URLs carry the test server's port, which is replaced
 * by a fixed name so that two runs can be compared.
 */
export async function collectReplies(): Promise<Record<string, string>> {
  const server = await startTestServer({ limits: { perClient: false } });
  try {
    const db = openDatabase(server.dataDir);
    try {
      growCourse(db, GROWN);
    } finally {
      db.close();
    }
    const replies: Record<string, string> = {};
    const take = async (who: string, route: string, token?: string) => {
      const reply = await call(server.base, route, { token });
      replies[`${who} ${route}`] =
        `${reply.status} ${reply.text.split(server.base).join('{base}')}`;
    };
    for (const route of [
      'programs/',
      'knowledge_base/',
      ...MODULES.map((m) => `module_info/${m}`),
    ]) {
      await take('guest', route);
    }
    for (const [who, account] of Object.entries(DEMO_ACCOUNTS)) {
      const token = await login(server.base, account.email, account.password);
      for (const route of ['dashboard/', 'enrollment/', 'my_certificate/']) {
        await take(who, route, token);
      }
      for (const module of MODULES) {
        await take(
          who,
          `enrollment_module_info/?batch=${BATCHES.practitioner}&slug=${module}`,
          token,
        );
      }
      for (const lesson of LESSONS) {
        await take(who, `lesson_content/?batch=${BATCHES.practitioner}&slug=${lesson}`, token);
      }
      await take(
        who,
        `enrollment_module_info/?batch=${BATCHES.essentials}&slug=${essentials.modules[1]!.slug}`,
        token,
      );
    }
    return replies;
  } finally {
    await server.close();
  }
}
