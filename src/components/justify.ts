import { useTextScale } from '@/lib/useTextScale';

// Justified text is even only when its lines hold enough words: on a narrow phone, or with a
// large font, a line of a few words is stretched into gaps wider than the words. Below that
// measure body text keeps its natural spacing, ragged at the right.

/** The width of an average character of body text, spaces included, in ems. */
const CHAR_WIDTH_EM = 0.5;
/** Bengali letters are wider: a line of the same width holds fewer of them. */
const BENGALI_CHAR_WIDTH_EM = 0.65;
const BENGALI = /[\u0980-\u09FF]/;
/** The characters a justified line needs before its gaps stay small. */
const JUSTIFIED_LINE_CHARS = 45;

/**
 * Whether lines `measure` wide, of `text` at `fontSize` drawn `textScale` times, can be
 * justified.
 */
export function canJustify(
  measure: number,
  fontSize: number,
  textScale: number,
  text: string,
): boolean {
  const letter = BENGALI.test(text) ? BENGALI_CHAR_WIDTH_EM : CHAR_WIDTH_EM;
  return measure >= JUSTIFIED_LINE_CHARS * letter * fontSize * textScale;
}

/** The alignment of body `text` `measure` wide: justified where its lines hold enough words. */
export function useJustifiedAlign(
  measure: number,
  fontSize: number,
  text: string,
): 'justify' | 'left' {
  return canJustify(measure, fontSize, useTextScale(), text) ? 'justify' : 'left';
}
