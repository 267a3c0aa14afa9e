// Where a long word may be broken at the end of a line. A word too long for its line is broken
// wherever the line ends ("ayesha@example.c / om"); an address reads whole only when it breaks
// after its "@" or one of its dots, so it is given a break point there that nobody sees.

const BREAK_POINT = '\u200B';

/** The address, breakable only after its "@" and its dots (never at either end). */
export function breakableAddress(address: string): string {
  return address.replace(/([@.])(?=[^@.\s])/g, `$1${BREAK_POINT}`);
}
