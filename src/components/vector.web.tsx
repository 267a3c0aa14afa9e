import type { ReactNode, SVGProps } from 'react';

// In a browser the drawings are the page's own SVG elements, the ones react-native-svg's web
// layer would write, without loading that layer: nothing else at the start needs it. Their props
// are the DOM's: the accessibility props come in ARIA terms already (glyphAccess.web.ts), and a
// React Native style goes on a view around the drawing.

type Element<T extends SVGElement> = Omit<SVGProps<T>, 'ref' | 'style'> & { testID?: string };

export function VectorSvg({
  children,
  ...props
}: Element<SVGSVGElement> & { children?: ReactNode }) {
  return <svg {...props}>{children}</svg>;
}

export function VectorCircle({ testID, ...props }: Element<SVGCircleElement>) {
  return <circle {...props} data-testid={testID} />;
}

export function VectorPath({ testID, ...props }: Element<SVGPathElement>) {
  return <path {...props} data-testid={testID} />;
}
