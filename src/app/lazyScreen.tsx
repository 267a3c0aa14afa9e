import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, PRIMARY_COLOR } from '@/components/theme';
import { usePiece, type CodePiece } from '@/lib/codePiece';

import { FailurePage, type FailureAction } from './FailurePage';

function MissingCode({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const actions: FailureAction[] = [{ label: 'Try again', onPress: onRetry }];
  if (navigation.canGoBack()) {
    actions.push({ label: 'Go back', onPress: () => navigation.goBack() });
  }
  return (
    <FailurePage
      title="This page could not be opened."
      body="Check your internet connection and try again."
      actions={actions}
    />
  );
}

function Opening() {
  return (
    <View style={styles.opening} testID="screen-code-loading">
      <ActivityIndicator size="large" color={PRIMARY_COLOR} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A screen whose code is fetched when first opened, so that a cold start reads only what the
 * first screen needs; code already there draws on the first frame. `alongside` are pieces the
 * screen draws with once its data is in (the HTML renderer), fetched from the tap on.
 */
export function lazyScreen<M extends object, K extends keyof M>(
  piece: CodePiece<M>,
  name: K,
  alongside: readonly CodePiece<unknown>[] = [],
): M[K] & ComponentType<object> {
  type Props = M[K] extends ComponentType<infer P> ? P : never;

  function LazyScreen(props: Props & object) {
    const { loaded, missing, retry } = usePiece(piece);
    useEffect(() => {
      // A failure is logged where it happens; the part that needs the piece fetches it again.
      for (const other of alongside) other.fetch().catch(() => undefined);
    }, []);
    if (loaded === undefined) return missing ? <MissingCode onRetry={retry} /> : <Opening />;
    const Screen = loaded[name] as ComponentType<Props>;
    return <Screen {...props} />;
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
});
