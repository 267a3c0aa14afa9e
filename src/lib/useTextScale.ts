import { useWindowDimensions } from 'react-native';

/**
 * How many times its design size the app's text is drawn: the phone's font setting. What is not
 * text but sits beside it (glyphs, web pages) follows it with this.
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
