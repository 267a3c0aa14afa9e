import { render, screen } from '@testing-library/react';
import * as ReactNative from 'react-native';

// The web project must draw with react-native-web: under React Native's own renderer mapping the
// web siblings' tests would draw nothing a DOM query can find, or fail on native modules.
describe('the web project', () => {
  it('resolves react-native to react-native-web, which draws DOM elements', () => {
    expect(require.resolve('react-native')).toBe(require.resolve('react-native-web'));
    expect(ReactNative.Platform.OS).toBe('web');
    render(
      <ReactNative.Pressable accessibilityRole="button" accessibilityLabel="Open the menu">
        <ReactNative.Text>Menu</ReactNative.Text>
      </ReactNative.Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Open the menu' });
    expect(button).toBeInstanceOf(HTMLElement);
    expect(button.textContent).toBe('Menu');
  });
});
