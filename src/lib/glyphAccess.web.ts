/**
 * What a screen reader makes of a glyph in the browser: nothing, or, for a glyph that alone
 * tells something, an image with that name. In ARIA terms only, as the drawing's element takes
 * every prop it is given as an attribute of the page.
 */
export function glyphAccess(label: string | undefined) {
  return label === undefined
    ? ({ 'aria-hidden': true } as const)
    : ({ role: 'img', 'aria-label': label } as const);
}
