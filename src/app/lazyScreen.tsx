import { useNavigation } from '@react-navigation/native';
import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, spacing, PRIMARY_COLOR } from '@/components/theme';
import { debugLog } from '@/lib/debugLog';

/** Pauses between the tries of a screen's code that did not arrive (a flaky network). */
export const RETRY_DELAYS_MS = [1000, 3000];

/** The screen's code did not arrive: the one failure a tap on "Try again" can mend. */
class ScreenCodeMissing extends Error {}

async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (const pause of RETRY_DELAYS_MS) {
    try {
      return await load();
    } catch (error) {
      debugLog('Screen code did not load, trying again:', error);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
  try {
    return await load();
  } catch (error) {
    debugLog('Screen code did not load:', error);
    throw new ScreenCodeMissing('screen code did not load');
  }
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/**
 * Catches only missing code; anything a screen throws while drawing goes on to the app's own
 * error boundary, as it would without splitting.
 */
class MissingCodeBoundary extends Component<BoundaryProps, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenCodeMissing)) throw error;
    return <MissingCode onRetry={this.retry} />;
  }
}

function MissingCode({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        This page could not be opened.
      </Text>
      <Text style={styles.body}>Check your internet connection and try again.</Text>
      <PrimaryButton label="Try again" onPress={onRetry} />
      {navigation.canGoBack() && (
        <PrimaryButton label="Go back" onPress={() => navigation.goBack()} />
      )}
    </View>
  );
}

function Opening() {
  return (
    <View style={styles.opening}>
      <ActivityIndicator size="large" color={PRIMARY_COLOR} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A screen whose code is fetched when it is first opened, so that a cold start reads only the
 * code on its way to the first screen. It shows a spinner meanwhile; code that does not arrive
 * after a few tries leaves a "Try again" in place of the screen, never a crash.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] & ComponentType<object> {
  type Props = M[K] extends ComponentType<infer P> ? P : never;
  const make = (): LazyExoticComponent<ComponentType<Props>> =>
    lazy(async () => ({ default: (await withRetries(load))[name] as ComponentType<Props> }));
  let Loaded = make();

  function LazyScreen(props: Props & object) {
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      // A lazy component keeps its failure: a fresh one fetches again.
      Loaded = make();
      setAttempt((attempt) => attempt + 1);
    }, []);
    return (
      <MissingCodeBoundary onRetry={retry}>
        <Suspense fallback={<Opening />}>
          <Loaded {...props} />
        </Suspense>
      </MissingCodeBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as unknown as M[K] & ComponentType<object>;
}

const styles = StyleSheet.create({
  opening: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text },
  body: { fontSize: fontSize.body, color: colors.muted },
});
