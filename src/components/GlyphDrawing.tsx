import Svg, { Path } from 'react-native-svg';

import { glyphAccess } from '@/lib/glyphAccess';

export type GlyphDrawingProps = {
  width: number;
  height: number;
  viewBox: string;
  /** The outline, in the glyph's own units. */
  d: string;
  color: string;
  label: string | undefined;
};

/** One outline in its box, drawn by the phone's vector views. */
export function GlyphDrawing({ width, height, viewBox, d, color, label }: GlyphDrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} {...glyphAccess(label)}>
      <Path d={d} fill={color} />
    </Svg>
  );
}
