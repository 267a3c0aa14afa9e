import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';

/** A route that nothing opens any more: the quiz goes straight to its result. */
export function QuizSubmitScreen() {
  return (
    <View style={styles.page}>
      <Text>QuizSubmitScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
