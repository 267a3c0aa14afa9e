import { render, screen } from '@testing-library/react-native';

import { ProgressCircle } from './ProgressCircle';

const CIRCUMFERENCE = 2 * Math.PI * 62;

describe('ProgressCircle', () => {
  it.each([
    ['nothing completed', 0, 5, null],
    ['no modules at all', 0, 0, null],
    ['two of five', 2, 5, 0.4],
    ['all of them', 5, 5, 1],
  ])('%s: the filled part covers %p of %p', (_case, completed, total, share) => {
    render(<ProgressCircle completedModules={completed} totatModlue={total} />);
    expect(screen.getByRole('progressbar', { name: 'Modules completed' })).toBeOnTheScreen();
    const filled = screen.queryByTestId('ring-filled');
    if (share === null) {
      expect(filled).toBeNull();
    } else {
      const [length] = String(filled?.props.strokeDasharray).split(/[ ,]+/);
      expect(Number(length)).toBeCloseTo(share * CIRCUMFERENCE, 3);
    }
  });
});
