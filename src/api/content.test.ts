/*
 * Runs the content decoders on generated JSON and on a few fixed records. The generators mix
 * arbitrary values with objects that use the decoders' own field names, and the list decoders are
 * then checked through one shared table. Further tests show that well-typed records pass through
 * unchanged and that bad fields fall back to defaults.
 */
import * as fc from 'fast-check';

import {
  decodeAboutPage,
  decodeArticle,
  decodeArticles,
  decodeCertificate,
  decodeCertificates,
  decodePartner,
  decodePartners,
  decodeStories,
  decodeStory,
  decodeTrainer,
  decodeTrainers,
} from './content';

// The content decoders take whatever the backend sends. Whatever it is, they must not throw and
// must hand the screens values of the declared types, with the app's defaults where data is missing.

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

/** Records whose members carry the names the decoders read, holding any JSON at all. */
const recordish = fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue());
const anyRecord = fc.oneof(fc.jsonValue(), recordish);
/**
 * Purely random JSON would seldom contain a `results` list or a known field name, so two of the
 * three shapes supply them on purpose; otherwise the per-element decoding would hardly be reached.
 */
const anyReply = fc.oneof(
  fc.jsonValue(),
  recordish,
  fc.record({ results: fc.oneof(fc.jsonValue(), fc.array(anyRecord, { maxLength: 6 })) }),
);

/**
 * `Number.isFinite` is false for anything that is not a number, so objects and arrays are refused
 * along with NaN and the infinities.
 */
const isIdentity = (v: unknown) =>
  v === null || ['string', 'boolean'].includes(typeof v) || Number.isFinite(v);

/**
 * Members named in `except` are skipped here and need their own check beside the call.
 */
const allText = (record: object, except: string[] = []) =>
  Object.entries(record).every(([name, v]) => except.includes(name) || typeof v === 'string');

/**
 * Each row is a title, a list decoder and the test its records must pass. A new text field needs
 * no change here; a field of another type must be excepted and checked separately.
 */
const lists: [string, (reply: unknown) => object[], (record: object) => boolean][] = [
  ['articles', decodeArticles, (a) => allText(a, ['id']) && isIdentity((a as { id: unknown }).id)],
  ['stories', decodeStories, (s) => allText(s)],
  ['partners', decodePartners, (p) => allText(p)],
  ['trainers', decodeTrainers, (t) => allText(t, ['id']) && isIdentity((t as { id: unknown }).id)],
  [
    'certificates',
    decodeCertificates,
    (c) => allText(c, ['status']) && typeof (c as { status: unknown }).status === 'boolean',
  ],
];

describe('content decoders on arbitrary JSON', () => {
  it.each(lists)(
    '%s: never throw, one typed record per element of a results array',
    (_n, decode, typed) => {
      fc.assert(
        fc.property(anyReply, (reply) => {
          const records = decode(reply);
          // The optional chaining is for a null reply; other plain values such as 5 simply have no
          // `results`. Elements are never dropped: [null, 3] must give two records filled with
          // defaults, and a `results` that is not an array gives none.
          const results = (reply as { results?: unknown } | null)?.results;
          expect(records).toHaveLength(Array.isArray(results) ? results.length : 0);
          expect(records.every(typed)).toBe(true);
        }),
      );
    },
  );

  it('the about page is always a text', () => {
    // The property fails when the predicate returns false as well as when the decoder throws.
    fc.assert(fc.property(anyReply, (reply) => typeof decodeAboutPage(reply) === 'string'));
  });

  it('well-typed records come through unchanged', () => {
    const text = fc.string();
    fc.assert(
      fc.property(
        fc.record({
          id: fc.oneof(fc.integer(), fc.string()),
          slug: text,
          title: text,
          thumbnail: text,
          short_description: text,
          body: text,
        }),
        (article) => {
          expect(decodeArticle(article)).toEqual(article);
          // A story has the article's fields except `id`, so one generator serves both decoders.
          const { id: _id, ...story } = article;
          expect(decodeStory(story)).toEqual(story);
        },
      ),
    );
    fc.assert(
      fc.property(
        fc.record({ program_title: text, batch_code: text, status: fc.boolean() }),
        (record) => expect(decodeCertificate(record)).toEqual(record),
      ),
    );
  });

  it('missing or wrongly typed fields read as the defaults', () => {
    expect(decodePartner({ logo: ['x'], website: { href: 'https://example.org' } })).toEqual({
      logo: '',
      website: '',
    });
    // Defaults depend on the field: an object is no identity and gives null, while null and false
    // in text fields give "", not "null" or "false".
    expect(decodeTrainer({ id: { n: 1 }, name: null, photo: false })).toEqual({
      id: null,
      photo: '',
      bg_color: '',
      name: '',
      designation: '',
      department: '',
      organization: '',
    });
    expect(decodeCertificate({ status: '' }).status).toBe(false);
  });
});
