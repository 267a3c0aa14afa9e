import * as fc from 'fast-check';

import { asArray, asObject } from './decode';
import { decodeDashboard, decodeForceUpdate, decodePrograms, decodeTokenValid } from './home';

// Whatever the backend sends, the home decoders return well-typed records with the app's
// defaults and never throw. Replies are built from the fields the app reads, with values of any
// JSON type, so that the interesting near-misses (a number as text, null, a nested list) come up.

const anyValue = fc.jsonValue({ maxDepth: 3 });
const field = <K extends string>(names: readonly K[]) =>
  fc.dictionary(fc.constantFrom(...names), anyValue, { maxKeys: names.length });

const moduleFields = [
  'serial',
  'title',
  'module_title',
  'thumbnail',
  'module_thumb',
  'slug',
  'module_slug',
  'color',
  'start_date',
  'end_date',
  'is_open',
  'is_complete',
  'progress',
  'assessment_percent',
  'duration',
  'lesson',
] as const;
const currentFields = [
  'batch',
  'module_slug',
  'module_thumbnail',
  'serial',
  'module_title',
  'module_progress',
] as const;

const moduleEntry = fc.oneof(field(moduleFields), anyValue);
const program = fc.oneof(
  fc.record(
    {
      id: anyValue,
      program_title: anyValue,
      title: anyValue,
      batch_code: anyValue,
      module_list: fc.oneof(fc.array(moduleEntry, { maxLength: 4 }), anyValue),
    },
    { requiredKeys: [] },
  ),
  anyValue,
);
const dashboardEntry = fc.oneof(
  fc.record(
    {
      complete_module: anyValue,
      tt_module: anyValue,
      current_module: fc.oneof(field(currentFields), anyValue),
    },
    { requiredKeys: [] },
  ),
  anyValue,
);

const isText = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

describe('home decoders on arbitrary replies', () => {
  it('program lists give programs with texts, numbers and flags only', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.record({ results: fc.oneof(fc.array(program, { maxLength: 4 }), anyValue) }),
          anyValue,
        ),
        (reply) => {
          const given = asArray(asObject(reply).results);
          for (const [i, p] of decodePrograms(reply).entries()) {
            expect(isText(p.title) && isText(p.batch_code)).toBe(true);
            // The id as it came, a record or a list too; nothing when there is none.
            expect(p.id).toEqual(asObject(given[i]).id ?? null);
            for (const m of p.module_list) {
              expect(
                [
                  m.serial,
                  m.title,
                  m.thumbnail,
                  m.slug,
                  m.module_slug,
                  m.color,
                  m.start_date,
                  m.end_date,
                ].every(isText),
              ).toBe(true);
              expect([m.progress, m.assessment_percent, m.duration, m.lesson].every(isNumber)).toBe(
                true,
              );
              expect(typeof m.is_open === 'boolean' && typeof m.is_complete === 'boolean').toBe(
                true,
              );
            }
          }
        },
      ),
    );
  });

  it('dashboards give one page per array element, with numbers and texts only', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(dashboardEntry, { maxLength: 5 }), anyValue), (reply) => {
        const pages = decodeDashboard(reply);
        expect(pages).toHaveLength(Array.isArray(reply) ? reply.length : 0);
        for (const page of pages) {
          expect(isNumber(page.complete_module) && isNumber(page.tt_module)).toBe(true);
          const c = page.current_module;
          expect(
            [c.batch, c.module_slug, c.module_thumbnail, c.serial, c.module_title].every(isText),
          ).toBe(true);
          expect(isNumber(c.module_progress)).toBe(true);
        }
      }),
    );
  });

  it('only a JSON true answers yes to the version and token checks', () => {
    fc.assert(
      fc.property(anyValue, anyValue, (forceUpdate, status) => {
        expect(decodeForceUpdate({ force_update: forceUpdate })).toBe(forceUpdate === true);
        expect(decodeTokenValid({ status })).toBe(status === true);
      }),
    );
  });
});
