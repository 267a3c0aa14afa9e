/**
 * What a screen reader makes of a glyph on the phone (VoiceOver, TalkBack): nothing, or, for a
 * glyph that alone tells something, an image with that name.
 */
export function glyphAccess(label: string | undefined) {
  return label === undefined
    ? ({ accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const)
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
}
