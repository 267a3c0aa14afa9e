import { glyphAccess } from '@/lib/glyphAccess';

import type { GlyphDrawingProps } from './GlyphDrawing';

// The browser draws SVG itself: the outline goes into the page as the same <svg> element the
// vector views' web layer would make, without that layer, which is the only thing the web
// build's start would load it for.

/** One outline in its box, as the page's own SVG. */
export function GlyphDrawing({ width, height, viewBox, d, color, label }: GlyphDrawingProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} {...glyphAccess(label)}>
      <path d={d} fill={color} />
    </svg>
  );
}
