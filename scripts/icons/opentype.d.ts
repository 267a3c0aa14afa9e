// The part of opentype.js (which ships no types) that the icon path builder uses.
declare module 'opentype.js' {
  type PathCommand = { type: string };
  interface Path {
    commands: PathCommand[];
    toPathData(options: { decimalPlaces: number; flipY: boolean; optimize?: boolean }): string;
  }
  interface Glyph {
    name: string | null;
    advanceWidth?: number;
    /**
     * Scales by fontSize / unitsPerEm, so a fontSize equal to unitsPerEm keeps font units.
     */
    getPath(x: number, y: number, fontSize: number): Path;
  }
  interface Font {
    unitsPerEm: number;
    tables: {
      hhea: { ascender: number; descender: number; lineGap: number };
      os2: {
        sTypoAscender: number;
        sTypoDescender: number;
        sTypoLineGap: number;
        /**
         * Bit 7 (0x80) asks for line spacing from the sTypo values.
         */
        fsSelection: number;
      };
    };
    hasChar(c: string): boolean;
    /**
     * A character the font lacks gives the .notdef glyph, not an error; hasChar tells the two
     * apart.
     */
    charToGlyph(c: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
