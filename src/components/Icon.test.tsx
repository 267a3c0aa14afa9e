import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { Dimensions, processColor } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { buildIconPaths, MODULE_PATH } from '../../scripts/icons/build-icon-paths';
import { GLYPHS, type Family } from '../../scripts/icons/glyphs';
import { GLYPH_PATHS } from './glyphPaths.generated';
import { Icon, type GlyphName } from './Icon';

/** The families' own glyph maps, from the package whose fonts the outlines are cut from. */
const GLYPH_MAPS: Record<Family, Record<string, number>> = {
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  AntDesign: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
};

const NAMES = Object.keys(GLYPHS) as GlyphName[];

describe('the glyphs the app draws', () => {
  it.each(Object.entries(GLYPHS))(
    '%s is the family glyph it was named after',
    (_name, { family, name, codePoint }) => {
      expect(GLYPH_MAPS[family][name]).toBe(codePoint);
    },
  );

  it('are outlined in the committed module exactly as the fonts give them now', () => {
    // A hand edit, or a glyph added to the table without running the script, shows here.
    expect(readFileSync(MODULE_PATH, 'utf8')).toBe(buildIconPaths());
  });

  it.each(NAMES)('%s lies inside the box its character took', (name) => {
    const { d, advance, lineHeight, unitsPerEm } = GLYPH_PATHS[name];
    // Outlines are pairs of x and y (control points included, which may stand a little out).
    const numbers = (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    const slack = unitsPerEm * 0.02;
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-slack);
    expect(Math.max(...xs)).toBeLessThanOrEqual(advance + slack);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(-slack);
    expect(Math.max(...ys)).toBeLessThanOrEqual(lineHeight + slack);
  });
});

/** The drawn glyph: the one vector drawing on screen (each phone has its own view), and its outline. */
function drawing(): { svg: ReactTestInstance; path: ReactTestInstance } {
  const [svg] = screen.UNSAFE_root.findAll((node) => String(node.type).startsWith('RNSVGSvgView'));
  const [path] = screen.UNSAFE_root.findAll((node) => String(node.type) === 'RNSVGPath');
  if (svg === undefined || path === undefined) throw new Error('No icon drawn');
  return { svg, path };
}

describe('Icon', () => {
  it.each(NAMES)('draws %s as its outline, not as a character of a font', (name) => {
    render(<Icon name={name} size={20} color="#F69F00" />);
    const { path } = drawing();
    expect(path.props.d).toBe(GLYPH_PATHS[name].d);
    expect(screen.UNSAFE_root.findAll((node) => String(node.type) === 'Text')).toEqual([]);
  });

  // The boxes a browser gave each family's character at 100 px: icons keep their place.
  it.each<[GlyphName, number, number]>([
    ['home-outline', 100, 110],
    ['login', 100, 110],
    ['navicon', 85.7, 100],
    ['lock-outline', 100, 100],
  ])('draws %s 100 high in a %p by %p box, as its font did', (name, width, height) => {
    render(<Icon name={name} size={100} color="red" />);
    const { svg } = drawing();
    // Within the browser's rounding of the font's ascent, descent and line gap to whole pixels.
    expect(Math.abs(svg.props.bbWidth - width)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(svg.props.bbHeight - height)).toBeLessThanOrEqual(1.5);
  });

  it('grows with the font setting when it stands beside a text, and only then', () => {
    const normal = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...normal, fontScale: 2 } }));
    try {
      render(<Icon name="arrowright" size={16} scalesWithText />);
      const beside = drawing().svg.props.bbHeight;
      screen.unmount();
      render(<Icon name="arrowright" size={16} />);
      const alone = drawing().svg.props.bbHeight;
      expect(beside).toBeCloseTo(alone * 2);
    } finally {
      act(() => Dimensions.set({ window: normal }));
    }
  });

  it('fills the glyph in the colour given, black when none is', () => {
    const { rerender } = render(<Icon name="eye" color="#676796" />);
    expect(drawing().path.props.fill).toEqual(
      expect.objectContaining({ payload: processColor('#676796') }),
    );
    rerender(<Icon name="eye" />);
    expect(drawing().path.props.fill).toEqual(
      expect.objectContaining({ payload: processColor('black') }),
    );
  });

  it('is hidden from screen readers unless it is labelled', () => {
    render(<Icon name="checkcircle" color="green" />);
    expect(isHiddenFromAccessibility(drawing().svg)).toBe(true);
    expect(screen.queryByRole('image')).toBeNull();
    render(<Icon name="checkcircle" color="green" label="Completed" />);
    expect(screen.getByRole('image', { name: 'Completed' })).toBeTruthy();
  });

  it('takes only the names it can draw', () => {
    // @ts-expect-error: a glyph the app has no outline for is a type error, not a blank box.
    const unknown = <Icon name="arrow-right" />;
    expect(unknown.props.name in GLYPH_PATHS).toBe(false);
  });
});
