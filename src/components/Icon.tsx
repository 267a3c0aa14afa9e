import { glyphAccess } from '@/lib/glyphAccess';
import { useTextScale } from '@/lib/useTextScale';

import { GLYPH_PATHS } from './glyphPaths.generated';
import { VectorPath, VectorSvg } from './vector';

// The app's icons are vector outlines cut from the icon families' fonts at build time
// (scripts/icons/), so no icon font ships or loads and nothing waits for one. Each is drawn in
// the box its character took in the font, baseline and all, so layouts stay where they were.

export type GlyphName = keyof typeof GLYPH_PATHS;

type Props = {
  name: GlyphName;
  size?: number;
  color?: string;
  /** For a glyph that alone tells something (a state shown only by its colour): what it says. */
  label?: string;
  /** A glyph beside a text grows with the learner's text size, as the text does. */
  scalesWithText?: boolean;
};

export function Icon({
  name,
  size: designSize = 22,
  color = 'black',
  label,
  scalesWithText,
}: Props) {
  const glyph = GLYPH_PATHS[name];
  const textScale = useTextScale();
  const size = scalesWithText ? designSize * textScale : designSize;
  return (
    <VectorSvg
      width={(size * glyph.advance) / glyph.unitsPerEm}
      height={(size * glyph.lineHeight) / glyph.unitsPerEm}
      viewBox={`0 0 ${glyph.advance} ${glyph.lineHeight}`}
      // Icons are decoration unless labelled: the control around them carries the accessible name.
      {...glyphAccess(label)}
    >
      <VectorPath d={glyph.d} fill={color} />
    </VectorSvg>
  );
}
