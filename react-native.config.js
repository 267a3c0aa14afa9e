// The phones' native projects link every library that has native code, unless it is left out
// here. The drawer's package asks for the gesture system and the animation library (its phone
// build runs on them), and npm installs them for it; but the phones draw their drawer with React
// Native's own animations (src/components/SlideDrawer.tsx) and no phone bundle imports either, so
// their native code would only make the app bigger and its start slower.
const UNUSED_ON_PHONES = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];

module.exports = {
  dependencies: Object.fromEntries(
    UNUSED_ON_PHONES.map((name) => [name, { platforms: { android: null, ios: null } }]),
  ),
};
