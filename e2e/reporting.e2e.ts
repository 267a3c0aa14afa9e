import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import versionFile from '../app.version.json';
import { readPolicy } from '../scripts/export-web';
import { buildWeb, serveWeb } from '../scripts/web-server';
import { DEMO_ACCOUNTS, type ModuleSeed, PROGRAMS } from 'orvel-server/testing';
import { REPORTING_WEB_PORT, SINK_PORT } from './harness';
import {
  BACKEND_URL,
  expect,
  passPreLoad,
  ROOT,
  signIn,
  test,
  watchAlerts,
  WEB_DIR,
  type Page,
} from './fixtures';

// Crash reports from a build given a report address: a local sink on loopback stands in for the
// report service. A learner signs in, opens a lesson, changes the password, and then a screen
// throws while drawing, an error goes uncaught and a promise rejection goes unhandled. Each one
// must reach the sink with the app's version, the platform and the screens passed through, and
// no report may carry the learner's secrets or who the learner is.

const SINK_ORIGIN = `http://127.0.0.1:${SINK_PORT}`;
const DSN = `http://public@127.0.0.1:${SINK_PORT}/1`;
const REPORTING_WEB_URL = `http://127.0.0.1:${REPORTING_WEB_PORT}`;
const REPORTING_DIR = `${WEB_DIR}-dsn`;

const learner = DEMO_ACCOUNTS.progressing;
const NEW_PASSWORD = 'harbour-kestrel-58';
const [foundations] = PROGRAMS[0]!.modules as [ModuleSeed];

// How each fault ends its words, in the platform's own words (a report keeps no others); what
// comes before holds the learner's secrets, as a careless message would.
const SCREEN_CRASH = 'could not be rendered within a component';
const UNCAUGHT = 'went wrong when attempting to fetch';
const REJECTED = 'A promise was aborted without reason';

/** The screens the road passes through, in its order. */
const PASSED = [
  'PreLoad',
  'SignIn',
  'Home',
  'Module',
  'ModuleLearningScreen',
  'LearningScreen',
  'Profile',
];

/** Whether `names` holds every one of `wanted`, in that order (with others between). */
function inOrder(names: string[], wanted: string[]): boolean {
  let next = 0;
  for (const name of names) if (name === wanted[next]) next += 1;
  return next === wanted.length;
}

type Envelope = { raw: string; items: { type: string; payload: Record<string, unknown> }[] };
type ReportEvent = {
  release?: string;
  platform?: string;
  tags?: Record<string, string>;
  contexts?: { app?: { app_version?: string } };
  breadcrumbs?: { category?: string; message?: string }[];
  exception?: { values?: { type?: string; value?: string; mechanism?: { type?: string } }[] };
};

const envelopes: Envelope[] = [];
let sink: Server | undefined;
let stopWeb: (() => Promise<void>) | undefined;

/** An envelope as the library posts it: a header line, then an item header and its payload. */
function readEnvelope(raw: string): Envelope {
  const lines = raw.split('\n').filter((line) => line.trim() !== '');
  const items: Envelope['items'] = [];
  for (let at = 1; at + 1 < lines.length; at += 2) {
    const header = JSON.parse(lines[at]!) as { type?: string };
    items.push({ type: header.type ?? '', payload: JSON.parse(lines[at + 1]!) });
  }
  return { raw, items };
}

