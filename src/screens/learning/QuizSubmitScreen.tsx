import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';

/** A route kept for links that may still point at it; the quiz goes straight to its result. */
export function QuizSubmitScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
