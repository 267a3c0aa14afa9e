/*
 * Checks where an address may break at the end of a line, first on fixed examples split at their
 * break points, then on random texts, which must come through with nothing lost or reordered.
 */
import * as fc from 'fast-check';

import { breakableAddress } from './lineBreaks';

/**
 * Removes the zero-width spaces that mark the break points.
 */
const withoutBreakPoints = (text: string) => text.split('\u200B').join('');

describe('addresses broken at the end of a line', () => {
  it.each([
    ['ayesha@example.com', ['ayesha@', 'example.', 'com']],
    ['farhana.akter@mail.example.co', ['farhana.', 'akter@', 'mail.', 'example.', 'co']],
    // Nothing to break after at the end, and the typed blanks stay where they are.
    ['  tanvir@example.com. ', ['  tanvir@', 'example.', 'com. ']],
    ['01710000001', ['01710000001']],
  ])('%p may break only after its "@" and dots', (address, pieces) => {
    expect(breakableAddress(address).split('\u200B')).toEqual(pieces);
  });

  it('keep every character they had, in order', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // The expected side is stripped too, so a text with a zero-width space of its own still
        // compares equal.
        expect(withoutBreakPoints(breakableAddress(text))).toBe(text.split('\u200B').join(''));
      }),
    );
  });
});
