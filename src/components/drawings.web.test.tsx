/*
 * Renders the icon and the progress ring into a DOM and inspects the SVG elements that come out.
 * The icon's expected numbers are worked out from the same glyph table entry it is named after,
 * and the ring's from the circumference of its circle, so the tests follow a regenerated table but
 * fail when the ring's radius changes.
 */
import { render, screen } from '@testing-library/react';

import { GLYPH_PATHS } from './glyphPaths.generated';
import { Icon } from './Icon';
import { ProgressCircle } from './ProgressCircle';

// In a browser the icons and the ring are the page's own SVG elements.

describe('an icon in a browser', () => {
  it('is its outline in the box its character took, in the colour given', () => {
    const { container } = render(<Icon name="navicon" size={100} color="#676796" />);
    const svg = container.querySelector('svg');
    const { advance, lineHeight, unitsPerEm, d } = GLYPH_PATHS.navicon;
    expect(svg?.getAttribute('viewBox')).toBe(`0 0 ${advance} ${lineHeight}`);
    expect(Number(svg?.getAttribute('width'))).toBeCloseTo((100 * advance) / unitsPerEm);
    expect(Number(svg?.getAttribute('height'))).toBeCloseTo((100 * lineHeight) / unitsPerEm);
    const path = svg?.querySelector('path');
    expect(path?.getAttribute('d')).toBe(d);
    expect(path?.getAttribute('fill')).toBe('#676796');
  });

  it('is hidden from screen readers unless it is labelled', () => {
    const { container } = render(<Icon name="checkcircle" color="green" />);
    expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('img')).toBeNull();
    render(<Icon name="checkcircle" color="green" label="Completed" />);
    // Both icons are in the document by now and getByRole throws on more than one match, so this
    // also proves that the unlabelled one still does not count as an image.
    expect(screen.getByRole('img', { name: 'Completed' })).toBeTruthy();
  });
});

describe('the ring in a browser', () => {
  // With a radius of 62 this is about 389.56, so two of five must fill about 155.82 of it.
  const circumference = 2 * Math.PI * 62;

  it.each([
    ['nothing completed', 0, 5, null],
    ['two of five', 2, 5, 0.4],
    ['all of them', 5, 5, 1],
  ])('%s: the filled part covers %p of %p', (_case, completed, total, share) => {
    render(<ProgressCircle completedModules={completed} totatModlue={total} />);
    const ring = screen.getByRole('progressbar', { name: 'Modules completed' });
    const circles = ring.querySelectorAll('circle');
    const filled = screen.queryByTestId('ring-filled');
    // With nothing completed the second circle is left out altogether, not drawn with a dash of
    // zero length.
    if (share === null) {
      expect(circles).toHaveLength(1);
      expect(filled).toBeNull();
    } else {
      expect(circles).toHaveLength(2);
      // Only the first dash length is compared, whether a space or a comma follows it. A missing
      // attribute turns into NaN and fails the comparison below.
      const [length] = String(filled?.getAttribute('stroke-dasharray')).split(/[ ,]+/);
      expect(Number(length)).toBeCloseTo(share * circumference, 3);
      expect(filled?.getAttribute('stroke-width')).toBe('8');
    }
  });
});
