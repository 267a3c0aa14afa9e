import * as Sentry from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from './ErrorBoundary';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

// A build without a report address has no reporter: a screen that throws gets the apology, and
// nothing is loaded or handed on.
it('without a report address, the error boundary hands nothing to a reporter', async () => {
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  const Broken = () => {
    throw new Error('drawing failed');
  };
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary>
      <Broken />
    </ErrorBoundary>,
  );
  expect(await screen.findByText('Sorry, something went wrong.')).toBeOnTheScreen();
  errors.mockRestore();
  expect(jest.mocked(Sentry).captureException).not.toHaveBeenCalled();
  expect(jest.mocked(Sentry).init).not.toHaveBeenCalled();
});
