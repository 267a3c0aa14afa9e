/*
 * Property tests that feed generated replies, from valid JSON of the wrong shape to error statuses
 * and network failures, to the content screens. The generators build up from field values to
 * records, bodies and whole replies, which the fake backend serves while a screen is rendered. The
 * screens must still show their header or headings, and the list decoding is checked on its own
 * without rendering.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { path } from '@/api/client';
import { decodeArticleItems } from '@/api/content';
import type { JsonObject } from '@/api/decode';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderScreen } from '@/test-utils/renderContentScreen';

import { keyArticles } from './useContent';

// Whatever the backend answers, every content screen draws its header and goes on.

const FIELDS = [
  'id',
  'slug',
  'title',
  'thumbnail',
  'short_description',
  'body',
  'logo',
  'website',
  'photo',
  'bg_color',
  'name',
  'designation',
  'department',
  'organization',
  'program_title',
  'batch_code',
  'status',
  'about_page_description',
];

const picture = fc.constantFrom('http://127.0.0.1/p.png', 'https://', 'javascript:x', '');
const fieldValue = fc.oneof(fc.jsonValue(), picture, fc.constant('<p>x</p><img src="a">'));
/**
 * Holds any subset of the known fields with values of any JSON type, so missing fields and wrong
 * types both turn up.
 */
const recordish = fc.dictionary(fc.constantFrom(...FIELDS), fieldValue);
const anyBody = fc.oneof(
  fc.jsonValue(),
  recordish,
  fc.record({ results: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(recordish, fc.jsonValue()))) }),
);
const anyReply: fc.Arbitrary<FakeReply> = fc.oneof(
  anyBody.map((body) => ({ status: 200, body })),
  fc.record({ status: fc.constantFrom(400, 401, 404, 500), body: anyBody }),
  fc.constant({ status: 200, text: '<html>not json</html>' }),
  fc.constant('network-error' as const),
);

type Case = {
  /**
   * The article screen is excluded because it needs a details param and has its own test below.
   */
  route: Exclude<Parameters<typeof renderScreen>[0], 'KnowledgeDetailsScreen'>;
  /** The routes the screen asks, each answered by one of the generated replies. */
  requests: string[];
  header: string;
};

const cases: [string, Case][] = [
  [
    'knowledge list',
    { route: 'KnowledgeScreen', requests: ['GET knowledge_base/'], header: 'Knowledge Base' },
  ],
  ['stories', { route: 'Stories', requests: ['GET stories/'], header: 'Our Stories' }],
  ['story', { route: 'storiesFullScreem', requests: ['GET stories/s-1'], header: 'Story' }],
  [
    'about',
    { route: 'About', requests: ['GET page_content/', 'GET all_partners/'], header: 'About Us' },
  ],
  ['trainers', { route: 'Instructors', requests: ['GET trainers/'], header: 'Orvel Trainers' }],
  [
    'certificate',
    { route: 'Certificate', requests: ['GET my_certificate/'], header: 'Certificate' },
  ],
];

/**
 * Rendering is slow, so the screen properties run 40 times each; the list property below renders
 * nothing and keeps the library's default.
 */
const RUNS = { numRuns: 40 };

describe('content screens on arbitrary replies', () => {
  it.each(cases)('%s: draws its header whatever comes back', async (_name, c) => {
    // Two replies are enough for the longest request list, that of the about screen; screens with
    // one request leave the second unused.
    await fc.assert(
      fc.asyncProperty(fc.array(anyReply, { minLength: 2, maxLength: 2 }), async (replies) => {
        // Pairs routes with replies by position: for the about screen, page_content gets the first
        // and all_partners the second. A third route would fall back to a network error.
        fakeBackend(
          Object.fromEntries(c.requests.map((route, i) => [route, replies[i] ?? 'network-error'])),
        );
        // The slug must match the one in the story case's route, "GET stories/s-1".
        const { view } =
          c.route === 'storiesFullScreem'
            ? await renderScreen(c.route, { slug: 's-1' })
            : await renderScreen(c.route);
        expect(screen.getByRole('header', { name: c.header })).toBeOnTheScreen();
        // Automatic cleanup comes only after the whole test, so each run has to take down its own
        // tree.
        view.unmount();
      }),
      RUNS,
    );
  });

  it('article screen: draws both headings whatever the list element and the reply hold, or says a linked article is not there', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(recordish, fc.jsonValue()), anyReply, async (details, reply) => {
        // Only a slug that is a text is asked for, at its encoded path; anything else (even
        // `{"toString": null}`, which `String` cannot turn into a text) is not.
        const slug = (details as JsonObject | null)?.slug;
        // The list route and the article's own route give the same reply, so the outcome does not
        // hinge on which one is asked.
        const backend = fakeBackend({
          'GET knowledge_base/': reply,
          ...(typeof slug === 'string' ? { [`GET ${path`knowledge_base/${slug}`}`]: reply } : {}),
        });
        const { view } = await renderScreen('KnowledgeDetailsScreen', {
          details: details as JsonObject,
        });
        // An article opened from a link (its slug alone) that the backend does not have.
        const fromLink =
          typeof details === 'object' &&
          details !== null &&
          !Array.isArray(details) &&
          Object.keys(details).length === 1;
        // Read from the requests actually sent; one to the list's own path does not count as
        // asking for an article.
        const asked = backend.requests.some((request) => request.path !== 'knowledge_base/');
        // The typeof check rules out the reply that is a plain string, 'network-error'. For
        // example, { slug: 'gone' } answered with 404 is missing, but with a title beside the slug
        // it has two keys and the usual heading is expected.
        const missing = fromLink && asked && typeof reply === 'object' && reply.status === 404;
        expect(
          screen.getByText(missing ? 'This article is not available' : 'বিস্তৃত বর্ণনা:'),
        ).toBeOnTheScreen();
        view.unmount();
      }),
      {
        ...RUNS,
        // A linked slug that must be encoded, answered with no JSON; one the backend lacks; a
        // slug that is no text at all.
        examples: [
          [{ slug: 'http://127.0.0.1/p.png' }, { status: 200, text: '<html>not json</html>' }],
          [{ slug: 'gone' }, { status: 404, body: { detail: 'Not found.' } }],
          [{ slug: { toString: null } }, { status: 200, body: false }],
        ],
      },
    );
  });

  it('list entries: one per element, each with its own key and an object to pass on', () => {
    fc.assert(
      fc.property(anyBody, (reply) => {
        const entries = keyArticles(decodeArticleItems(reply));
        // Read straight from the raw reply as an independent count: null, a number or a bare array
        // has no results, so zero entries are expected.
        const results = (reply as { results?: unknown } | null)?.results;
        expect(entries).toHaveLength(Array.isArray(results) ? results.length : 0);
        // The set shrinks if any key repeats. Two decoded ids of 7 at positions 0 and 1 pass,
        // since they become "7" and "7#1".
        expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
        for (const entry of entries) {
          // Both null and arrays have the type 'object' in JavaScript, hence the two extra checks.
          expect(
            typeof entry.raw === 'object' && entry.raw !== null && !Array.isArray(entry.raw),
          ).toBe(true);
          // Holds even where the element had no title or one that is not a text.
          expect(typeof entry.record.title).toBe('string');
        }
      }),
    );
  });
});
