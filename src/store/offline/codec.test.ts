/*
 * Feeds hand-written text to the decoders of the saved index and the completion queue, then checks
 * how a learner's id becomes a folder name. A missing identifying field gives null for the whole
 * entry, while a wrong type elsewhere falls back to a default.
 */
import { decodeQueued, decodeSavedModule, folderName } from './codec';

// What the device gave back, read defensively: a row that is not one of ours is left out.

describe('the saved index and queue read back', () => {
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1,2]'],
    ['without a learner', JSON.stringify({ id: 'm', folder: 'f' })],
    ['without a folder', JSON.stringify({ learner: '7', id: 'm' })],
  ])('leave out an index entry %s', (_what, text) => {
    expect(decodeSavedModule(text)).toBeNull();
  });

  it('reads an entry with wrong types as its defaults, and drops a picture without a name', () => {
    // The lesson 3 is not dropped but becomes an entry with empty texts, whereas the picture x,
    // having no name, goes.
    const entry = decodeSavedModule(
      JSON.stringify({
        learner: '7',
        id: 'm',
        folder: 'f',
        bytes: 'lots',
        lessons: [{ slug: 'a', saved: 'yes' }, 3],
        pictures: { 'https://m.test/a.png': { name: 'p0', type: 'image/png', bytes: 10 }, x: {} },
        complete: true,
      }),
    );
    expect(entry).toMatchObject({
      bytes: 0,
      lessons: [
        { slug: 'a', title: '', saved: false },
        { slug: '', title: '', saved: false },
      ],
      pictures: { 'https://m.test/a.png': { name: 'p0', type: 'image/png', bytes: 10 } },
      complete: true,
    });
  });

  it.each([
    ['not JSON', 'nope', null],
    ['without a slug', JSON.stringify({ learner: '7', batch: 'B' }), null],
  ])('leave out a queued completion %s', (_what, text, expected) => {
    // The sequence number comes from the caller, not from the text.
    expect(decodeQueued(text, 1)).toBe(expected);
  });

  it('read a queued completion in any other state as waiting', () => {
    const entry = decodeQueued(
      JSON.stringify({ learner: '7', batch: 'B', slug: 's', state: 'sending', message: '' }),
      4,
    );
    // Only "refused" is kept as a state, so "sending" reads as waiting; an empty message becomes
    // null.
    expect(entry).toMatchObject({ seq: 4, state: 'waiting', message: null });
  });
});

describe('a learner as a folder name', () => {
  // A character outside letters, digits and "-" becomes its code point in hex between underscores:
  // "@" is 40, "." is 2e. Slashes are replaced too, so "../.." stays a single name.
  it.each([
    ['7', '7'],
    ['ayesha@example.com', 'ayesha_40_example_2e_com'],
    ['../..', '_2e__2e__2f__2e__2e_'],
    ['অ', '_985_'],
  ])('%s is %s', (learner, name) => {
    expect(folderName(learner)).toBe(name);
    expect(name).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('keeps two learners apart', () => {
    // The underscore is itself escaped: "a_2e_b" gives "a_5f_2e_5f_b", while "a.b" gives "a_2e_b".
    expect(folderName('a_2e_b')).not.toBe(folderName('a.b'));
  });
});
