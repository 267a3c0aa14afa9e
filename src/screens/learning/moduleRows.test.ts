import { decodeLessonListEntry } from '@/api/learning';

import { markColor, rowTitle } from './moduleRows';

describe('rows of the module list', () => {
  it.each([
    ['a done lesson', { type: 1, status: true }, '#06D236'],
    ['a lesson not done', { type: 1, status: false }, '#C5C5C5'],
    ['a done quiz', { type: 2, status: true }, '#F69F00'],
    ['a quiz not done', { type: 2 }, '#C5C5C5'],
    ['an entry of any other type, done, is drawn as a quiz', { type: 7, status: true }, '#F69F00'],
    ['a status that is not a JSON true is not done', { type: 1, status: 'true' }, '#C5C5C5'],
  ])('%s: mark %p', (_case, entry, colour) => {
    expect(markColor(decodeLessonListEntry(entry))).toBe(colour);
  });

  it.each([
    [{ type: 1, title: 'Welcome' }, 'Welcome'],
    [{ type: 2, title: 'Ignored' }, 'মডিউল ৩ কুইজ'],
  ])('%j is titled %p', (entry, title) => {
    expect(rowTitle(decodeLessonListEntry(entry), 'মডিউল ৩')).toBe(title);
  });
});
