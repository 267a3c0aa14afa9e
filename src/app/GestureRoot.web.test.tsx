import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { GestureRoot } from './GestureRoot';

// The web build leaves the gesture system out: the root must draw without it.
jest.mock('react-native-gesture-handler', () => {
  throw new Error('the gesture system was loaded on the web');
});

describe('the app root in a browser', () => {
  it('draws the app without the gesture system', () => {
    render(
      <GestureRoot>
        <Text accessibilityRole="header">Courses</Text>
      </GestureRoot>,
    );
    expect(screen.getByRole('heading', { name: 'Courses' })).toBeInstanceOf(HTMLElement);
  });
});