function startSink(): Promise<Server> {
  const server = createServer((request, reply) => {
    reply.setHeader('Access-Control-Allow-Origin', '*');
    reply.setHeader('Access-Control-Allow-Headers', '*');
    reply.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    if (request.method === 'OPTIONS') {
      reply.writeHead(204).end();
      return;
    }
    const pathname = new URL(request.url ?? '/', SINK_ORIGIN).pathname;
    if (request.method !== 'POST' || pathname !== '/api/1/envelope/') {
      reply.writeHead(404).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      envelopes.push(readEnvelope(Buffer.concat(chunks).toString('utf8')));
      reply.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(SINK_PORT, '127.0.0.1', () => resolve(server));
  });
}

const events = (): ReportEvent[] =>
  envelopes.flatMap((envelope) =>
    envelope.items
      .filter((item) => item.type === 'event')
      .map((item) => item.payload as ReportEvent),
  );

const reportOf = (words: string) =>
  events().find((event) => event.exception?.values?.some((value) => value.value?.endsWith(words)));

/** Throws inside a render of the component that draws `control`, as a fault in its code would. */
async function throwWhileDrawing(page: Page, control: string, message: string) {
  const thrown = await page.getByRole('button', { name: control }).evaluate((node, words) => {
    type Hook = { queue?: { dispatch?: unknown; lastRenderedReducer?: unknown }; next?: Hook };
    type Fiber = { memoizedState?: Hook | null; return?: Fiber | null };
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? (node as unknown as Record<string, Fiber>)[key] : undefined;
    for (; fiber; fiber = fiber.return ?? undefined) {
      for (let hook = fiber.memoizedState ?? undefined; hook; hook = hook.next) {
        const queue = hook.queue;
        if (typeof queue?.dispatch !== 'function') continue;
        if (typeof queue.lastRenderedReducer !== 'function') continue;
        // A state hook's reducer calls a function it is given; a reducer of actions does not.
        let calls = false;
        (queue.lastRenderedReducer as (state: unknown, action: unknown) => unknown)(
          undefined,
          () => {
            calls = true;
          },
        );
        if (!calls) continue;
        (queue.dispatch as (action: unknown) => void)(() => {
          throw new Error(words);
        });
        return true;
      }
    }
    return false;
  }, message);
  expect(thrown, 'a state hook above the control').toBe(true);
}

test.describe('crash reports', () => {
  test.use({ openApp: false, allowPageErrors: true });

  test.beforeAll(async () => {
    // One build for the file; on a loaded machine an export takes minutes.
    test.setTimeout(900_000);
    const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(`${REPORTING_DIR}/index.html`);
    if (!reuse) {
      buildWeb(
        ROOT,
        REPORTING_DIR,
        { EXPO_PUBLIC_BASE_URL: BACKEND_URL, EXPO_PUBLIC_SENTRY_DSN: DSN },
        { quiet: true },
      );
    }
    sink = await startSink();
    stopWeb = await serveWeb(REPORTING_DIR, REPORTING_WEB_PORT);
  });

  // The runner reads a hook's fixtures from its first parameter: it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  test.afterEach(async ({}, testInfo) => {
    // What the sink received, to read when a road fails.
    await testInfo.attach('reports', {
      body: JSON.stringify(
        envelopes.map((envelope) => envelope.items),
        null,
        1,
      ),
      contentType: 'application/json',
    });
  });

  test.afterAll(async () => {
    await stopWeb?.();
    await new Promise((resolve) => (sink ? sink.close(resolve) : resolve(undefined)));
  });

  test("the build's policy admits the report address's origin, and no other", () => {
    const policy = new Map(
      (readPolicy(REPORTING_DIR) ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name!, sources] as const),
    );
    expect(policy.get('connect-src')).toEqual([BACKEND_URL, SINK_ORIGIN, 'blob:', 'data:']);
    expect(path.relative(ROOT, REPORTING_DIR)).not.toBe(path.relative(ROOT, WEB_DIR));
  });

  test('a screen that throws, an uncaught error and a rejection reach the sink, without secrets', async ({
    page,
    pageErrors,
  }) => {
    const alerts = watchAlerts(page);
    const signInReply = page.waitForResponse(
      (reply) => reply.url().endsWith('/api/v1/login/') && reply.request().method() === 'POST',
    );
    await page.goto(`${REPORTING_WEB_URL}/`);
    await passPreLoad(page);
    await signIn(page, learner.email, learner.password);
    const { key: token } = (await (await signInReply).json()) as { key: string };
    expect(token.length).toBeGreaterThan(8);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // A lesson.
    await page.getByRole('tab', { name: 'Module' }).click();
    await page
      .getByRole('button', { name: new RegExp(`${foundations.title} .*Module Progress`) })
      .click();
    await page.getByRole('button').filter({ hasText: foundations.lessons[0]!.title }).click();
    await expect(
      page.getByRole('button', { name: /^(Mark as Complete|Module Completed)$/ }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await page.getByRole('button', { name: 'Go back', exact: true }).click();

    // A new password.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByLabel('Current Password', { exact: true }).fill(learner.password);
    await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'UPDATE PASSWORD' }).click();
    await alerts.waitFor('New password has been saved.');

    // What the reporting library gathers by default: the console, and requests with their
    // addresses (the app's own, and one with the token in its query).
    await page.evaluate(
      async ([password, address]) => {
        console.log(`signed in with ${password}`);
        await fetch(address!).catch(() => undefined);
      },
      [NEW_PASSWORD, `${BACKEND_URL}/api/v1/trainers/?token=${token}`],
    );

    // The profile throws while drawing: the apology, and a report.
    await throwWhileDrawing(
      page,
      'UPDATE PASSWORD',
      `The profile of ${learner.name} <${learner.email}> ${SCREEN_CRASH}`,
    );
    await expect(page.getByText('Sorry, something went wrong.')).toBeVisible();
    await expect.poll(() => reportOf(SCREEN_CRASH), { timeout: 60_000 }).toBeDefined();

    await page.evaluate(
      ([uncaught, rejected]) => {
        setTimeout(() => {
          throw new Error(uncaught);
        });
        setTimeout(() => void Promise.reject(new Error(rejected)));
      },
      [`GET ${BACKEND_URL}/api/v1/me/?token=${token} ${UNCAUGHT}`, REJECTED],
    );
    await expect.poll(() => reportOf(UNCAUGHT), { timeout: 60_000 }).toBeDefined();
    await expect.poll(() => reportOf(REJECTED), { timeout: 60_000 }).toBeDefined();
    const uncaught = pageErrors.map((error) => error.message);
    expect(uncaught.filter((words) => words.endsWith(UNCAUGHT))).toHaveLength(1);
    expect(uncaught.filter((words) => !words.endsWith(UNCAUGHT) && words !== REJECTED)).toEqual([]);
    // The words are sent with the secrets and the numbers out, and only the platform's and the
    // app's own words kept.
    expect(reportOf(UNCAUGHT)!.exception?.values?.[0]?.value).toBe(
      `GET ${BACKEND_URL.replace(/\d+/g, '[number]')}/api/v1/[word]/?token=[redacted] ${UNCAUGHT}`,
    );
    expect(reportOf(SCREEN_CRASH)!.exception?.values?.at(-1)?.value).toBe(
      `The profile of [redacted] <[redacted]> ${SCREEN_CRASH}`,
    );

    const crash = reportOf(SCREEN_CRASH)!;
    expect(crash.exception?.values?.at(-1)?.mechanism?.type).toBe('react.errorboundary');
    for (const report of [crash, reportOf(UNCAUGHT)!, reportOf(REJECTED)!]) {
      expect(report.release).toBe(`orvel@${versionFile.version}`);
      expect(report.contexts?.app?.app_version).toBe(versionFile.version);
      expect(report.tags?.platform).toBe('web');
      expect(report.tags?.screen).toBe('Profile');
    }
    // The screens passed through, by name and in order, and nothing else on the trail.
    const trail = crash.breadcrumbs ?? [];
    expect(trail.every((crumb) => crumb.category === 'navigation')).toBe(true);
    expect(
      inOrder(
        trail.map((crumb) => crumb.message ?? ''),
        PASSED,
      ),
    ).toBe(true);

    // Nothing that says who the learner is or lets anyone in, in anything that was sent.
    const secrets = {
      'the password typed': learner.password,
      'the new password': NEW_PASSWORD,
      'the token': token,
      'the e-mail address': learner.email,
      "the learner's name": learner.name,
      "the learner's phone": learner.phone,
      "the learner's address": learner.address,
    };
    for (const envelope of envelopes) {
      for (const [what, secret] of Object.entries(secrets)) {
        expect(envelope.raw, `${what} in a report`).not.toContain(secret);
      }
      expect(envelope.raw).not.toMatch(/token=(?!\[redacted\])/i);
    }
  });
});
