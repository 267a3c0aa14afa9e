import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/lib/debugLog';

import { FailurePage } from './FailurePage';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * A screen that throws while drawing must not leave a white screen. The apology's button draws
 * the app afresh, which opens the stack on its first screen: "Home" for a learner or a guest.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    debugLog('Screen crashed:', error, info.componentStack);
    // Only a build with a report address has a reporter; without one this is dropped at build time.
    if (process.env.EXPO_PUBLIC_SENTRY_DSN) {
      void import('@/lib/reporting').then((reporting) => reporting.reportScreenCrash(error));
    }
  }

  private recover = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return (
        <FailurePage
          title="Sorry, something went wrong."
          body="This page could not be shown. Your progress is safe."
          actions={[{ label: 'Back to Home', onPress: this.recover }]}
        />
      );
    }
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
