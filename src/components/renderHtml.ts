// The HTML renderer's package, as phones compile it: from its sources (its "react-native" entry).
export { default, defaultSystemFonts, isDomElement } from 'react-native-render-html';
export type { MixedStyleDeclaration, Node, RenderersProps } from 'react-native-render-html';
