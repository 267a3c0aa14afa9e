// The package's web entry is its CommonJS build, whose require('react-native') takes in the whole
// of react-native-web at once, and with it a module that the lists' piece of the web build needs
// as well: a module in two pieces is moved into the start's own code. Its sources, which phones
// compile, import each part by name, as the app's code does.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the sources are not typed as ours are
const source = require('react-native-render-html/src') as typeof import('react-native-render-html');

export default source.default;
export const { defaultSystemFonts, isDomElement } = source;
export type { MixedStyleDeclaration, Node, RenderersProps } from 'react-native-render-html';
