// The vector elements the app draws with: on the phones, react-native-svg's views. The web build
// has its own sibling (vector.web.tsx), so that a drawing is written once for every platform.
export { default as VectorSvg, Circle as VectorCircle, Path as VectorPath } from 'react-native-svg';
